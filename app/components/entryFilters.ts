/**
 * What a text box of the case form takes, mirroring the service's checks of the record (see the
 * service's caseRecord.ts), so a wrong answer is caught as it is typed rather than one per "保存".
 */
import { type InfoItem } from '../common/types';

export type EntryKind = 'text' | 'name' | 'whole' | 'decimal' | 'phone';

/** Longest entry of each kind, in characters; numbers as the service reads them (12 digits, 4 decimals). */
export const ENTRY_LIMITS: Readonly<Record<EntryKind, number>> = {
  text: 200,
  name: 50,
  whole: 12,
  decimal: 17,
  phone: 20,
};

const NAME_FIELDS = new Set(['principal', 'host', 'linkman']);
const PHONE_FIELDS = new Set(['carOwnerPhone', 'driverPhone', 'hostMobile', 'mobile', 'linkmanMobile']);
/** Amounts of money and the victim's age (whose signing condition reads a decimal) take one decimal point. */
const DECIMAL_UNITS = new Set(['元']);
const DECIMAL_FIELDS = new Set(['age']);

export function entryKind(item: Pick<InfoItem, 'itemName' | 'keyboardType' | 'unit'>): EntryKind {
  if (PHONE_FIELDS.has(item.itemName)) return 'phone';
  if (NAME_FIELDS.has(item.itemName)) return 'name';
  if (item.keyboardType !== 'numeric') return 'text';
  return DECIMAL_FIELDS.has(item.itemName) || DECIMAL_UNITS.has(item.unit ?? '') ? 'decimal' : 'whole';
}

/** Full-width digits and point, as Chinese keyboards may give them, read as plain ones. */
function halfWidth(text: string): string {
  return text.replace(/[０-９．]/g, (c) =>
    c === '．' ? '.' : String.fromCharCode(c.charCodeAt(0) - 0xfee0),
  );
}

/** The text as the box keeps it: what the kind does not take is dropped, and the limit holds. */
export function filterEntry(kind: EntryKind, text: string): string {
  const limit = ENTRY_LIMITS[kind];
  switch (kind) {
    case 'text':
    case 'name':
      return Array.from(text).slice(0, limit).join('');
    case 'phone':
    case 'whole':
      return halfWidth(text).replace(/\D/g, '').slice(0, limit);
    case 'decimal': {
      const plain = halfWidth(text).replace(/[^\d.]/g, '');
      const point = plain.indexOf('.');
      if (point < 0) return plain.slice(0, ENTRY_LIMITS.whole);
      const whole = plain.slice(0, point).slice(0, ENTRY_LIMITS.whole) || '0';
      const fraction = plain
        .slice(point + 1)
        .replace(/\./g, '')
        .slice(0, 4);
      return `${whole}.${fraction}`;
    }
  }
}
