import { type InfoItem, ItemType, type OptionEntry } from './types';

/** Choice entries in display order, written as [shown text, key] pairs. */
function opts(...pairs: [value: string, key: string][]): OptionEntry[] {
  return pairs.map(([value, key]) => ({ value, key, active: false }));
}

const YES_NO = (): OptionEntry[] => opts(['有', '1'], ['无', '0']);
const PERSON_STATUS = (): OptionEntry[] =>
  opts(
    ['逃匿', 'TN'],
    ['很难联系', 'NLX'],
    ['经常来看望', 'CKW'],
    ['被拘留', 'JL'],
    ['取保候审', 'HS'],
    ['可正常联系', 'ZCLX'],
  );

/**
 * The case information schema: section titles under `title` … `title7`, each followed by its items, in
 * screen order. Every key equals its item's `itemName` except `principal1`, the contact-section row of the
 * victim, which shares the field "principal" with the first item. `itemValue: ''` marks the items that
 * start with the empty text (and so are sent even when never answered); the others start without a value.
 */
const SCHEMA = {
  title: '基本信息',
  principal: {
    title: '*受害人姓名',
    itemName: 'principal',
    itemType: ItemType.INPUT,
    _required: true,
    itemValue: '',
  },
  gender: {
    title: '性别',
    itemName: 'gender',
    itemType: ItemType.OPTION,
    itemValue: '',
    list: opts(['男', '1'], ['女', '2']),
  },
  age: {
    title: '*年龄',
    itemName: 'age',
    itemType: ItemType.INPUT,
    _required: true,
    keyboardType: 'numeric',
  },
  hospital: {
    title: '医院',
    itemName: 'hospital',
    itemType: ItemType.TIME,
    input: true,
    selectList: [],
    itemValue: '',
  },
  happenedTime: {
    title: '*事发时间',
    itemName: 'happenedTime',
    itemType: ItemType.TIME,
    _required: true,
    type: 'dateTime',
    itemValue: '',
  },
  happenedCity: {
    title: '*事发地点',
    itemName: 'happenedCity',
    itemType: ItemType.TIME,
    _required: true,
    type: 'provincialUrbanArea',
    itemValue: '',
  },
  carCount: {
    title: '肇事车数量',
    itemName: 'carCount',
    itemType: ItemType.INPUT,
    keyboardType: 'numeric',
    itemValue: '',
  },

  title1: '事故情况',
  driveSituation: {
    title: '肇事司机驾驶情况',
    itemName: 'driveSituation',
    itemType: ItemType.OPTION,
    list: opts(
      ['正常驾驶', 'ZC'],
      ['无证驾驶', 'WZ'],
      ['醉酒驾驶', 'ZJ'],
      ['肇事逃逸', 'TY'],
      ['不清楚', '99'],
    ),
  },
  accidentLetter: {
    title: '事故认定书',
    itemName: 'accidentLetter',
    itemType: ItemType.OPTION,
    list: opts(['已下', 'YX'], ['未下', 'WX']),
  },
  principalLiability: {
    title: '*受害人责任',
    itemName: 'principalLiability',
    itemType: ItemType.OPTION,
    _required: true,
    list: opts(['非全责', 'FQZ'], ['全责', 'QZ']),
  },
  woundedCount: {
    title: '*受伤人数',
    itemName: 'woundedCount',
    itemType: ItemType.OPTION,
    _required: true,
    list: opts(['仅受害人1人', '1'], ['多人', '2']),
  },
  principalLiabilityOpinion: {
    title: '受害人对事故认定的意见',
    itemName: 'principalLiabilityOpinion',
    itemType: ItemType.OPTION,
    list: opts(['没意见', 'WYJ'], ['有意见，希望申请复核', 'FH'], ['有意见，希望通过律师改变责任比例', 'ZR']),
  },

  title2: '肇事车情况',
  plateInfo: {
    title: '*肇事车牌照情况',
    itemName: 'plateInfo',
    itemType: ItemType.OPTION,
    _required: true,
    itemValue: '',
    list: opts(['有牌照', '1'], ['无牌照', '0']),
  },
  carType: {
    title: '*车辆性质',
    itemName: 'carType',
    itemType: ItemType.OPTION,
    _required: true,
    itemValue: '',
    list: opts(
      ['轿车', 'CAR'],
      ['货车', 'TRUCK'],
      ['客车', 'COACH'],
      ['公交车', 'BUS'],
      ['军车', 'MV'],
      ['其他', '99'],
    ),
  },
  carOwner: {
    title: '车辆产权',
    itemName: 'carOwner',
    itemType: ItemType.OPTION,
    itemValue: '',
    list: opts(['个人', 'GR'], ['单位', 'DW']),
  },
  carStatus: {
    title: '车辆现状',
    itemName: 'carStatus',
    itemType: ItemType.OPTION,
    itemValue: '',
    list: opts(['被交警扣押', 'KY'], ['已提走', 'TZ'], ['已转卖', 'ZM'], ['已查封', 'CF'], ['不清楚', '99']),
  },
  carValue: {
    title: '车辆价值',
    itemName: 'carValue',
    itemType: ItemType.INPUT,
    keyboardType: 'numeric',
    unit: '元',
    itemValue: '',
  },
  carInsurance: {
    title: '*车辆保险',
    itemName: 'carInsurance',
    itemType: ItemType.OPTION,
    _required: true,
    itemValue: '',
    list: opts(['无保险', 'W'], ['仅有交强险', 'JQX'], ['全险', 'QX'], ['不清楚，待查', '99']),
  },
  insuranceValue: {
    title: '保额',
    itemName: 'insuranceValue',
    itemType: ItemType.INPUT,
    keyboardType: 'numeric',
    unit: '元',
    itemValue: '',
  },
  carOwnerStatus: {
    title: '车主现状',
    itemName: 'carOwnerStatus',
    itemType: ItemType.OPTION,
    list: PERSON_STATUS(),
  },
  carOwnerPhone: {
    title: '车主联系方式',
    itemName: 'carOwnerPhone',
    itemType: ItemType.INPUT,
    isHind: true,
    keyboardType: 'numeric',
  },
  driverStatus: {
    title: '司机现状',
    itemName: 'driverStatus',
    itemType: ItemType.OPTION,
    list: PERSON_STATUS(),
  },
  driverPhone: {
    title: '司机联系方式',
    itemName: 'driverPhone',
    itemType: ItemType.INPUT,
    isHind: true,
    keyboardType: 'numeric',
  },

  title3: '受害人情况',
  principalIdentity: {
    title: '受害人在事故中的身份',
    itemName: 'principalIdentity',
    itemType: ItemType.OPTION,
    list: opts(
      ['行人', 'XR'],
      ['乘客', 'CK'],
      ['司机', 'SJ'],
      ['骑自行车', 'ZXC'],
      ['骑电动车', 'DDC'],
      ['骑摩托车', 'MTC'],
      ['骑残疾车', 'CJC'],
      ['其他', '99'],
    ),
  },
  household: {
    title: '户籍性质',
    itemName: 'household',
    itemType: ItemType.OPTION,
    list: opts(['城镇', 'C'], ['农村', 'N']),
  },
  workTime: {
    title: '来城打工时间',
    itemName: 'workTime',
    itemType: ItemType.TIME,
    isHind: true,
    type: 'dateMonth',
  },
  workCompany: { title: '工作单位', itemName: 'workCompany', itemType: ItemType.INPUT },
  income: {
    title: '月收入',
    itemName: 'income',
    itemType: ItemType.INPUT,
    keyboardType: 'numeric',
    unit: '元',
  },
  hasContract: { title: '劳动合同', itemName: 'hasContract', itemType: ItemType.OPTION, list: YES_NO() },
  hasSocialSecurity: {
    title: '社保',
    itemName: 'hasSocialSecurity',
    itemType: ItemType.OPTION,
    list: YES_NO(),
  },
  hasBankcard: { title: '银行卡/存折', itemName: 'hasBankcard', itemType: ItemType.OPTION, list: YES_NO() },
  hasResidencePermit: {
    title: '居住证',
    itemName: 'hasResidencePermit',
    itemType: ItemType.OPTION,
    list: YES_NO(),
  },
  hasEmployeeCard: {
    title: '工作证',
    itemName: 'hasEmployeeCard',
    itemType: ItemType.OPTION,
    list: YES_NO(),
  },
  residentialAddress: { title: '居住地址', itemName: 'residentialAddress', itemType: ItemType.INPUT },
  houseProperty: {
    title: '居住房屋性质',
    itemName: 'houseProperty',
    itemType: ItemType.OPTION,
    list: opts(['租赁', 'Z'], ['购房', 'G']),
  },
  rentingProperty: {
    title: '租赁房类型',
    itemName: 'rentingProperty',
    itemType: ItemType.OPTION,
    isHind: true,
    list: opts(['商品房', 'S'], ['农民房', 'N']),
  },
  // "小于1年" is stored as the letter N, not "0".
  buyYear: {
    title: '购房年限',
    itemName: 'buyYear',
    itemType: ItemType.OPTION,
    isHind: true,
    list: opts(['大于等于1年', '1'], ['小于1年', 'N']),
  },

  title4: '受害人家庭情况',
  fatherAge: { title: '父亲年龄', itemName: 'fatherAge', itemType: ItemType.INPUT, keyboardType: 'numeric' },
  motherAge: { title: '母亲年龄', itemName: 'motherAge', itemType: ItemType.INPUT, keyboardType: 'numeric' },
  parentHousehold: {
    title: '父母户籍性质',
    itemName: 'parentHousehold',
    itemType: ItemType.OPTION,
    list: opts(['农村户口', 'N'], ['城镇户口', 'C']),
  },
  brotherSister: {
    title: '兄弟姐妹数量',
    itemName: 'brotherSister',
    itemType: ItemType.INPUT,
    keyboardType: 'numeric',
    unit: '个',
  },
  children: {
    title: '子女数量',
    itemName: 'children',
    itemType: ItemType.INPUT,
    keyboardType: 'numeric',
    unit: '个',
  },
  childrenAge: { title: '子女年龄(多个子女间用，号分隔)', itemName: 'childrenAge', itemType: ItemType.INPUT },

  title5: '住院治疗情况',
  hospitalization: {
    title: '住院情况',
    itemName: 'hospitalization',
    itemType: ItemType.OPTION,
    list: opts(['一直住本院', '1'], ['从其他医院转过来', '2']),
  },
  admissionDate: {
    title: '*住院时间',
    itemName: 'admissionDate',
    itemType: ItemType.TIME,
    _required: true,
    type: 'date',
  },
  dischargeDate: { title: '出院时间', itemName: 'dischargeDate', itemType: ItemType.TIME, type: 'date' },
  hasProcedure: {
    title: '是否办理出院手续',
    itemName: 'hasProcedure',
    itemType: ItemType.OPTION,
    list: opts(['是', '1'], ['否', '0']),
  },
  injuryDescription: { title: '受伤部位', itemName: 'injuryDescription', itemType: ItemType.INPUT },
  // The leading space of the label and the trailing space of entry 2 are part of the texts.
  operationStatus: {
    title: ' 手术情况（多选）',
    itemName: 'operationStatus',
    itemType: ItemType.OPTION,
    multiSelect: true,
    list: opts(
      ['做完手术', '1'],
      ['需要继续做手术 ', '2'],
      ['保守治疗', '3'],
      ['需要康复治疗', '4'],
      ['需要美容治疗', '5'],
    ),
  },
  isSecondOperation: {
    title: '是否二次手术',
    itemName: 'isSecondOperation',
    itemType: ItemType.OPTION,
    isHind: true,
    list: opts(['是', '1'], ['否', '0']),
  },
  hasBlood: {
    title: '有无颅内出血',
    itemName: 'hasBlood',
    itemType: ItemType.OPTION,
    isHind: true,
    list: YES_NO(),
  },
  recoveryCost: {
    title: '康复费用',
    itemName: 'recoveryCost',
    itemType: ItemType.INPUT,
    isHind: true,
    keyboardType: 'numeric',
    unit: '元',
  },
  cosmeticCost: {
    title: '美容费用',
    itemName: 'cosmeticCost',
    itemType: ItemType.INPUT,
    isHind: true,
    keyboardType: 'numeric',
    unit: '元',
  },
  maimOpinion: {
    title: '*伤残判断',
    itemName: 'maimOpinion',
    itemType: ItemType.OPTION,
    _required: true,
    list: opts(['能评', '1'], ['不能评', '2']),
  },
  maimDevice: {
    title: '残疾器具',
    itemName: 'maimDevice',
    itemType: ItemType.OPTION,
    list: opts(['不需要', 'W'], ['需要购买轮椅/拐杖', 'LY'], ['需要装假肢', 'JZ']),
  },
  maimDeviceCost: {
    title: '残疾器具费用',
    itemName: 'maimDeviceCost',
    itemType: ItemType.INPUT,
    keyboardType: 'numeric',
    unit: '元',
  },
  nurse: {
    title: '住院期间护理情况',
    itemName: 'nurse',
    itemType: ItemType.OPTION,
    list: opts(['家人护理', 'J'], ['护工', 'H']),
  },

  title6: '费用情况',
  medicalFeeOther: {
    title: '医疗费用对方付',
    itemName: 'medicalFeeOther',
    itemType: ItemType.INPUT,
    keyboardType: 'numeric',
    unit: '元',
  },
  medicalFeeOwn: {
    title: '医疗费用自己付',
    itemName: 'medicalFeeOwn',
    itemType: ItemType.INPUT,
    keyboardType: 'numeric',
    unit: '元',
  },
  medicalFeeHospital: {
    title: '医疗费用欠医院',
    itemName: 'medicalFeeHospital',
    itemType: ItemType.INPUT,
    keyboardType: 'numeric',
    unit: '元',
  },
  invoice: {
    title: '医疗发票情况',
    itemName: 'invoice',
    itemType: ItemType.OPTION,
    list: opts(['对方拿', 'D'], ['自己拿', 'Z']),
  },
  hasFoodFee: {
    title: '有无住院伙食支付',
    itemName: 'hasFoodFee',
    itemType: ItemType.OPTION,
    list: YES_NO(),
  },
  hasPropertyDamage: {
    title: '有无财产损失',
    itemName: 'hasPropertyDamage',
    itemType: ItemType.OPTION,
    list: YES_NO(),
  },
  moralDamage: {
    title: '精神损失情节',
    itemName: 'moralDamage',
    itemType: ItemType.OPTION,
    list: opts(['轻', 'Q'], ['重', 'Z']),
  },

  title7: '受害人(做主人)联系方式',
  host: {
    title: '*做主人姓名/电话',
    itemName: 'host',
    itemType: ItemType.INPUT_DOUBLE,
    itemSubName: 'hostMobile',
    _required: true,
  },
  principal1: {
    title: '受害人姓名/电话',
    itemName: 'principal',
    itemType: ItemType.INPUT_DOUBLE,
    itemSubName: 'mobile',
  },
  linkman: {
    title: '姓名/电话',
    itemName: 'linkman',
    itemType: ItemType.INPUT_DOUBLE,
    itemSubName: 'linkmanMobile',
  },
} satisfies Record<string, string | InfoItem>;

