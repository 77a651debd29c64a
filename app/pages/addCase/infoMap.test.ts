/*
 * Follows an answer through the case form's map: built from the schema, read and written by key,
 * split into sections, turned into the record that is sent, and filled again from a loaded record.
 * The newWorkingMap tests run against the real schema, while the others use a small fixture that
 * is copied for each test, because the functions change the map they are given. Much of the
 * checking concerns the difference between an answer that is absent and one that is the empty
 * text, since only the latter is sent.
 */
import { type InfoItem } from '../../common/types';

import {
  checkSetData,
  getDataSource,
  getItem,
  getItemSubValue,
  getItemValue,
  getSubmitData,
  type InfoMap,
  newWorkingMap,
  setItemSubValue,
  setItemValue,
} from './infoMap';

/** A small schema with the shapes that matter: two sections, the victim name twice, a double item, a hidden one. */
function schema(): Record<string, string | InfoItem> {
  // Which items carry an itemValue matters here: principal, gender and carCount start as the empty
  // text, while age and the double items have none. The key principal1 shares the itemName
  // principal, so two items compete for one field of the record.
  return {
    title: '基本信息',
    principal: { title: '*受害人姓名', itemName: 'principal', itemType: 'input', itemValue: '' },
    gender: {
      title: '性别',
      itemName: 'gender',
      itemType: 'option',
      itemValue: '',
      list: [
        { value: '男', key: '1', active: false },
        { value: '女', key: '2', active: false },
      ],
    },
    age: { title: '*年龄', itemName: 'age', itemType: 'input' },
    carCount: { title: '肇事车数量', itemName: 'carCount', itemType: 'input', itemValue: '' },
    carOwnerPhone: { title: '车主联系方式', itemName: 'carOwnerPhone', itemType: 'input', isHind: true },
    title7: '受害人(做主人)联系方式',
    host: {
      title: '*做主人姓名/电话',
      itemName: 'host',
      itemType: 'input_double',
      itemSubName: 'hostMobile',
    },
    principal1: {
      title: '受害人姓名/电话',
      itemName: 'principal',
      itemType: 'input_double',
      itemSubName: 'mobile',
    },
    linkman: {
      title: '姓名/电话',
      itemName: 'linkman',
      itemType: 'input_double',
      itemSubName: 'linkmanMobile',
    },
  };
}

/** The fixture as a working map (a copy, as the form makes one). */
function copyInfo(source: Record<string, string | InfoItem>): InfoMap {
  // The JSON round trip gives new items and option entries and keeps the key order, which decides
  // both the sections and which name wins.
  return JSON.parse(JSON.stringify(source)) as InfoMap;
}

/**
 * Writes straight to the item, so an undefined value really clears the answer; the second answer
 * is touched only when one is passed. A key without an item throws here, which exposes a mistyped
 * key.
 */
function answer(map: InfoMap, key: string, value?: string, sub?: string): void {
  const item = getItem(map, key)!;
  item.itemValue = value;
  if (sub !== undefined) item.itemSubValue = sub;
}

