/*
 * Checks the two steps behind a form box: `entryKind` picks a kind from the item's name, keyboard
 * and unit, and `filterEntry` cuts the typed text to what that kind keeps. The tables run them
 * separately, so a kind chosen wrongly and a text cut wrongly fail in different tests.
 */
import { entryKind, type EntryKind, filterEntry } from './entryFilters';

describe('what a box of the case form takes', () => {
  // Unwanted characters are dropped and the rest closes up, so "-1e5" becomes 15. In "1.2.3" the
  // first point stays and later ones go, giving 1.23. The emoji row needs the limit counted in
  // code points: each emoji is two UTF-16 units, so a plain string slice would keep only 25.
  it.each<[EntryKind, string, string]>([
    ['whole', '三十', ''],
    ['whole', '-1e5', '15'],
    ['whole', '１２３', '123'],
    ['whole', '1'.repeat(20), '1'.repeat(12)],
    ['decimal', '65.5', '65.5'],
    ['decimal', '1.2.3', '1.23'],
    ['decimal', '.5', '0.5'],
    ['decimal', '12.34567', '12.3456'],
    ['decimal', '３．５元', '3.5'],
    ['decimal', '12.', '12.'],
    ['phone', '138-0013 8000', '13800138000'],
    ['phone', '+86abc', '86'],
    ['name', '名'.repeat(55), '名'.repeat(50)],
    ['name', '😀'.repeat(51), '😀'.repeat(50)],
    ['text', '<b>x</b>', '<b>x</b>'],
    ['text', '字'.repeat(201), '字'.repeat(200)],
  ])('%s box keeps %j as %j', (kind, typed, kept) => {
    expect(filterEntry(kind, typed)).toBe(kept);
  });

  // The name is looked up before the keyboard, so a numeric phone item is still a phone.
  it.each<[string, { itemName: string; keyboardType?: string; unit?: string }, EntryKind]>([
    ['the victim’s name', { itemName: 'principal' }, 'name'],
    ['the age', { itemName: 'age', keyboardType: 'numeric' }, 'decimal'],
    ['a count', { itemName: 'carCount', keyboardType: 'numeric' }, 'whole'],
    ['an amount', { itemName: 'income', keyboardType: 'numeric', unit: '元' }, 'decimal'],
    ['the owner’s phone', { itemName: 'carOwnerPhone', keyboardType: 'numeric' }, 'phone'],
    ['free text', { itemName: 'childrenAge' }, 'text'],
  ])('%s is a %s box', (_what, item, kind) => {
    expect(entryKind(item as never)).toBe(kind);
  });
});