export type InfoKey = keyof typeof SCHEMA;
export type SectionTitleKey =
  'title' | 'title1' | 'title2' | 'title3' | 'title4' | 'title5' | 'title6' | 'title7';
export type InfoItemKey = Exclude<InfoKey, SectionTitleKey>;

/** A form's working copy of the schema: section titles and item records, keyed as in `Info`. */
export type InfoMap = { [K in SectionTitleKey]: string } & { [K in InfoItemKey]: InfoItem };

/** The schema as read-only data; forms work on `copyInfo()`. */
export type ReadonlyInfoItem = Readonly<Omit<InfoItem, 'list' | 'selectList'>> & {
  readonly list?: readonly Readonly<OptionEntry>[];
  readonly selectList?: readonly string[];
};
export type ReadonlyInfoMap = { readonly [K in SectionTitleKey]: string } & {
  readonly [K in InfoItemKey]: ReadonlyInfoItem;
};

function copyItem(item: Readonly<InfoItem> | ReadonlyInfoItem): InfoItem {
  const copy: InfoItem = { ...(item as InfoItem) };
  if (item.list) copy.list = item.list.map((entry) => ({ ...entry }));
  if (item.selectList) copy.selectList = [...item.selectList];
  return copy;
}

// Read-only by type: forms must work on `copyInfo()`, so nothing one form records reaches a later one.
export const Info: ReadonlyInfoMap = Object.fromEntries(
  Object.entries(SCHEMA).map(([k, v]) => [k, typeof v === 'string' ? v : copyItem(v)]),
) as unknown as InfoMap;