describe('newWorkingMap', () => {
  it('builds the schema form: eight sections, 67 items of which 58 are shown', () => {
    const sections = getDataSource(newWorkingMap([]));
    expect(sections.map((s) => s.title)).toEqual([
      '基本信息',
      '事故情况',
      '肇事车情况',
      '受害人情况',
      '受害人家庭情况',
      '住院治疗情况',
      '费用情况',
      '受害人(做主人)联系方式',
    ]);
    const items = sections.flatMap((s) => s.data);
    // With the nine hidden keys below, 67 - 9 = 58 items are shown. Adding, hiding or moving an
    // item in the schema means updating these expectations.
    expect(items).toHaveLength(67);
    expect(items.filter((d) => d.item.isHind).map((d) => d.key)).toEqual([
      'carOwnerPhone',
      'driverPhone',
      'workTime',
      'rentingProperty',
      'buyYear',
      'isSecondOperation',
      'hasBlood',
      'recoveryCost',
      'cosmeticCost',
    ]);
  });

  it("starts every opening afresh and offers the user's hospitals", () => {
    const first = newWorkingMap(['一院']);
    // Changes the first map at three depths: an item's field, an entry of its option list and its
    // hospital list. A shallow copy of the schema would let at least one of them show up in the
    // second map.
    getItem(first, 'gender')!.itemValue = '2';
    getItem(first, 'gender')!.list![1].active = true;
    getItem(first, 'hospital')!.selectList!.push('二院');
    const second = newWorkingMap(null);
    expect(getItemValue(second, 'gender')).toBe('');
    expect(getItem(second, 'gender')!.list![1].active).toBe(false);
    expect(getItem(second, 'hospital')!.selectList).toEqual([]);
    expect(getItem(newWorkingMap(['一院', '三院']), 'hospital')!.selectList).toEqual(['一院', '三院']);
  });

  it('sends a fresh form with the schema values only: carCount empty, age left out', () => {
    const record = getSubmitData(newWorkingMap([]));
    expect(record.carCount).toBe('');
    // Tests for the key itself, because reading record.age gives undefined both for a missing
    // field and for one set to undefined.
    expect('age' in record).toBe(false);
    expect('id' in record).toBe(false);
  });
});

describe('getters and setters', () => {
  it.each([
    ['an item with a value', 'principal', ''],
    ['an item without a value', 'age', null],
    ['a section title', 'title', null],
    ['a key without an entry', 'nothing', null],
  ])('reads %s', (_label, key, expected) => {
    // The empty text comes back as it is, since only null and undefined are turned into null; a
    // title is a plain text in the map, so it has no answer to read.
    expect(getItemValue(copyInfo(schema()), key)).toBe(expected);
  });

  it('does nothing for keys without an item', () => {
    const map = copyInfo(schema());
    expect(setItemValue(map, 'nothing', 'x')).toBe(false);
    expect(setItemSubValue(map, 'title', 'x')).toBe(false);
    // A refused write must leave the map alone: the title stays a text and no entry is created for
    // the unknown key.
    expect(map.title).toBe('基本信息');
    expect('nothing' in map).toBe(false);
  });
});

describe('getDataSource', () => {
  it('opens a section at each title, keeps map order and passes over id', () => {
    const map = copyInfo(schema());
    // The id is a text just like a section title, so without the skip in getDataSource it would
    // open an extra section called 57.
    map.id = '57';
    const sections = getDataSource(map);
    expect(sections.map((s) => s.title)).toEqual(['基本信息', '受害人(做主人)联系方式']);
    expect(sections.map((s) => s.data.map((d) => d.key))).toEqual([
      ['principal', 'gender', 'age', 'carCount', 'carOwnerPhone'],
      ['host', 'principal1', 'linkman'],
    ]);
  });
});

