/**
 * What the lists and the details screen show of a case, built from the stored answers with the
 * schema's labels and shown texts (never the keys).
 */
import { fieldLabel, Info, optionTexts, type ReadonlyInfoItem, SECTIONS } from '../../app/common/CaseInfo';
import { type InfoItem } from '../../app/common/types';

import { type Answers } from './caseRecord';
import { formatDateTime, formatMinute } from './dates';
import { optionAnswerTexts, questionLabel } from './opinion';
import { describeSignCheck, signCheck, STAGE_TEXT } from './rules';
import { type CaseListRow, type CaseRow, type EventRow } from './store';

/**
 * One line of the details screen: a main title and value plus an optional second pair. Unused
 * parts are empty strings, and type is empty except on the focus row.
 */
export interface Row {
  title: string;
  value: string;
  subTitle: string;
  subValue: string;
  type: string;
}
export interface Section {
  title: string;
  data: Row[];
}

function row(title: string, value: string, subTitle = '', subValue = '', type = ''): Row {
  return { title, value, subTitle, subValue, type };
}

/** A follow-up text as staff read it: the chosen points and the remark, without stray commas. */
export function cleanFollowText(detail: string): string {
  // Splits at ASCII and full-width commas alike: "a,, ，b" becomes "a，b", and a text of nothing but
  // commas becomes empty.
  return detail
    .split(/[,，]/)
    .map((s) => s.trim())
    .filter(Boolean)
    .join('，');
}

const EVENT_WORD: Readonly<Record<EventRow['kind'], string>> = {
  follow: '跟进',
  sign: '签单',
  refuse: '拒单',
  limit: '超过跟进次数，已拒单',
};

/** The card's event line reads "<relative time><this>", e.g. "2 天前跟进：拿片子". */
export function eventDescription(e: EventRow): string {
  // Without any text left the colon is dropped too, so the line ends at the event word.
  const text = cleanFollowText(e.detail);
  return text ? `${EVENT_WORD[e.kind]}：${text}` : EVENT_WORD[e.kind];
}

/**
 * Only follow-ups are numbered; seq is ignored for the other kinds.
 */
function eventTitle(e: EventRow): string {
  return e.kind === 'follow' ? `第${e.seq}次跟进` : EVENT_WORD[e.kind];
}

/**
 * Events keep the order in which they are passed in.
 */
export function caseSummary(c: CaseListRow, events: EventRow[]) {
  return {
    id: String(c.id),
    status: c.status,
    statusSemantic: STAGE_TEXT[c.status],
    riskLevel: c.risk_level,
    principal: c.principal,
    hostMobile: c.host_mobile,
    mobile: c.mobile,
    hospital: c.hospital,
    createDate: formatDateTime(c.created_at),
    updateDate: formatDateTime(c.updated_at),
    accidentEventList: events.map((e) => ({
      id: String(e.id),
      createDate: formatDateTime(e.created_at),
      eventDescription: eventDescription(e),
    })),
  };
}

/** The stored record as `getOrderInfo` answers it: the answers, the id, and the case's stage. */
export function caseRecord(c: CaseRow): Record<string, string | number> {
  // The answers are spread first below, so an answer named id, status, riskLevel or createDate
  // gives way to the case's own value.
  const answers = JSON.parse(c.answers) as Answers;
  return {
    ...answers,
    id: String(c.id),
    status: c.status,
    riskLevel: c.risk_level,
    createDate: formatDateTime(c.created_at),
  };
}

/** Shown text of one answer: option texts, the unit after numbers, the text as typed otherwise. */
function shownAnswer(item: ReadonlyInfoItem, value: string): string {
  // When optionTexts finds nothing, the value is shown as typed, with the unit directly after it.
  const texts = optionTexts(item.itemName, value);
  if (texts) return texts.join('、');
  return item.unit ? `${value}${item.unit}` : value;
}

/**
 * Looked up by the item's key in SECTIONS, not by its itemName.
 */
const DOUBLE_LABELS: Readonly<Record<string, [string, string]>> = {
  linkman: ['联系人姓名', '联系人电话'],
};

/**
 * Follows the order of SECTIONS and leaves out sections without a filled answer, but always
 * returns at least one section.
 */