export function isSectionTitleKey(key: string): key is SectionTitleKey {
  return /^title[1-7]?$/.test(key);
}

/** A fresh, mutable deep copy of the schema (entries and pick lists included) for one form. */
export function copyInfo(): InfoMap {
  const out: Record<string, string | InfoItem> = {};
  for (const [key, value] of Object.entries(Info)) {
    out[key] = typeof value === 'string' ? value : copyItem(value as ReadonlyInfoItem);
  }
  return out as InfoMap;
}

/** Keys of `Info` in screen order (titles and items). */
export const INFO_KEYS = Object.keys(Info) as InfoKey[];
/** The eight section title keys in order. */
export const SECTION_KEYS = INFO_KEYS.filter(isSectionTitleKey);
/** The 67 item keys in order. */
export const ITEM_KEYS = INFO_KEYS.filter((k): k is InfoItemKey => !isSectionTitleKey(k));

export interface InfoSection {
  key: SectionTitleKey;
  title: string;
  itemKeys: InfoItemKey[];
}

/** The sections with their item keys, in screen order. */
export const SECTIONS: readonly InfoSection[] = (() => {
  const sections: InfoSection[] = [];
  for (const key of INFO_KEYS) {
    if (isSectionTitleKey(key)) sections.push({ key, title: Info[key], itemKeys: [] });
    else sections[sections.length - 1].itemKeys.push(key);
  }
  return sections;
})();

