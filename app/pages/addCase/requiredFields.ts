/**
 * The required-item list shown before saving: each missing item adds its message, one per line, in a fixed
 * order. An answer counts as missing when it is empty, null or absent; the text "0" is an answer.
 */

import { ITEM_BY_FIELD, REQUIRED_RECORD_FIELDS } from '../../common/CaseInfo';

export interface RequiredField {
  key: string;
  /** The host's phone is the second answer of its double item. */
  sub?: boolean;
  message: string;
}

/** What the list says for each required answer; which answers are required, and their order, is the schema's. */
const MESSAGES: Readonly<Record<string, string>> = {
  principal: '请填写受害人姓名!',
  age: '请填写受害人年龄!',
  happenedTime: '请选择事发时间!',
  happenedCity: '请选择事发地点!',
  principalLiability: '请选择受害人责任!',
  woundedCount: '请选择受伤人数!',
  plateInfo: '请选择肇事车辆牌照情况!',
  carType: '请选择车辆性质!',
  carInsurance: '请选择肇事车辆保险情况!',
  admissionDate: '请选择住院时间!',
  maimOpinion: '请选择伤残判断!',
  host: '请填写做主人姓名!',
  hostMobile: '请填写做主人电话!',
};

/** The answer of a record field in the form's terms: the field itself, or the second answer of its item. */
function formField(field: string): Omit<RequiredField, 'message'> {
  const owner = Object.values(ITEM_BY_FIELD).find((item) => item.itemSubName === field);
  return owner ? { key: owner.itemName, sub: true } : { key: field };
}

export const REQUIRED_FIELDS: readonly RequiredField[] = REQUIRED_RECORD_FIELDS.map((field) => {
  const message = MESSAGES[field];
  if (!message) throw new Error(`required answer without a message: ${field}`);
  return { ...formField(field), message };
});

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
