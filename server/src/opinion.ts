/**
 * The case judgement: the questions the service sends for a case, and checking the answers.
 * Every case stores its own copy of the questions when it is created (see db.ts).
 */
import { type InfoItem, type OptionEntry } from '../../app/common/types';

import { type Answers, charCount, isPlainObject, readCaseId, TRANSPORT_FIELDS } from './caseRecord';
import { badRequest } from './envelope';

/**
 * Counted with charCount, and applied to every item that is not an option question.
 */
export const REMARK_MAX = 120;

/**
 * Each pair gives the shown text first and the stored key second: ['一般', '2'] is displayed as 一般
 * and saved as "2".
 */
function opts(...pairs: [value: string, key: string][]): OptionEntry[] {
  return pairs.map(([value, key]) => ({ value, key, active: false }));
}

/** The question set given to new cases, in display order. */
export function judgementQuestions(): InfoItem[] {
  // A new array is built on each call, so changing one result leaves the next untouched. The item
  // names and keys are also used by OPINION_POINTS in rules.ts: signIntention "1", hostAttitude
  // "3" and otherAgency "1" each add a risk point, so renumbering options here changes risk
  // levels.
  return [
    {
      itemType: 'option',
      itemName: 'focus',
      title: '当事人关注点（多选）',
      itemValue: '',
      multiSelect: true,
      _required: false,
      list: opts(
        ['赔偿金额', '1'],
        ['医疗费垫付', '2'],
        ['责任认定', '3'],
        ['伤残鉴定', '4'],
        ['后续治疗', '5'],
        ['误工收入', '6'],
      ),
    },
    {
      itemType: 'option',
      itemName: 'signIntention',
      title: '*签约意向',
      itemValue: '',
      multiSelect: false,
      _required: true,
      list: opts(['强烈', '3'], ['一般', '2'], ['较弱', '1']),
    },
    {
      itemType: 'option',
      itemName: 'hostAttitude',
      title: '做主人态度',
      itemValue: '',
      multiSelect: false,
      _required: false,
      list: opts(['配合', '1'], ['犹豫', '2'], ['抵触', '3']),
    },
    {
      itemType: 'option',
      itemName: 'otherAgency',
      title: '是否有其他机构接触',
      itemValue: '',
      multiSelect: false,
      _required: false,
      list: opts(['有', '1'], ['无', '0']),
    },
    {
      itemType: 'option',
      itemName: 'compensationEstimate',
      title: '预估赔偿金额',
      itemValue: '',
      multiSelect: false,
      _required: false,
      list: opts(['10万元以下', '1'], ['10-30万元', '2'], ['30-50万元', '3'], ['50万元以上', '4']),
    },
    { itemType: 'textAreaBox', itemName: 'remark', title: '判断说明', itemValue: '' },
  ];
}

/** The questions with the stored answers filled in, as `getAccidentOinion` sends them. */
export function withAnswers(questions: InfoItem[], answers: Answers): InfoItem[] {
  // Each question is copied, so the stored set keeps its own itemValue. A question without an
  // answer gets an empty string.
  return questions.map((q) => ({ ...q, itemValue: answers[q.itemName] ?? '' }));
}

/** Shown texts of an option answer, in list order. */
export function optionAnswerTexts(question: InfoItem, value: string): string[] {
  // Keys that are not in the list are skipped. For focus, "3,1" gives 赔偿金额 and then 责任认定, because
  // the list decides the order.
  if (!value || !question.list) return [];
  const chosen = new Set(value.split(','));
  return question.list.filter((e) => chosen.has(e.key)).map((e) => e.value);
}

export function questionLabel(question: InfoItem): string {
  // Removes the leading asterisk and the trailing （多选）, which are display marks, so that error
  // messages name the bare question.
  return (question.title ?? '').replace(/^\*/, '').replace(/（多选）$/, '');
}

/** Validates the body of `orderOpionion` against the case's own questions. */
export function readOpinionBody(
  body: unknown,
  questionsOf: (caseId: number) => InfoItem[],
): {
  caseId: number;
  answers: Answers;
} {
  if (!isPlainObject(body)) throw badRequest('请求内容必须是跟案判断');
  if (body.accidentId === undefined || body.accidentId === '') throw badRequest('缺少案情编号accidentId');
  const caseId = readCaseId(body.accidentId);
  // The case number must be read first, since the fields allowed in the rest of the body depend on
  // that case's questions.
  const questions = questionsOf(caseId);
  const byName = new Map(questions.map((q) => [q.itemName, q]));
  const answers: Answers = {};
  for (const [field, value] of Object.entries(body)) {
    if (field === 'accidentId' || (TRANSPORT_FIELDS as readonly string[]).includes(field)) continue;
    const q = byName.get(field);
    // The unknown name is echoed back, cut to 40 characters. Array.from splits by code point, so
    // the cut cannot halve a surrogate pair.
    if (!q)
      throw badRequest(
        `未知的判断项：${charCount(field) > 40 ? Array.from(field).slice(0, 40).join('') : field}`,
      );
    const label = questionLabel(q);
    if (typeof value !== 'string') throw badRequest(`${label}必须是文本`);
    if (q.itemType === 'option') {
      // Splitting an empty string gives one empty key, which would be refused as unknown; an empty
      // value therefore has to mean no choice.
      const keys = value === '' ? [] : value.split(',');
      const known = new Set((q.list ?? []).map((e) => e.key));
      // Refuses a key outside the list, a key given twice, and more than one key for a single
      // choice question.
      if (
        keys.some((k) => !known.has(k)) ||
        new Set(keys).size !== keys.length ||
        (!q.multiSelect && keys.length > 1)
      ) {
        throw badRequest(`${label}的选项不正确`);
      }
      // Stored in list order, as the choice widget writes it.
      answers[field] = (q.list ?? [])
        .filter((e) => keys.includes(e.key))
        .map((e) => e.key)
        .join(',');
    } else {
      if (charCount(value) > REMARK_MAX) throw badRequest(`${label}不能超过${REMARK_MAX}个字`);
      answers[field] = value;
    }
  }
  // Checked against the questions, not the body, so a required answer that was left out is caught
  // as well as an empty one. Optional questions missing from the body stay missing from `answers`.
  for (const q of questions) {
    if (q._required && !answers[q.itemName]) throw badRequest(`请选择${questionLabel(q)}`);
  }
  return { caseId, answers };
}