function itemAt(key: InfoItemKey): ReadonlyInfoItem {
  return Info[key];
}

/**
 * Every field of the case record besides `id`, in schema order: the 66 distinct item names and the three
 * phone fields (`hostMobile`, `mobile`, `linkmanMobile`) — 69 in all.
 */
export const RECORD_FIELDS: readonly string[] = (() => {
  const seen = new Set<string>();
  for (const key of ITEM_KEYS) {
    const item = itemAt(key);
    seen.add(item.itemName);
    if (item.itemSubName) seen.add(item.itemSubName);
  }
  return [...seen];
})();

/**
 * The answers a case needs before it can leave receipt, in schema order: the field of every item the
 * schema marks `_required`, followed, for a name-and-phone item, by its phone field.
 */
export const REQUIRED_RECORD_FIELDS: readonly string[] = ITEM_KEYS.map(itemAt)
  .filter((item) => item._required)
  .flatMap((item) => (item.itemSubName ? [item.itemName, item.itemSubName] : [item.itemName]));

/** The three phone fields of the double items. */
export const PHONE_FIELDS: readonly string[] = ITEM_KEYS.map((k) => itemAt(k).itemSubName).filter(
  (name): name is string => !!name,
);

/** For each record field, the schema item that asks it first (so `principal` maps to section one's item). */
export const ITEM_BY_FIELD: Readonly<Record<string, ReadonlyInfoItem>> = (() => {
  const out: Record<string, ReadonlyInfoItem> = {};
  for (const key of ITEM_KEYS) {
    const item = itemAt(key);
    out[item.itemName] ??= item;
  }
  return out;
})();

