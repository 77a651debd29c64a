import { type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from '../common/Colors';
import { CommonConst } from '../common/CommonConst';
import { isolate } from '../common/bidi';
import { riskColor, riskName } from '../common/constant';
import { type CaseSummary } from '../common/types';

import { relativeTime } from './TimeAgo';

/**
 * The card's height, the same for every case: the lists size their rows by it without measuring, and a
 * card with a missing line (no hospital) keeps its place and its line along the bottom.
 */
export const CASE_ROW_HEIGHT = 86;

const NAME_LINE = 22;
const GRAY_LINE = 16;
const STATUS_LINE = 24;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** What a case card shows, with the fallbacks for missing fields. */
export interface CaseCardTexts {
  /** "name(mobile）", with "暂无" and "暂无电话" for missing ones, the name isolated (see common/bidi). */
  title: string;
  /** The name alone, not isolated, and what follows it: for a card that isolates the name by markup. */
  name: string;
  nameTail: string;
  hospital: string;
  /** Age and description of the first event, or "暂无跟进信息". */
  event: string;
  status: string;
  /** Only the risk levels 1, 2 and 3 have a colour. */
  color: string | undefined;
  /** The name of that colour's risk level ("高风险"), or the empty text. */
  risk: string;
}

export function caseCardTexts(data: CaseSummary): CaseCardTexts {
  const first = data.accidentEventList?.[0];
  const name = text(data.principal) || '暂无';
  const nameTail = `(${text(data.hostMobile) || '暂无电话'}）`;
  return {
    title: `${isolate(name)}${nameTail}`,
    name,
    nameTail,
    hospital: text(data.hospital),
    event: first ? `${relativeTime(first.createDate)}${text(first.eventDescription)}` : '暂无跟进信息',
    status: text(data.statusSemantic),
    color: riskColor(data.riskLevel),
    risk: riskName(data.riskLevel),
  };
}

/**
 * The name a screen reader gives a case card, on phones and in the browser: what the card shows, in the
 * order it shows it, then the risk level that the card shows only as a colour; the parts a case lacks are
 * left out. The name holds the card's words as they stand, which a person who sees the card says to a
 * voice control, and the checks for that run the card's texts together: the parts are kept apart by a
 * plain comma alone, which a screen reader pauses at and those checks leave out (a full-width one, or a
 * space, would stand between the words). `time` is what its time label says now; `card` its texts where
 * they are at hand.
 */
export function caseCardLabel(
  data: CaseSummary,
  time: string = relativeTime(data.createDate),
  card: CaseCardTexts = caseCardTexts(data),
): string {
  return [`案情：${card.name}${card.nameTail}`, time, card.hospital, card.event, card.status, card.risk]
    .filter((part) => part !== '')
    .join(',');
}

/**
 * The card's look, the one source for both cards: the phones' toolkit card takes these through a style
 * sheet, the browser's plain card turns them into its style rules. Every line has a fixed height, so an
 * empty one (a case without a hospital) still takes its room.
 */
export const caseItemStyles = {
  card: {
    height: CASE_ROW_HEIGHT,
    marginHorizontal: CommonConst.defPadding,
    paddingVertical: CommonConst.defMargin,
    borderBottomWidth: CommonConst.hairlineWidth,
    borderBottomColor: Colors.BorderColor,
    overflow: 'hidden',
  } satisfies ViewStyle,
  firstRow: { flexDirection: 'row', alignItems: 'baseline', height: NAME_LINE } satisfies ViewStyle,
  name: {
    flex: 1,
    fontSize: CommonConst.GrayText + 2,
    lineHeight: NAME_LINE,
    color: Colors.TextColor,
  } satisfies TextStyle,
  time: { flexDirection: 'row', alignItems: 'center', marginLeft: CommonConst.defMargin } satisfies ViewStyle,
  clock: { width: 10, height: 10, marginRight: 4 } satisfies ImageStyle,
  // The browser draws the small clock as two boxes: a picture measures itself and loads on every mount.
  clockRing: { borderRadius: 5, borderWidth: 1, borderColor: Colors.IconGrayColor } satisfies ViewStyle,
  clockHand: {
    position: 'absolute',
    left: 3.5,
    top: 1.5,
    width: 2.5,
    height: 2.5,
    borderLeftWidth: 1,
    borderBottomWidth: 1,
    borderColor: Colors.IconGrayColor,
  } satisfies ViewStyle,
  timeText: { fontSize: CommonConst.HintText, color: Colors.HintTextColor } satisfies TextStyle,
  secondRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 } satisfies ViewStyle,
  lines: { flex: 1 } satisfies ViewStyle,
  grayLine: {
    marginTop: 2,
    height: GRAY_LINE,
    fontSize: CommonConst.HintText,
    lineHeight: GRAY_LINE,
    color: Colors.GrayTextColor,
  } satisfies TextStyle,
  status: {
    marginLeft: CommonConst.defMargin,
    fontSize: CommonConst.TitleText,
    lineHeight: STATUS_LINE,
    color: Colors.TextColor,
  } satisfies TextStyle,
};

/**
 * Two summaries draw the same card (and open the same case): a page asked for again brings new objects
 * for the same cases, which must not draw their cards again.
 */
export function sameCaseCard(a: CaseSummary, b: CaseSummary): boolean {
  if (a === b) return true;
  const ea = a.accidentEventList?.[0];
  const eb = b.accidentEventList?.[0];
  return (
    a.id === b.id &&
    a.status === b.status &&
    a.principal === b.principal &&
    a.hostMobile === b.hostMobile &&
    a.createDate === b.createDate &&
    a.hospital === b.hospital &&
    a.riskLevel === b.riskLevel &&
    a.statusSemantic === b.statusSemantic &&
    ea?.createDate === eb?.createDate &&
    ea?.eventDescription === eb?.eventDescription
  );
}
