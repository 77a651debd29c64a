import React from 'react';

import { Colors } from '../../common/Colors';
import { CommonConst } from '../../common/CommonConst';
import { installPageCss } from '../pageCss';
import { WEB_FONT_STACK } from '../webFonts';

import { clampRow, ROW_HEIGHT, SIDE_ROWS, VISIBLE_ROWS, WheelColumnBase } from './wheelColumnBase';

export { ROW_HEIGHT, VISIBLE_ROWS };

/** Without `scrollend` (older browsers) a column counts as settled after this quiet time. */
const SETTLE_QUIET_MS = 120;

// The browser column is a plain scrolling element with plain rows, snapping by CSS. The toolkit's scroll
// view answers every touch move and scroll event in script (its responder handlers and scroll
// throttling), which on a mid-range phone costs more than a frame per event; the rows, dozens per
// column, cost more per element than the frame an opening has.
const CSS = `
.qor-wheel-column { position: relative; flex: 1 1 0%; min-width: 0; height: ${ROW_HEIGHT * VISIBLE_ROWS}px; }
.qor-wheel-band {
  position: absolute;
  left: 0;
  right: 0;
  top: ${ROW_HEIGHT * SIDE_ROWS}px;
  height: ${ROW_HEIGHT}px;
  box-sizing: border-box;
  border-top: ${CommonConst.hairlineWidth}px solid ${Colors.BorderColor};
  border-bottom: ${CommonConst.hairlineWidth}px solid ${Colors.BorderColor};
  pointer-events: none;
}
.qor-wheel-scroller {
  box-sizing: border-box;
  height: ${ROW_HEIGHT * VISIBLE_ROWS}px;
  overflow-x: hidden;
  overflow-y: auto;
  overscroll-behavior: contain;
  scroll-snap-type: y mandatory;
  scrollbar-width: none;
  touch-action: pan-y;
  outline-offset: -2px;
}
.qor-wheel-scroller::-webkit-scrollbar { display: none; }
.qor-wheel-pad { height: ${ROW_HEIGHT * SIDE_ROWS}px; }
.qor-wheel-row {
  box-sizing: border-box;
  height: ${ROW_HEIGHT}px;
  line-height: ${ROW_HEIGHT}px;
  padding: 0 4px;
  overflow: hidden;
  white-space: nowrap;
  text-overflow: ellipsis;
  text-align: center;
  scroll-snap-align: center;
  font-family: ${WEB_FONT_STACK};
  font-size: 16px;
  color: ${Colors.HintTextColor};
  user-select: none;
}
.qor-wheel-row-chosen { font-size: 17px; color: ${Colors.TextColor}; }
`;

function injectStyles(): void {
  installPageCss('picker-wheel', CSS);
}

interface RowsProps {
  items: readonly string[];
  chosen: number;
}

class Rows extends React.PureComponent<RowsProps> {
  override render() {
    const { items, chosen } = this.props;
    return items.map((item, i) => (
      <div key={i} className={i === chosen ? 'qor-wheel-row qor-wheel-row-chosen' : 'qor-wheel-row'}>
        {item}
      </div>
    ));
  }
}

/**
 * One column of the wheel in the browser: CSS scroll snapping, and a report once scrolling has settled
 * (`scrollend`, or a quiet time where that is missing), since the browser has no momentum events. Touch,
 * mouse wheel and arrow keys turn it.
 */
export default class WheelColumn extends WheelColumnBase {
  private node: HTMLDivElement | null = null;
  private quietTimer: ReturnType<typeof setTimeout> | null = null;
  private startFrame: number | null = null;
  private touching = false;
  private readonly supportsScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;

  constructor(props: WheelColumn['props']) {
    super(props);
    injectStyles();
  }

  override componentDidMount(): void {
    const node = this.node;
    if (!node) return;
    node.addEventListener('scroll', this.onScroll, { passive: true });
    node.addEventListener('scrollend', this.onScrollEnd);
    node.addEventListener('keydown', this.onKeyDown);
    node.addEventListener('wheel', this.interrupt, { passive: true });
    node.addEventListener('touchstart', this.onTouchStart, { passive: true });
    node.addEventListener('touchend', this.onTouchEnd, { passive: true });
    node.addEventListener('touchcancel', this.onTouchEnd, { passive: true });
    // Placed on the next frame, before it is painted: positioning now would force a layout of the whole
    // page inside the tap's handler.
    this.startFrame = requestAnimationFrame(() => {
      this.startFrame = null;
      node.scrollTop = this.current * ROW_HEIGHT;
    });
  }

  override componentWillUnmount(): void {
    if (this.quietTimer) clearTimeout(this.quietTimer);
    if (this.startFrame !== null) cancelAnimationFrame(this.startFrame);
    const node = this.node;
    if (!node) return;
    node.removeEventListener('scroll', this.onScroll);
    node.removeEventListener('scrollend', this.onScrollEnd);
    node.removeEventListener('keydown', this.onKeyDown);
    node.removeEventListener('wheel', this.interrupt);
    node.removeEventListener('touchstart', this.onTouchStart);
    node.removeEventListener('touchend', this.onTouchEnd);
    node.removeEventListener('touchcancel', this.onTouchEnd);
  }

  protected override scrollTo(y: number, animated: boolean): void {
    const node = this.node;
    if (!node) return;
    if (animated) node.scrollTo({ top: y, behavior: 'smooth' });
    else node.scrollTop = y;
  }

  private readonly onScroll = (): void => {
    if (this.supportsScrollEnd) return;
    if (this.quietTimer) clearTimeout(this.quietTimer);
    this.quietTimer = setTimeout(() => {
      this.quietTimer = null;
      if (!this.touching && this.node) this.settleAt(this.node.scrollTop);
    }, SETTLE_QUIET_MS);
  };

  private readonly onScrollEnd = (): void => {
    if (this.node) this.settleAt(this.node.scrollTop);
  };

  private readonly onTouchStart = (): void => {
    this.touching = true;
    this.interrupt();
  };

  private readonly onTouchEnd = (): void => {
    this.touching = false;
    this.onScroll();
  };

  private readonly onKeyDown = (e: KeyboardEvent): void => {
    const target = this.keyTarget(e.key);
    if (target === undefined) return;
    e.preventDefault();
    this.moveTo(target);
  };

  private readonly setNode = (node: HTMLDivElement | null): void => {
    this.node = node;
  };

  override render() {
    const { items, selectedIndex, label, testID } = this.props;
    const chosen = clampRow(selectedIndex, items.length);
    return (
      <div className="qor-wheel-column">
        <div
          ref={this.setNode}
          className="qor-wheel-scroller"
          tabIndex={0}
          role="slider"
          aria-label={label}
          aria-orientation="vertical"
          aria-valuemin={0}
          aria-valuemax={Math.max(items.length - 1, 0)}
          aria-valuenow={chosen}
          aria-valuetext={items[chosen] ?? ''}
          data-testid={testID}
        >
          <div className="qor-wheel-pad" />
          <Rows items={items} chosen={chosen} />
          <div className="qor-wheel-pad" />
        </div>
        <div className="qor-wheel-band" />
      </div>
    );
  }
}
