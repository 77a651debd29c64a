/** What the case form does with the `saveInfo` answer. */
import { ACCIDENT_STATUS } from '../../common/constant';
import { type CaseId } from '../../common/types';

export type SaveOutcome =
  /** The case stays at the receipt stage: tell the user what is still missing before signing. */
  | { kind: 'receipt'; message: string }
  /** The case moved on: open the result page, with the new case's id when the answer carries one. */
  | { kind: 'result'; id?: CaseId }
  /** An answer without content: nothing to show. */
  | { kind: 'none' };

export const RECEIPT_TITLE = '保存成功';
export const RECEIPT_PREFIX = '距签单还差：';

function caseId(value: unknown): CaseId | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/** Only the text "1" is the receipt stage; the number 1 and every other value lead to the result page. */
export function saveOutcome(data: unknown): SaveOutcome {
  if (data === null || data === undefined || typeof data !== 'object') return { kind: 'none' };
  const answer = data as { status?: unknown; message?: unknown; id?: unknown };
  if (answer.status === ACCIDENT_STATUS.RECEIPT) {
    const message = answer.message === undefined || answer.message === null ? '' : String(answer.message);
    return { kind: 'receipt', message };
  }
  const id = caseId(answer.id);
  return id === undefined ? { kind: 'result' } : { kind: 'result', id };
}
