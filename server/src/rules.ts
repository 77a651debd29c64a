/**
 * Business rules of the service: when a case may leave receipt, its risk level, the statistics shares.
 * Written down for staff in server/README.md; keep the two in step.
 */
import { fieldLabel, REQUIRED_RECORD_FIELDS } from '../../app/common/CaseInfo';

import { type Answers } from './caseRecord';
import { parseDateTime } from './dates';

export type Stage = '1' | '2' | '3' | '4';
export type Risk = 1 | 2 | 3;

export const STAGE_TEXT: Readonly<Record<Stage, string>> = {
  '1': '收单',
  '2': '跟进',
  '3': '签单',
  '4': '未签',
};

// The name half of the name-and-phone item is named without its "/电话".
const REQUIRED_LABEL: Readonly<Record<string, string>> = { host: '做主人姓名' };

export function requiredLabel(field: string): string {
  return REQUIRED_LABEL[field] ?? fieldLabel(field) ?? field;
}

const YEAR_MS = 365 * 86_400_000;

/**
 * The signing conditions the form tests while the user answers, checked again here because a loaded
 * case can be saved with a failing answer. `enteredAt` is when the case was first recorded.
 */
export function failingConditions(answers: Answers, enteredAt: number): string[] {
  const out: string[] = [];
  const age = answers.age;
  if (age !== undefined && age !== '' && Number.isFinite(Number(age)) && Number(age) > 65) {
    out.push('受害人年龄超过65岁');
  }
  if (answers.principalLiability === 'QZ') out.push('受害人全责');
  if (answers.plateInfo === '0') out.push('肇事车无牌照');
  if (answers.carInsurance === 'W') out.push('肇事车无保险');
  if (answers.maimOpinion === '2') out.push('伤残不能评');
  const happened = answers.happenedTime ? parseDateTime(answers.happenedTime) : null;
  if (happened !== null && enteredAt - happened > YEAR_MS) out.push('事发超过一年');
  return out;
}

/**
 * Labels of the answers a case still needs before it can leave receipt: those of the fields the schema
 * marks required (with the phone of the person who decides for the victim), in schema order.
 */
export function missingForSign(answers: Answers): string[] {
  return REQUIRED_RECORD_FIELDS.filter((f) => !answers[f]).map(requiredLabel);
}

export interface SignCheck {
  missing: string[];
  failing: string[];
}

export function signCheck(answers: Answers, enteredAt: number): SignCheck {
  return { missing: missingForSign(answers), failing: failingConditions(answers, enteredAt) };
}

export function canLeaveReceipt(check: SignCheck): boolean {
  return check.missing.length === 0 && check.failing.length === 0;
}

/** The text shown after "距签单还差：". */
export function describeSignCheck(check: SignCheck): string {
  const parts: string[] = [];
  if (check.missing.length) parts.push(check.missing.join('、'));
  if (check.failing.length) parts.push(`不符合签单条件：${check.failing.join('、')}`);
  return parts.join('；');
}

/** Points that make compensation harder to obtain; more points, higher risk. */
const POINTS: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  carInsurance: { QX: 0, JQX: 1, '99': 2 },
  driveSituation: { TY: 2, WZ: 1, ZJ: 1, '99': 1 },
  carOwnerStatus: { TN: 2, NLX: 1, JL: 1 },
  driverStatus: { TN: 2, NLX: 1, JL: 1 },
  accidentLetter: { WX: 1 },
  principalLiabilityOpinion: { FH: 1, ZR: 1 },
  woundedCount: { '2': 1 },
};
const OPINION_POINTS: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  signIntention: { '1': 1 },
  hostAttitude: { '3': 1 },
  otherAgency: { '1': 1 },
};

export function riskScore(answers: Answers, opinion: Answers = {}): number {
  let score = 0;
  for (const [field, table] of Object.entries(POINTS)) score += table[answers[field] ?? ''] ?? 0;
  // Not knowing the insurance at all weighs like "unknown".
  if (!answers.carInsurance) score += 2;
  for (const [field, table] of Object.entries(OPINION_POINTS)) score += table[opinion[field] ?? ''] ?? 0;
  return score;
}

/** 1 green (0-1 points), 2 yellow (2-3), 3 red (4 or more, or a failing signing condition). */
export function riskLevel(answers: Answers, opinion: Answers, enteredAt: number): Risk {
  if (failingConditions(answers, enteredAt).length) return 3;
  const score = riskScore(answers, opinion);
  return score >= 4 ? 3 : score >= 2 ? 2 : 1;
}

/**
 * Whole percentages of the three risk levels that add up to exactly 100 (largest remainder; ties go
 * to the higher risk). With no cases all three are 0.
 */
export function riskShares(
  red: number,
  yellow: number,
  green: number,
): { red: number; yellow: number; green: number } {
  const total = red + yellow + green;
  if (total === 0) return { red: 0, yellow: 0, green: 0 };
  const counts = [red, yellow, green];
  const floors = counts.map((n) => Math.floor((n * 100) / total));
  let left = 100 - floors.reduce((a, b) => a + b, 0);
  const order = counts
    .map((n, i) => ({ i, rest: (n * 100) % total }))
    .sort((a, b) => b.rest - a.rest || a.i - b.i);
  for (const { i } of order) {
    if (left <= 0) break;
    floors[i] += 1;
    left -= 1;
  }
  return { red: floors[0], yellow: floors[1], green: floors[2] };
}
