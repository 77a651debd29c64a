/**
 * The required-item list shown before saving: each missing item adds its message, one per line, in a fixed
 * order. An answer counts as missing when it is empty, null or absent; the text "0" is an answer.
 */

export interface RequiredField {
  key: string;
  /** The host's phone is the second answer of its double item. */
  sub?: boolean;
  message: string;
}

export const REQUIRED_FIELDS: readonly RequiredField[] = [
  { key: 'principal', message: '请填写受害人姓名!' },
  { key: 'age', message: '请填写受害人年龄!' },
  { key: 'happenedTime', message: '请选择事发时间!' },
  { key: 'happenedCity', message: '请选择事发地点!' },
  { key: 'principalLiability', message: '请选择受害人责任!' },
  { key: 'woundedCount', message: '请选择受伤人数!' },
  { key: 'plateInfo', message: '请选择肇事车辆牌照情况!' },
  { key: 'carType', message: '请选择车辆性质!' },
  { key: 'carInsurance', message: '请选择肇事车辆保险情况!' },
  { key: 'admissionDate', message: '请选择住院时间!' },
  { key: 'maimOpinion', message: '请选择伤残判断!' },
  { key: 'host', message: '请填写做主人姓名!' },
  { key: 'host', sub: true, message: '请填写做主人电话!' },
];

/** Joins a message to the list: the first one is the text, each further one follows a line break. */
export function _checkMsgAdd(text: string, message: string): string {
  return text ? `${text}\n${message}` : message;
}

export interface AnswerSource {
  value(key: string): string | null | undefined;
  subValue(key: string): string | null | undefined;
}

/** The messages of the missing required items, one per line; empty when nothing is missing. */
export function requiredFieldsText(source: AnswerSource): string {
  let text = '';
  for (const field of REQUIRED_FIELDS) {
    const answer = field.sub ? source.subValue(field.key) : source.value(field.key);
    if (answer === undefined || answer === null || answer === '') text = _checkMsgAdd(text, field.message);
  }
  return text;
}
