/**
 * The signing conditions: answers that rule out signing a case. Each is tested when the user gives the
 * answer on the form, never when a case is loaded or saved. A failing answer opens the refuse dialog with
 * the condition's message; a passing one is stored by the form where `storeOnPass` says so.
 */

export interface SignCondition {
  /** The refuse dialog's message when the answer fails. */
  message: string;
  fails: (value: string, now: Date) => boolean;
  /** The form stores a passing answer once more (the text items, whose widget reports on blur). */
  storeOnPass: boolean;
}

const DAY_MS = 86_400_000;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const DATE_PREFIX = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:\s|$)/;

export const MAX_AGE = 65;
/** Days an accident may lie before the day of entry and the case still be signed. */
export const MAX_ACCIDENT_DAYS = 365;

/** The age as a decimal number; anything else (empty, words, "0x50") is not a number and passes. */
export function ageFails(value: string): boolean {
  const text = value.trim();
  return DECIMAL.test(text) && Number(text) > MAX_AGE;
}

/**
 * Whole calendar days from the accident's date to `now`'s date, or null when the text holds no valid date.
 * Counted on local dates, so the hour of the accident and daylight-saving shifts play no part.
 */
export function daysSinceAccident(value: string, now: Date): number | null {
  const match = DATE_PREFIX.exec(value.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((today.getTime() - date.getTime()) / DAY_MS);
}

/** An accident more than a year before the day of entry; a later or unreadable time passes. */
export function accidentTooOld(value: string, now: Date): boolean {
  const days = daysSinceAccident(value, now);
  return days !== null && days > MAX_ACCIDENT_DAYS;
}

export const SIGN_CONDITIONS: Readonly<Record<string, SignCondition>> = {
  age: { message: '受害人年龄不符合签单条件！', fails: ageFails, storeOnPass: true },
  happenedTime: { message: '事发时间不符合签单条件！', fails: accidentTooOld, storeOnPass: true },
  principalLiability: { message: '受害人全责不符合签单条件！', fails: (v) => v === 'QZ', storeOnPass: false },
  plateInfo: { message: '肇事车无牌照不符合签单条件！', fails: (v) => v === '0', storeOnPass: false },
  carInsurance: { message: '肇事车无保险不符合签单条件！', fails: (v) => v === 'W', storeOnPass: false },
  maimOpinion: { message: '伤残判断不符合签单条件！', fails: (v) => v === '2', storeOnPass: true },
};

/** The refuse message for this answer, or null when it passes (or the item has no condition). */
export function signConditionMessage(
  itemName: string,
  value: string | undefined,
  now: Date = new Date(),
): string | null {
  const condition = SIGN_CONDITIONS[itemName];
  if (!condition || value === undefined || value === null) return null;
  return condition.fails(value, now) ? condition.message : null;
}