function infoSections(answers: Answers): Section[] {
  const sections: Section[] = [];
  for (const s of SECTIONS) {
    const rows: Row[] = [];
    for (const key of s.itemKeys) {
      const item = Info[key];
      if (item.itemSubName) {
        const name = answers[item.itemName] ?? '';
        const phone = answers[item.itemSubName] ?? '';
        // One half is enough to show the row; the other then stays empty.
        if (!name && !phone) continue;
        // Without an entry in DOUBLE_LABELS, the title loses its leading star and is cut at the
        // first slash: "*A/B" gives "A".
        const [nameLabel, phoneLabel] = DOUBLE_LABELS[key] ?? [
          (item.title ?? '').replace(/^\*/, '').split('/')[0],
          fieldLabel(item.itemSubName) ?? '电话',
        ];
        rows.push(row(nameLabel, name, phoneLabel, phone));
        continue;
      }
      const value = answers[item.itemName];
      // Missing and empty answers are skipped, but the text "0" counts as filled and is shown.
      if (!value) continue;
      rows.push(row((item.title ?? '').replace(/^\*/, '').trim(), shownAnswer(item, value)));
    }
    if (rows.length) sections.push({ title: s.title, data: rows });
  }
  if (sections.length === 0) sections.push({ title: '', data: [row('暂无详细资料', '')] });
  return sections;
}

function opinionSections(questions: InfoItem[], answers: Answers): Section[] {
  // No answers at all means the case is not judged yet. Once there is one, the unanswered
  // questions are listed as 未填写.
  if (!Object.keys(answers).length) return [{ title: '', data: [row('尚未填写跟案判断', '')] }];
  const rows: Row[] = [];
  for (const q of questions) {
    const value = answers[q.itemName] ?? '';
    // Tested before itemType, because this question needs its own title, plain commas between the
    // texts and the focus type on its row.
    if (q.itemName === 'focus') {
      const texts = optionAnswerTexts(q, value);
      rows.push(
        texts.length ? row('当事人关注点', texts.join(','), '', '', 'focus') : row('当事人关注点', '未填写'),
      );
    } else if (q.itemType === 'option') {
      rows.push(row(questionLabel(q), optionAnswerTexts(q, value).join('、') || '未填写'));
    } else if (q.itemType === 'textAreaBox') {
      // A typed text goes into subValue with value left empty; only the 未填写 placeholder uses
      // value.
      rows.push(value ? row(questionLabel(q), '', value) : row(questionLabel(q), '未填写'));
    }
  }
  return [{ title: '', data: rows }];
}

/**
 * Parts add up: an unjudged case in status 2 gets both the follow-up count and the reminder to
 * fill in the judgement. Status 4 gives an empty text.
 */
function toDo(c: CaseRow, answers: Answers, judged: boolean, followLimit: number): string {
  const parts: string[] = [];
  if (c.status === '1') parts.push(`完善案情：${describeSignCheck(signCheck(answers, c.created_at))}`);
  if (c.status === '2') {
    // With a limit of 5, 2 follow-ups leave 3. A count above the limit, possible if the limit is
    // lowered later, gives 0 instead of a negative number.
    const left = Math.max(0, followLimit - c.follow_count);
    parts.push(
      left > 0
        ? `已跟进${c.follow_count}次，还可跟进${left}次，尽快签单`
        : `已跟进${c.follow_count}次，跟进次数已用完`,
    );
  }
  if (!judged && (c.status === '2' || c.status === '3')) parts.push('填写跟案判断');
  return parts.join('；');
}

export interface DetailsInput {
  c: CaseRow;
  events: EventRow[];
  questions: InfoItem[];
  opinion: Answers;
  followLimit: number;
}

/**
 * Whether the case is judged is decided by opinion having any key, the same test opinionSections
 * makes, so the to-do text and the opinion block agree.
 */
export function caseDetails({ c, events, questions, opinion, followLimit }: DetailsInput) {
  const answers = JSON.parse(c.answers) as Answers;
  // The case's own mobile comes first; host_mobile steps in when it is empty. With both empty, the
  // header shows the name alone.
  const phone = c.mobile || c.host_mobile;
  const eventRows = events.map((e) =>
    row(eventTitle(e), formatMinute(e.created_at), cleanFollowText(e.detail)),
  );
  // Added after the events, so the list is never empty and its last row is the creation of the
  // case.
  eventRows.push(row('案情收录', formatMinute(c.created_at)));
  return {
    header: {
      nameAndMobile: [c.principal || '暂无', phone].filter(Boolean).join(' '),
      hospital: c.hospital,
      riskLevel: c.risk_level,
      statusSemantic: STAGE_TEXT[c.status],
      toDo: toDo(c, answers, Object.keys(opinion).length > 0, followLimit),
      status: c.status,
    },
    events: { title: '跟进记录', data: [{ title: '', data: eventRows }] },
    info: { title: '详细资料', data: infoSections(answers) },
    opinion: { title: '跟案判断', data: opinionSections(questions, opinion) },
    accidentId: String(c.id),
  };
}
