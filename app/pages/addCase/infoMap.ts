/**
 * The case form's working map and the pure operations on it: copying the schema, reading and writing
 * answers, deriving the sections, assembling the record that is sent and copying a loaded record back.
 *
 * The map is a plain object whose key order is the schema's order (none of its keys looks like an array
 * index, so insertion order holds). Section titles are texts, items are records of the form's own, and a
 * loaded case adds the key `id` at the end, holding the case id as text.
 */
import { copyInfo } from '../../common/CaseInfo';
import { type CaseRecord, type InfoItem } from '../../common/types';

/** An item of the form: the schema's fields plus the check the form attaches to some items. */
export interface FormItem extends InfoItem {
  checkFun?: (item: FormItem, value: string) => void;
}

export type InfoEntry = string | FormItem;
export type InfoMap = Record<string, InfoEntry>;

/** One section of the drawn form: its title and its items, each with the key it has in the map. */
export interface FormSection {
  title: string;
  data: { key: string; item: FormItem }[];
}

export const ID_KEY = 'id';

export function isFormItem(entry: InfoEntry | undefined): entry is FormItem {
  return typeof entry === 'object' && entry !== null;
}

/**
 * A new working map for one opening of the form: the schema's own deep copy (items and option entries are
 * new, so nothing answered here reaches the schema or a later opening), with the hospital item offering
 * the signed-in user's hospitals.
 */
export function newWorkingMap(hospitals: readonly string[] | null | undefined): InfoMap {
  const map = copyInfo() as unknown as InfoMap;
  offerHospitals(map, hospitals);
  return map;
}

/** Gives the hospital item these hospitals to offer; false when the map has no hospital item. */
export function offerHospitals(map: InfoMap, hospitals: readonly string[] | null | undefined): boolean {
  const hospital = getItem(map, 'hospital');
  if (!hospital) return false;
  hospital.selectList = Array.isArray(hospitals) ? hospitals.filter((h) => typeof h === 'string') : [];
  return true;
}

export function getItem(map: InfoMap, key: string): FormItem | undefined {
  const entry = map[key];
  return isFormItem(entry) ? entry : undefined;
}

/** The entry's answer, or null when the key has no item. */
export function getItemValue(map: InfoMap, key: string): string | null {
  const item = getItem(map, key);
  return item ? (item.itemValue ?? null) : null;
}

/** The entry's second answer (a phone number), or null when the key has no item. */
export function getItemSubValue(map: InfoMap, key: string): string | null {
  const item = getItem(map, key);
  return item ? (item.itemSubValue ?? null) : null;
}

/** Sets the answer under the key; false when there is no item there. */
export function setItemValue(map: InfoMap, key: string, value: string | undefined): boolean {
  const item = getItem(map, key);
  if (!item) return false;
  item.itemValue = value;
  return true;
}

export function setItemSubValue(map: InfoMap, key: string, value: string | undefined): boolean {
  const item = getItem(map, key);
  if (!item) return false;
  item.itemSubValue = value;
  return true;
}

export function setHidden(map: InfoMap, key: string, hidden: boolean): boolean {
  const item = getItem(map, key);
  if (!item) return false;
  item.isHind = hidden;
  return true;
}

/** The sections in map order; `id` is passed over, a title opens a section, an item joins the current one. */
export function getDataSource(map: InfoMap): FormSection[] {
  const sections: FormSection[] = [];
  let current: FormSection | undefined;
  for (const key of Object.keys(map)) {
    if (key === ID_KEY) continue;
    const entry = map[key];
    if (typeof entry === 'string') {
      current = { title: entry, data: [] };
      sections.push(current);
    } else if (current) {
      current.data.push({ key, item: entry });
    } else {
      // An item before any title still belongs to the form; it gets an untitled section.
      current = { title: '', data: [{ key, item: entry }] };
      sections.push(current);
    }
  }
  return sections;
}

function isEmptyText(value: string | undefined): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The record that is sent. Walking the map in order, the first item with a non-empty answer wins its field
 * name (so the basic victim name beats the contact row's); an item without any value leaves its field out,
 * while the empty text is sent as the empty text. Hidden items are sent like all others.
 */
export function getSubmitData(map: InfoMap): CaseRecord {
  const record: CaseRecord = {};
  for (const key of Object.keys(map)) {
    const entry = map[key];
    if (key === ID_KEY) {
      if (typeof entry === 'string') record.id = entry;
      continue;
    }
    if (!isFormItem(entry)) continue;
    if (isEmptyText(record[entry.itemName]) && entry.itemValue !== undefined) {
      record[entry.itemName] = entry.itemValue;
    }
    if (entry.itemSubName && isEmptyText(record[entry.itemSubName]) && entry.itemSubValue !== undefined) {
      record[entry.itemSubName] = entry.itemSubValue;
    }
  }
  return record;
}

/** Present in a loaded record: not null/undefined, the empty text, the number 0 or false ("0" counts). */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** The phone fields of the record and the double item whose second answer each one fills. */
const PHONE_FIELDS: Readonly<Record<string, string>> = {
  mobile: 'principal1',
  hostMobile: 'host',
  linkmanMobile: 'linkman',
};

/**
 * Copies a loaded case record into the map: the id as text, and every present value (as text) into the
 * item under the same key; keys without an item are passed over. The victim name fills both name items and
 * each phone field fills its double item's second answer. Returns the keys whose items changed.
 */
export function checkSetData(map: InfoMap, data: Readonly<Record<string, unknown>>): string[] {
  const changed = new Set<string>();
  for (const key of Object.keys(data)) {
    const value = data[key];
    if (key === ID_KEY) {
      if (value !== undefined && value !== null && value !== '') map[ID_KEY] = String(value);
      continue;
    }
    if (!isPresent(value)) continue;
    const text = String(value);
    if (setItemValue(map, key, text)) changed.add(key);
    if (key === 'principal' && setItemValue(map, 'principal1', text)) changed.add('principal1');
    // The phones are taken from their own fields, so a stored phone is shown even when its name is empty.
    const double = PHONE_FIELDS[key];
    if (double && setItemSubValue(map, double, text)) changed.add(double);
  }
  return [...changed];
}
