import { type InfoItem, type OptionEntry } from '../common/types';

/** The parts of a stored answer: split at "," when it holds one; no value has no parts. */
export function valueParts(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  if (typeof value === 'string' && value.includes(',')) return value.split(',');
  return [value];
}

/** An entry is chosen when its key is a text equal to one of the parts. */
export function isChosen(entry: OptionEntry, parts: readonly unknown[]): boolean {
  return typeof entry.key === 'string' && parts.includes(entry.key);
}

/**
 * The answer after a tap on `tapped`: single choice stores its key (a chosen entry stays chosen); multiple
 * choice toggles it and stores the chosen keys in list order, joined by ",". `str` lists the chosen
 * entries' texts, each followed by ",", when `needStr` is set.
 */
export function answerAfterTap(item: InfoItem, tapped: OptionEntry): { value: string; str: string } {
  const list = item.list ?? [];
  const parts = valueParts(item.itemValue);
  const chosen = item.multiSelect
    ? list.filter((e) => (e === tapped ? !isChosen(e, parts) : isChosen(e, parts)))
    : [tapped];
  const value = item.multiSelect ? chosen.map((e) => e.key).join(',') : tapped.key;
  const str = item.needStr ? chosen.map((e) => `${e.value},`).join('') : '';
  return { value, str };
}
