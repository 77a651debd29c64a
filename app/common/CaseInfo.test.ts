/*
 * Pins the case information schema and its lookups to literal expectations, so an edit to a title,
 * key, entry or flag shows up as a failing test. The first group reads the shared `Info` and the
 * lists derived from it. The second changes one form's copy and checks that neither the next copy
 * nor `Info` sees the change. The last runs the string lookups over tables of accepted, rejected
 * and unknown input.
 */
import {
  copyInfo,
  fieldLabel,
  Info,
  isValidOptionValue,
  ITEM_KEYS,
  optionTexts,
  RECORD_FIELDS,
  REQUIRED_RECORD_FIELDS,
  SECTIONS,
} from './CaseInfo';
import { type InfoItem, ItemType } from './types';

/**
 * The cast drops the read-only type, but these are still the shared `Info` records: a test that
 * wrote to one would change what later tests see. Tests that need to write use `copyInfo()`.
 */
const items = (): InfoItem[] => ITEM_KEYS.map((k) => Info[k] as InfoItem);

describe('the case information schema', () => {
  it('has eight sections of 67 items in screen order', () => {
    // The order matters as well as the counts, because a section owns the items that follow its
    // title key in the schema. The lengths add up to the 67 below: 7+5+11+14+6+14+7+3.
    expect(SECTIONS.map((s) => [s.key, s.title, s.itemKeys.length])).toEqual([
      ['title', '基本信息', 7],
      ['title1', '事故情况', 5],
      ['title2', '肇事车情况', 11],
      ['title3', '受害人情况', 14],
      ['title4', '受害人家庭情况', 6],
      ['title5', '住院治疗情况', 14],
      ['title6', '费用情况', 7],
      ['title7', '受害人(做主人)联系方式', 3],
    ]);
    expect(ITEM_KEYS).toHaveLength(67);
    expect(SECTIONS[0].itemKeys).toEqual([
      'principal',
      'gender',
      'age',
      'hospital',
      'happenedTime',
      'happenedCity',
      'carCount',
    ]);
    expect(SECTIONS[7].itemKeys).toEqual(['host', 'principal1', 'linkman']);
  });

  it('keys every item by its field name except the contact row of the victim', () => {
    // Answers are stored by `itemName`, not by schema key, so a mismatch means two rows edit one
    // field. Only the victim's contact row may do that.
    const mismatched = ITEM_KEYS.filter((k) => Info[k].itemName !== k);
    expect(mismatched).toEqual(['principal1']);
    expect(Info.principal1.itemName).toBe('principal');
  });

  it('gives 69 record fields: 66 item names and three phones', () => {
    // 67 items share one name, which leaves 66, and the three double items add a phone each:
    // 66+3=69.
    expect(RECORD_FIELDS).toHaveLength(69);
    expect(new Set(RECORD_FIELDS).size).toBe(69);
    // A field keeps the place where it was first seen. `principal1` therefore adds only `mobile`
    // here, its name having been collected already in section one.
    expect(RECORD_FIELDS.slice(-4)).toEqual(['hostMobile', 'mobile', 'linkman', 'linkmanMobile']);
    expect(RECORD_FIELDS).toEqual(expect.arrayContaining(['mobile', 'hostMobile', 'linkmanMobile']));
  });

  it('marks twelve required items, whose labels start with "*", and nine hidden ones', () => {
    const required = items().filter((i) => i._required);
    // Twelve items give the thirteen fields below because `host` is a double item and brings its
    // phone along.
    expect(required).toHaveLength(12);
    // What a case needs before it leaves receipt: the marked items' fields and the host's phone.
    expect(REQUIRED_RECORD_FIELDS).toEqual([
      'principal',
      'age',
      'happenedTime',
      'happenedCity',
      'principalLiability',
      'woundedCount',
      'plateInfo',
      'carType',
      'carInsurance',
      'admissionDate',
      'maimOpinion',
      'host',
      'hostMobile',
    ]);
    // Comparing the whole lists checks both directions: no star without the `_required` flag, and
    // no flag without the star.
    expect(items().filter((i) => i.title?.startsWith('*'))).toEqual(required);
    expect(
      items()
        .filter((i) => i.isHind)
        .map((i) => i.itemName),
    ).toEqual([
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

  it('starts exactly the marked items with the empty text and the others without a value', () => {
    // The check is for the presence of the key, not for a truthy value, since the starting value
    // '' is itself falsy.
    expect(
      items()
        .filter((i) => 'itemValue' in i)
        .map((i) => [i.itemName, i.itemValue]),
    ).toEqual(
      [
        'principal',
        'gender',
        'hospital',
        'happenedTime',
        'happenedCity',
        'carCount',
        'plateInfo',
        'carType',
        'carOwner',
        'carStatus',
        'carValue',
        'carInsurance',
        'insuranceValue',
      ].map((n) => [n, '']),
    );
    expect(items().some((i) => 'itemSubValue' in i)).toBe(false);
  });

  it('uses only the five kinds, with pickers and keyboards as given', () => {
    const kinds = new Set(items().map((i) => i.itemType));
    // Both sides are sorted because the set holds the kinds in the order the schema first uses
    // them, which is of no interest here.
    expect([...kinds].sort()).toEqual(
      [ItemType.INPUT, ItemType.INPUT_DOUBLE, ItemType.OPTION, ItemType.TIME].sort(),
    );
    // A missing picker type is turned into null so that it shows in the expected rows. `hospital`
    // is the one such item: it has free input and a pick list instead.
    const pickers = items()
      .filter((i) => i.itemType === ItemType.TIME)
      .map((i) => [i.itemName, i.type ?? null]);
    expect(pickers).toEqual([
      ['hospital', null],
      ['happenedTime', 'dateTime'],
      ['happenedCity', 'provincialUrbanArea'],
      ['workTime', 'dateMonth'],
      ['admissionDate', 'date'],
      ['dischargeDate', 'date'],
    ]);
    expect(Info.hospital).toMatchObject({ input: true, selectList: [] });
    expect(items().filter((i) => i.keyboardType && i.keyboardType !== 'numeric')).toEqual([]);
    expect(
      items()
        .filter((i) => i.unit === '个')
        .map((i) => i.itemName),
    ).toEqual(['brotherSister', 'children']);
    expect(items().filter((i) => i.unit === '元')).toHaveLength(9);
    expect(
      items()
        .filter((i) => i.multiSelect)
        .map((i) => i.itemName),
    ).toEqual(['operationStatus']);
    for (const i of items()) {
      // Holds both ways: a choice item must have a list, and an item of another kind must not have
      // one.
      expect(Boolean(i.list)).toBe(i.itemType === ItemType.OPTION);
      i.list?.forEach((e) => expect(e.active).toBe(false));
    }
  });

  // Each row spells a list as "shown text=key" pairs joined by spaces, so `opts(['男', '1'], ['女',
  // '2'])` becomes "男=1 女=2". Changing a text, a key or the order fails the row.
  it.each([
    ['gender', '男=1 女=2'],
    ['driveSituation', '正常驾驶=ZC 无证驾驶=WZ 醉酒驾驶=ZJ 肇事逃逸=TY 不清楚=99'],
    ['principalLiability', '非全责=FQZ 全责=QZ'],
    ['plateInfo', '有牌照=1 无牌照=0'],
    ['carType', '轿车=CAR 货车=TRUCK 客车=COACH 公交车=BUS 军车=MV 其他=99'],
    ['carInsurance', '无保险=W 仅有交强险=JQX 全险=QX 不清楚，待查=99'],
    ['carOwnerStatus', '逃匿=TN 很难联系=NLX 经常来看望=CKW 被拘留=JL 取保候审=HS 可正常联系=ZCLX'],
    [
      'principalIdentity',
      '行人=XR 乘客=CK 司机=SJ 骑自行车=ZXC 骑电动车=DDC 骑摩托车=MTC 骑残疾车=CJC 其他=99',
    ],
    ['buyYear', '大于等于1年=1 小于1年=N'],
    ['parentHousehold', '农村户口=N 城镇户口=C'],
    ['maimOpinion', '能评=1 不能评=2'],
    ['maimDevice', '不需要=W 需要购买轮椅/拐杖=LY 需要装假肢=JZ'],
  ])('lists the entries of %s in display order', (key, entries) => {
    const item = Info[key as keyof typeof Info] as InfoItem;
    expect(item.list?.map((e) => `${e.value}=${e.key}`).join(' ')).toBe(entries);
  });

  it('keeps the odd texts of the surgery item', () => {
    // These spaces reach callers differently: `fieldLabel` trims the title, while `optionTexts`
    // returns the entry's text as it is, trailing space included.
    expect(Info.operationStatus.title).toBe(' 手术情况（多选）');
    expect(Info.operationStatus.list?.[1].value).toBe('需要继续做手术 ');
  });
});

describe('copyInfo', () => {
  it('gives each form its own copy, entries and pick lists included', () => {
    // The writes cover a plain value, an entry inside `list` and the `selectList` array. A shallow
    // copy would pass on the first but share the other two with `Info`.
    const first = copyInfo();
    first.principal.itemValue = '张三';
    first.operationStatus.itemValue = '1,3';
    first.gender.list![0].active = true;
    first.hospital.selectList!.push('第一医院');
    first.carOwnerPhone.isHind = false;

    const second = copyInfo();
    expect(second).toEqual(copyInfo());
    expect(second.principal.itemValue).toBe('');
    expect(second.operationStatus.itemValue).toBeUndefined();
    expect(second.gender.list![0].active).toBe(false);
    expect(second.hospital.selectList).toEqual([]);
    expect(second.carOwnerPhone.isHind).toBe(true);
    // Key order is compared too, because the order of the keys is the screen order.
    expect(Object.keys(second)).toEqual(Object.keys(Info));
    expect(Info.principal.itemValue).toBe('');
    expect(Info.gender.list?.[0].active).toBe(false);
    expect(Info.hospital.selectList).toEqual([]);
  });
});

describe('lookups for the service', () => {
  // A single-choice answer is looked up whole, so '1,2' is an unknown key for `gender`. For the
  // multiple-choice item '1,,3' splits into '1', '' and '3', and the empty part is rejected.
  // 'hasOwnProperty' would be found on any plain object if the lookup did not insist on own
  // properties.
  it.each([
    ['gender', '2', ['女']],
    ['operationStatus', '1,3,5', ['做完手术', '保守治疗', '需要美容治疗']],
    ['operationStatus', '', []],
    ['carType', 'CAR', ['轿车']],
    ['carType', 'car', undefined],
    ['gender', '1,2', undefined],
    ['operationStatus', '1,,3', undefined],
    ['operationStatus', '6', undefined],
    ['gender', 'hasOwnProperty', undefined],
    ['age', '30', undefined],
  ])('optionTexts(%s, %p) is %p', (field, value, texts) => expect(optionTexts(field, value)).toEqual(texts));

  // Keys may come in any order but not twice: '1,1' yields two texts but only one distinct key.
  // '1, 3' fails because parts are not trimmed, so ' 3' is unknown. A field that is not a choice
  // item passes with any text.
  it.each([
    ['gender', '', true],
    ['gender', '1', true],
    ['gender', '3', false],
    ['operationStatus', '1,3', true],
    ['operationStatus', '3,1', true],
    ['operationStatus', '1,1', false],
    ['operationStatus', '1, 3', false],
    ['age', 'anything', true],
  ])('isValidOptionValue(%s, %p) is %p', (field, value, ok) =>
    expect(isValidOptionValue(field, value)).toBe(ok),
  );

  // `host` has an item of its own and keeps its full title minus the star. A phone field has none,
  // so its label comes from the double item that owns it, with "姓名/" cut out.
  it.each([
    ['principal', '受害人姓名'],
    ['host', '做主人姓名/电话'],
    ['hostMobile', '做主人电话'],
    ['mobile', '受害人电话'],
    ['linkmanMobile', '电话'],
    ['operationStatus', '手术情况（多选）'],
    ['nope', undefined],
  ])('fieldLabel(%s) is %p', (field, label) => expect(fieldLabel(field)).toBe(label));
});
