import React from 'react';

import { Colors } from '../../common/Colors';
import { CommonConst } from '../../common/CommonConst';
import { type CaseSummary } from '../../common/types';
import { caseCardLabel, caseCardTexts } from '../../components/CaseItem';
import TimeAgo from '../../components/TimeAgo';

/** A card's height in the browser list, where every row has the same height. */
export const WEB_ROW_HEIGHT = 89;

export interface WebCaseCardProps {
  data: CaseSummary;
  onPress: (data: CaseSummary) => void;
}

const px = (n: number) => `${n}px`;

// The toolkit's boxes: flex columns, borders inside the size, shrinking only when told.
const BOX = 'display:flex;flex-direction:column;box-sizing:border-box;position:relative;min-width:0;';
const ONE_LINE = 'overflow:hidden;text-overflow:ellipsis;white-space:nowrap;';

/** The same card as the phones' `CaseItem` in a fixed-height touchable row, as plain page elements. */
const CARD_CSS = `
.qor-card{${BOX}height:${px(WEB_ROW_HEIGHT)};overflow:hidden;cursor:pointer;-webkit-tap-highlight-color:transparent;}
.qor-card:active{opacity:0.6;}
.qor-card div{${BOX}}
.qor-card .qor-card-body{margin:0 ${px(CommonConst.defPadding)};padding:${px(CommonConst.defMargin)} 0;border-bottom:${px(CommonConst.hairlineWidth)} solid ${Colors.BorderColor};}
.qor-card .qor-card-row1{flex-direction:row;align-items:baseline;}
.qor-card .qor-card-name{flex:1 1 0%;${ONE_LINE}display:block;font-size:${px(CommonConst.GrayText + 2)};color:${Colors.TextColor};}
.qor-card .qor-card-time{flex-direction:row;align-items:center;margin-left:${px(CommonConst.defMargin)};}
.qor-card .qor-card-clock{width:10px;height:10px;margin-right:4px;border-radius:5px;border:1px solid ${Colors.IconGrayColor};}
.qor-card .qor-card-hand{position:absolute;left:3.5px;top:1.5px;width:2.5px;height:2.5px;border-left:1px solid ${Colors.IconGrayColor};border-bottom:1px solid ${Colors.IconGrayColor};}
.qor-card .qor-card-ago{font-size:${px(CommonConst.HintText)};color:${Colors.HintTextColor};}
.qor-card .qor-card-row2{flex-direction:row;align-items:center;margin-top:6px;}
.qor-card .qor-card-lines{flex:1 1 0%;}
.qor-card .qor-card-gray{${ONE_LINE}display:block;margin-top:2px;font-size:${px(CommonConst.HintText)};color:${Colors.GrayTextColor};}
.qor-card .qor-card-status{margin-left:${px(CommonConst.defMargin)};font-size:${px(CommonConst.TitleText)};color:${Colors.TextColor};}
`;

let cssInstalled = false;

function installCardCss() {
  if (cssInstalled || typeof document === 'undefined' || !document.head) return;
  const style = document.createElement('style');
  style.setAttribute('data-qor', 'case-card');
  style.textContent = CARD_CSS;
  document.head.appendChild(style);
  cssInstalled = true;
}

const agoText = (text: string) => <span className="qor-card-ago">{text}</span>;

/**
 * One touchable case card of the browser's home list. The toolkit's views and texts resolve their styles
 * and props in script for every element they draw, which for the fifteen cards of a page was most of the
 * time between a page's answer and its frame on a slow phone; these cards are plain page elements styled
 * by one stylesheet, a few times cheaper to draw. They say and do what the phones' cards do: a button
 * named after the case that opens it, by tap, click or the Enter and space keys.
 */
export default class WebCaseCard extends React.PureComponent<WebCaseCardProps> {
  private readonly onClick = () => this.props.onPress(this.props.data);

  private readonly onKeyDown = (e: React.KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    this.onClick();
  };

  override render() {
    installCardCss();
    const { data } = this.props;
    const card = caseCardTexts(data);
    return (
      <div
        role="button"
        tabIndex={0}
        aria-label={caseCardLabel(data)}
        data-testid="case-card"
        className="qor-card"
        onClick={this.onClick}
        onKeyDown={this.onKeyDown}
      >
        <div className="qor-card-body">
          <div className="qor-card-row1">
            <div className="qor-card-name">{card.title}</div>
            <div className="qor-card-time">
              <div className="qor-card-clock">
                <div className="qor-card-hand" />
              </div>
              <TimeAgo time={data.createDate} renderText={agoText} />
            </div>
          </div>
          <div className="qor-card-row2">
            <div className="qor-card-lines">
              <div className="qor-card-gray">{card.hospital}</div>
              <div className="qor-card-gray">{card.event}</div>
            </div>
            <div
              className="qor-card-status"
              data-testid="case-status"
              style={card.color ? { color: card.color } : undefined}
            >
              {card.status}
            </div>
          </div>
        </div>
      </div>
    );
  }
}
