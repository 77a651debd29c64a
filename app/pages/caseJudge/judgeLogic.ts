import { type InfoItem } from '../../common/types';

export type JudgeRecord = { [itemName: string]: string | number };

/**
 * The saved record: one field per item, later items overriding earlier ones of the same name, so
 * items that are not drawn go back with the values the service sent. A field without a value is
 * left out, as is `accidentId` while it is unknown.
 */
export function buildJudgeRecord(
  items: readonly InfoItem[],
  accidentId: string | number | undefined,
): JudgeRecord {
  const fields = new Map<string, string | undefined>();
  for (const item of items) {
    if (typeof item.itemName !== 'string' || item.itemName === '') continue;
    fields.set(item.itemName, item.itemValue ?? undefined);
  }
  const record: JudgeRecord = {};
  for (const [name, value] of fields) {
    if (value !== undefined && value !== null) record[name] = String(value);
  }
  if (accidentId !== undefined && accidentId !== null && accidentId !== '') record.accidentId = accidentId;
  return record;
}

/** Item kinds the screen draws; any other kind is kept and sent back untouched. */
export function drawnKind(item: InfoItem): 'option' | 'textAreaBox' | null {
  if (item.itemType === 'option') return 'option';
  return item.itemType === 'textAreaBox' ? 'textAreaBox' : null;
}