/** Label of a record field without the required marker: "*受害人姓名" → "受害人姓名"; phones get their own. */
export function fieldLabel(field: string): string | undefined {
  const item = ITEM_BY_FIELD[field];
  if (item) return (item.title ?? '').replace(/^\*/, '').trim();
  const owner = ITEM_KEYS.map(itemAt).find((i) => i.itemSubName === field);
  if (!owner) return undefined;
  // "*做主人姓名/电话" → "做主人电话"; "受害人姓名/电话" → "受害人电话"; "姓名/电话" → "电话".
  return (owner.title ?? '')
    .replace(/^\*/, '')
    .replace(/姓名\//, '')
    .trim();
}

/** For each choice item's field: key → shown text, in list order. */
export const OPTION_TEXTS: Readonly<Record<string, Readonly<Record<string, string>>>> = (() => {
  const out: Record<string, Record<string, string>> = {};
  for (const key of ITEM_KEYS) {
    const item = itemAt(key);
    if (item.itemType !== ItemType.OPTION || !item.list) continue;
    out[item.itemName] = Object.fromEntries(item.list.map((e) => [e.key, e.value]));
  }
  return out;
})();

/** Fields whose answer is several keys joined by ",". */
export const MULTI_SELECT_FIELDS: readonly string[] = ITEM_KEYS.map(itemAt)
  .filter((i) => i.multiSelect)
  .map((i) => i.itemName);

/**
 * Shown texts of a choice answer, in the order the keys are stored; undefined when the field is not a
 * choice item or the answer holds a key the list does not have. The empty answer gives [].
 */
export function optionTexts(field: string, value: string): string[] | undefined {
  const texts = OPTION_TEXTS[field];
  if (!texts) return undefined;
  if (value === '') return [];
  const keys = MULTI_SELECT_FIELDS.includes(field) ? value.split(',') : [value];
  const out: string[] = [];
  for (const k of keys) {
    if (!Object.prototype.hasOwnProperty.call(texts, k)) return undefined;
    out.push(texts[k]);
  }
  return out;
}

/**
 * Whether a choice answer is one the form can produce: the empty text, one known key, or for a
 * multiple-choice item distinct known keys joined by ",". Non-choice fields are not checked here.
 */
export function isValidOptionValue(field: string, value: string): boolean {
  if (!OPTION_TEXTS[field]) return true;
  const texts = optionTexts(field, value);
  if (!texts) return false;
  // A key chosen twice cannot come from the choice list.
  return texts.length <= 1 || new Set(value.split(',')).size === texts.length;
}

/** The schema table published to the rest of the app. */
export const CaseInfo = {
  Info,
  ItemType,
  copyInfo,
  SECTIONS,
  ITEM_KEYS,
  RECORD_FIELDS,
  REQUIRED_RECORD_FIELDS,
  OPTION_TEXTS,
  optionTexts,
  isValidOptionValue,
  fieldLabel,
} as const;

export { ItemType };
