/**
 * Named shapes shared by the forms, the widgets, the request layer and the development service.
 * Keep every record type of the case domain here, so there is one place to look.
 */

/** The five item kinds; the text code is what `InfoItem.itemType` holds. */
export const ItemType = {
  INPUT: 'input',
  INPUT_OPTION: 'input_option',
  INPUT_DOUBLE: 'input_double',
  OPTION: 'option',
  TIME: 'time',
} as const;
export type ItemTypeCode = (typeof ItemType)[keyof typeof ItemType];

/** One entry of a choice list. */
export interface OptionEntry {
  /** Text shown in the choice box. */
  value: string;
  /** Code stored in `itemValue` and sent to the service. */
  key: string;
  /** False in every schema entry; no widget reads it. */
  active: boolean;
}

/** Which picker wheel a picked item opens; absent means the `selectList` picker. */
export type PickerType =
  'dateTime' | 'date' | 'dateMonth' | 'dateYear' | 'provincialUrbanArea' | 'provincialUrban' | 'time';

/**
 * One field of a form. The judgement screen also receives items of kind "textAreaBox" from the
 * service, so `itemType` is left open beyond the five schema kinds.
 */
export interface InfoItem {
  title?: string;
  itemName: string;
  itemType: ItemTypeCode | 'textAreaBox' | (string & {});
  itemValue?: string;
  itemSubName?: string;
  itemSubValue?: string;
  _required?: boolean;
  isHind?: boolean;
  multiSelect?: boolean;
  list?: OptionEntry[];
  keyboardType?: 'numeric' | 'default';
  unit?: string;
  type?: PickerType;
  input?: boolean;
  selectList?: string[];
  needStr?: boolean;
  str?: string;
}

/** The flat case record exchanged with the service: `id`, one field per item name, the three phones. */
export type CaseRecord = { id?: string } & { [itemName: string]: string | undefined };

/** One follow-up event as the case lists carry it. */
export interface AccidentEvent {
  createDate: string;
  eventDescription: string;
  [field: string]: unknown;
}

/** One case as `orderInfo` and `select` list it. */
export interface CaseSummary {
  id: string | number;
  status: string | number;
  principal?: string;
  hostMobile?: string;
  createDate?: string;
  hospital?: string;
  accidentEventList?: AccidentEvent[] | null;
  riskLevel?: number | string | null;
  statusSemantic?: string;
  [field: string]: unknown;
}

/** Per-stage count with the share of each risk level in percent. */
export interface StageStatistics {
  count: number;
  red: number;
  yellow: number;
  green: number;
}

/** `data` of the `orderInfo` answer. */
export interface OrderInfoData {
  statistics: { receipt: StageStatistics; follow: StageStatistics; sign: StageStatistics };
  accidents: { list: CaseSummary[]; total: number };
  daysLeft: number;
}

/** `data` of the `select` answer. */
export interface SelectData {
  list: CaseSummary[];
  total: number;
}

/** `data` of the `saveInfo` answer. `id` carries the saved case's id (the development service sends it). */
export interface SaveInfoData {
  status: string | number;
  message?: string;
  id?: string | number;
}

/** One row of a details section. */
export interface DetailRow {
  title?: string;
  value?: string;
  subTitle?: string;
  subValue?: string;
  type?: string;
}
export interface DetailSection {
  title: string;
  data: DetailRow[];
}
export interface DetailMember {
  title: string;
  data: DetailSection[];
}
export interface DetailHeader {
  nameAndMobile: string;
  hospital: string;
  riskLevel: number;
  statusSemantic: string;
  toDo: string;
  status: string | number;
}
/** `data` of the `getOrderDetail` answer: the header, the events member, and further members. */
export interface OrderDetailData {
  header: DetailHeader;
  events: DetailMember;
  accidentId: string | number;
  [member: string]: DetailMember | DetailHeader | string | number | undefined;
}

/** `data` of the `getAccidentOinion` answer. */
export interface OpinionData {
  children: InfoItem[];
}

/** The signed-in user: the login answer's `data`, stored as received. */
export interface UserInfo {
  token?: string;
  realName?: string;
  mobile?: string;
  [field: string]: unknown;
}

/** A case's id as the service gives it and as routes carry it. */
export type CaseId = string | number;

/** The filter query handed to the results screen; only the fields the user set are present. */
export interface SelectQuery {
  searchStr?: string;
  startDate?: string;
  endDate?: string;
  status?: string;
  hospital?: string;
}
