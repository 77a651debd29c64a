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
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2})(?::(\d{1,2}))?(?::(\d{1,2}))?)?$/;

export const MAX_AGE = 65;
/**
 * How long before the case is entered the accident may lie: 365 days of 24 hours, the limit the service
 * applies when it decides whether a case can leave receipt.
 */
export const MAX_ACCIDENT_AGE_MS = 365 * DAY_MS;

/** The age as a decimal number; anything else (empty, words, "0x50") is not a number and passes. */
export function ageFails(value: string): boolean {
  const text = value.trim();
  return DECIMAL.test(text) && Number(text) > MAX_AGE;
}

/** A picked date and time ("2019-05-03 08:00:00", local time) as a moment, or null when it is no valid one. */
export function parseAccidentTime(value: string): number | null {
  const match = DATE_TIME.exec(value.trim());
  if (!match) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1).map((p) => Number(p ?? 0));
  const date = new Date(year, month - 1, day, hour, minute, second);
  const valid =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  return valid ? date.getTime() : null;
}

/** An accident more than 365 days before now; a later or unreadable time passes. */
export function accidentTooOld(value: string, now: Date): boolean {
  const time = parseAccidentTime(value);
  return time !== null && now.getTime() - time > MAX_ACCIDENT_AGE_MS;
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