describe('getSubmitData', () => {
  it('leaves unanswered items without a schema value out and sends the empty text as such', () => {
    const record = getSubmitData(copyInfo(schema()));
    // The contact row principal1 has no value, so it leaves the empty principal in place. toEqual
    // treats an undefined property as equal to a missing one, hence the separate key checks that
    // follow.
    expect(record).toEqual({ principal: '', gender: '', carCount: '' });
    expect('age' in record).toBe(false);
    expect('id' in record).toBe(false);
  });

  it.each([
    ['the basic name when both are given', '张三', '李四', '张三'],
    ['the contact row when the basic name is empty', '', '李四', '李四'],
    ['the contact row when the basic name was never set', undefined, '李四', '李四'],
    ['the empty text when neither is given', '', undefined, ''],
  ])('takes principal from %s', (_label, basic, contact, expected) => {
    const map = copyInfo(schema());
    // The basic item comes first in the map. With '' and 李四, the record first gets '', which still
    // counts as empty, so the contact row replaces it; with 张三 already there, the contact row is
    // ignored.
    answer(map, 'principal', basic);
    answer(map, 'principal1', contact);
    expect(getSubmitData(map).principal).toBe(expected);
  });

  it('sends the three phones from the double items, the id, and hidden answers', () => {
    const map = copyInfo(schema());
    map.id = '57';
    answer(map, 'host', '王父', '13800000001');
    answer(map, 'principal1', '', '13800000002');
    answer(map, 'linkman', '赵六', '13800000003');
    answer(map, 'carOwnerPhone', '13800000004');
    // The basic item holds a stray second answer (its phone keystrokes land there); it has no field for it.
    getItem(map, 'principal')!.itemSubValue = '999';
    const record = getSubmitData(map);
    expect(record).toMatchObject({
      id: '57',
      host: '王父',
      hostMobile: '13800000001',
      mobile: '13800000002',
      linkman: '赵六',
      linkmanMobile: '13800000003',
      carOwnerPhone: '13800000004',
    });
    // The basic item has no itemSubName, so its second answer has nowhere to go; mobile comes from
    // principal1 alone.
    expect(Object.values(record)).not.toContain('999');
  });
});

describe('checkSetData', () => {
  // The fixture's age has no value to begin with, so undefined here means that the loaded value
  // was passed over.
  it.each([
    ['the text "0"', '0', '0'],
    ['a number', 42, '42'],
    ['the number 0', 0, undefined],
    ['the empty text', '', undefined],
    ['null', null, undefined],
    ['false', false, undefined],
  ])('copies %s as the loaded age', (_label, value, expected) => {
    const map = copyInfo(schema());
    checkSetData(map, { age: value });
    expect(getItem(map, 'age')!.itemValue).toBe(expected);
  });

  it('keeps the schema value for an absent field (carCount stays the empty text)', () => {
    const map = copyInfo(schema());
    checkSetData(map, { carCount: 0 });
    expect(getItemValue(map, 'carCount')).toBe('');
  });

  it('stores the id as text at the end of the map and passes over keys without an item', () => {
    const map = copyInfo(schema());
    // Of these five fields only gender has an item. The id is stored but not reported as changed,
    // and title is refused because its entry is a text, which keeps a loaded record from renaming
    // a section.
    const changed = checkSetData(map, { id: 57, status: '1', title: '改名', unknownField: 'x', gender: '2' });
    expect(map.id).toBe('57');
    expect(Object.keys(map).at(-1)).toBe('id');
    expect(map.title).toBe('基本信息');
    expect('status' in map || 'unknownField' in map).toBe(false);
    expect(changed).toEqual(['gender']);
    expect(getSubmitData(map).id).toBe('57');
  });

  it('fills both name items and the three phones, even a phone whose name is empty', () => {
    const map = copyInfo(schema());
    // The empty host name is passed over, yet host is still reported as changed because hostMobile
    // fills its second answer. Likewise principal1 is reached twice, through the name and through
    // mobile, but is listed once.
    const changed = checkSetData(map, {
      principal: '张三',
      mobile: '13800000002',
      host: '',
      hostMobile: '13800000001',
      linkman: '赵六',
      linkmanMobile: '13800000003',
    });
    expect(getItemValue(map, 'principal')).toBe('张三');
    expect(getItemValue(map, 'principal1')).toBe('张三');
    expect(getItemSubValue(map, 'principal1')).toBe('13800000002');
    expect(getItemSubValue(map, 'host')).toBe('13800000001');
    expect(getItemSubValue(map, 'linkman')).toBe('13800000003');
    // Sorted because the keys come back in the order they were first changed, which follows the
    // loaded record.
    expect(changed.sort()).toEqual(['host', 'linkman', 'principal', 'principal1']);
    // Saving it again sends the same phones back.
    expect(getSubmitData(map)).toMatchObject({ hostMobile: '13800000001', mobile: '13800000002' });
  });
});
