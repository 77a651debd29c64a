/**
 * Checking a case record sent by the case form against the case information schema: only known
 * fields, texts only, option keys from the lists, numbers where the form asks for numbers, real dates,
 * bounded lengths. A record that fails is refused whole with a message naming the field.
 */
import {
  fieldLabel,
  ITEM_BY_FIELD,
  MULTI_SELECT_FIELDS,
  OPTION_TEXTS,
  RECORD_FIELDS,
  isValidOptionValue,
} from '../../app/common/CaseInfo';
import { ItemType } from '../../app/common/types';

import { isYearMonth, parseDateTime } from './dates';
import { ApiError, badRequest, RC } from './envelope';

/** Field name → answer text, only fields the record carried. */
export type Answers = Record<string, string>;

export interface CaseBody {
  id?: number;
  answers: Answers;
}

/** Fields the request layer adds to every body; accepted and not stored. */
export const TRANSPORT_FIELDS = ['usertype', 'channel'] as const;

const RECORD_FIELD_SET = new Set(RECORD_FIELDS);
const PHONE_LIKE = new Set(['hostMobile', 'mobile', 'linkmanMobile', 'carOwnerPhone', 'driverPhone']);
const NAME_FIELDS = new Set(['principal', 'host', 'linkman']);
const NUMBER = /^\d{1,12}(\.\d{1,4})?$/;
const PHONE = /^[0-9+\- ]{0,20}$/;
const MAX_TEXT = 200;
const MAX_NAME = 50;
const MAX_HOSPITAL = 50;
const MAX_AREA = 100;

export function charCount(text: string): number {
  return Array.from(text).length;
}

/** A field name as the user may read it in a message; unknown names are cut short. */
function shownName(field: string): string {
  return fieldLabel(field) ?? (charCount(field) > 40 ? `${Array.from(field).slice(0, 40).join('')}…` : field);
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A case id as the client sends it: a positive whole number, as text or as a number. */
export function readCaseId(value: unknown, what = '案情编号'): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[1-9]\d{0,14}$/.test(text)) throw badRequest(`${what}不正确`);
  return Number(text);
}

function checkLength(field: string, value: string, max: number): void {
  if (charCount(value) > max) throw badRequest(`${shownName(field)}不能超过${max}个字`);
}

/** Checks one answer and gives it in stored form (multiple choices in list order). */
function checkAnswer(field: string, value: string): string {
  if (PHONE_LIKE.has(field)) {
    if (!PHONE.test(value)) throw badRequest(`${shownName(field)}只能填写数字`);
    return value;
  }
  const item = ITEM_BY_FIELD[field];
  switch (item.itemType) {
    case ItemType.OPTION: {
      if (!isValidOptionValue(field, value)) throw badRequest(`${shownName(field)}的选项不正确`);
      if (MULTI_SELECT_FIELDS.includes(field) && value !== '') {
        const chosen = new Set(value.split(','));
        return Object.keys(OPTION_TEXTS[field])
          .filter((k) => chosen.has(k))
          .join(',');
      }
      return value;
    }
    case ItemType.TIME: {
      if (value === '') return value;
      if (item.type === 'dateTime' || item.type === 'date') {
        if (parseDateTime(value) === null) throw badRequest(`${shownName(field)}不是有效的日期`);
      } else if (item.type === 'dateMonth') {
        if (!isYearMonth(value)) throw badRequest(`${shownName(field)}不是有效的年月`);
      } else {
        checkLength(field, value, item.type === 'provincialUrbanArea' ? MAX_AREA : MAX_HOSPITAL);
      }
      return value;
    }
    default: {
      if (item.keyboardType === 'numeric' && value !== '' && !NUMBER.test(value)) {
        throw badRequest(`${shownName(field)}只能填写数字`);
      }
      checkLength(field, value, NAME_FIELDS.has(field) ? MAX_NAME : MAX_TEXT);
      return value;
    }
  }
}

/** The answer of a refused record: every answer's problem, one a line, and the fields in record order. */
export interface RefusedFields {
  fields: string[];
}

/**
 * Validates the body of `saveInfo` / `orderRefused`. Every answer is checked, and a record with faults
 * is refused with all of them at once, so the user can mend them in one go.
 */
export function readCaseBody(body: unknown): CaseBody {
  if (!isPlainObject(body)) throw badRequest('请求内容必须是案情信息');
  const out: CaseBody = { answers: {} };
  const problems: { field: string; msg: string }[] = [];
  for (const [field, value] of Object.entries(body)) {
    if ((TRANSPORT_FIELDS as readonly string[]).includes(field)) continue;
    if (field === 'id') {
      out.id = readCaseId(value);
      continue;
    }
    if (!RECORD_FIELD_SET.has(field)) throw badRequest(`未知的案情字段：${shownName(field)}`);
    try {
      if (typeof value !== 'string') throw badRequest(`${shownName(field)}必须是文本`);
      out.answers[field] = checkAnswer(field, value);
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
      problems.push({ field, msg: err.message });
    }
  }
  if (problems.length > 0) {
    const refused: RefusedFields = { fields: problems.map((p) => p.field) };
    throw new ApiError(RC.BAD_REQUEST, problems.map((p) => p.msg).join('\n'), 200, refused);
  }
  return out;
}
