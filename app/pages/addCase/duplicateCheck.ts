/**
 * Before a new case is saved, the form asks the service for the user's cases of the last 30 days with
 * the same victim: by the victim's phone when one is given, else by name. Staff of one hospital often
 * meet the same victim; a match is named in a dialog before a second case is made.
 */
import { type AccidentStatusCode, STATUS_TEXT } from '../../common/constant';
import { type CaseRecord, type CaseSummary } from '../../common/types';
import { _getDate } from '../../common/utils';
import { type SelectParams } from '../../request/request';

export const DUPLICATE_DAYS = 30;
/** The look-up only adds a warning: it never holds the save up for long. */
export const DUPLICATE_TIMEOUT_MS = 5000;

export const DUPLICATE_TITLE = '该受害人近期已有案情';
export const OPEN_EXISTING = '查看已有案情';
export const SAVE_ANYWAY = '仍然保存';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** What to ask for: the phone, else the name; nothing for a record with neither, or an existing case. */
export function duplicateQuery(record: CaseRecord): SelectParams | null {
  if (text(record.id) !== '') return null;
  const searchStr = text(record.mobile) || text(record.principal);
  if (searchStr === '') return null;
  return { searchStr, startDate: _getDate(DUPLICATE_DAYS), page: 1 };
}

/**
 * The first case of the answer with the same victim. The service's search matches parts of several
 * fields; only the same phone (when the record has one) or the same name counts here.
 */
export function findDuplicate(
  list: readonly CaseSummary[] | undefined,
  record: CaseRecord,
): CaseSummary | undefined {
  const phone = text(record.mobile);
  const name = text(record.principal);
  return (list ?? []).find((c) => (phone !== '' ? text(c.mobile) === phone : text(c.principal) === name));
}

/** The dialog's message: who, where, at which stage, entered when. */
export function duplicateMessage(c: CaseSummary): string {
  const stage = STATUS_TEXT[String(c.status) as AccidentStatusCode] ?? text(c.statusSemantic);
  return [
    `受害人：${text(c.principal) || '暂无'}`,
    `医院：${text(c.hospital) || '暂无'}`,
    `阶段：${stage || '暂无'}`,
    `录入时间：${text(c.createDate) || '暂无'}`,
  ].join('\n');
}
