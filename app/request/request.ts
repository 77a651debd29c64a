/**
 * The service's operations, one line each over `Http`. Parameter objects go through unchanged; every
 * result completes with the answer's `data`, or fails after `Http` has shown the alert.
 */
import {
  type CaseId,
  type CaseRecord,
  type OpinionData,
  type OrderDetailData,
  type OrderInfoData,
  type SaveInfoData,
  type SelectData,
  type SelectQuery,
  type UserInfo,
} from '../common/types';

import API, {
  API_ACCIDENT_HOSPITALS,
  API_FOLLOW,
  API_GET_OPININ,
  API_LOGIN,
  API_OPINIPN,
  API_ORDER_DETAIL,
  API_ORDER_INFO,
  API_ORDER_Info,
  API_REFUSED,
  API_SAVEINFO,
  API_SELECT,
  API_SEND_CODE,
  API_SIGN,
} from './API';
import Http, { type Params, type SendOptions } from './Http';
import ResultCode from './ResultCode';

export interface OrderInfoParams {
  page: number;
  /** Always 15, the home list's page size. */
  limit: number;
  startDate: string;
  /** Empty before a range is chosen; left out for ranges without an end. */
  endDate?: string;
  /** "" for all stages, "1" receipt, "2" follow-up, "3" signed. */
  status: string;
}

export interface FollowParams {
  followDetail: string;
  id: CaseId;
}

/** The filter fields that were set, in their order, then `page`. No `limit`: the page size is the service's. */
export type SelectParams = SelectQuery & { page: number };

/** One field per answered judgement item, and the accident id. */
export type OpinionParams = { accidentId: CaseId } & { [itemName: string]: string | number };

/** The writes take the key of the form that sends them (see `newIdempotencyKey`). */
export const Post = {
  getCode: (params: { mobile: string }) => Http.Post<unknown>(API_SEND_CODE, params),
  login: (params: { code: string; mobile: string }) => Http.Post<UserInfo>(API_LOGIN, params),
  orderInfo: (params: OrderInfoParams) => Http.Post<OrderInfoData>(API_ORDER_INFO, params),
  saveInfo: (params: CaseRecord, idempotencyKey?: string) =>
    Http.Post<SaveInfoData>(API_SAVEINFO, params, { idempotencyKey }),
  orderRefused: (params: CaseRecord, idempotencyKey?: string) =>
    Http.Post<unknown>(API_REFUSED, params, { idempotencyKey }),
  orderSign: (params: FollowParams, idempotencyKey?: string) =>
    Http.Post<unknown>(API_SIGN, params, { idempotencyKey }),
  orderFollow: (params: FollowParams, idempotencyKey?: string) =>
    Http.Post<unknown>(API_FOLLOW, params, { idempotencyKey }),
  getAccidentOinion: (params: { id: CaseId }) => Http.Post<OpinionData>(API_GET_OPININ, params),
  orderOpionion: (params: OpinionParams, idempotencyKey?: string) =>
    Http.Post<unknown>(API_OPINIPN, params, { idempotencyKey }),
  /** Callers pass nothing, so the POST goes without a body. */
  getAccidentHospitals: (params?: Params) => Http.Post<string[]>(API_ACCIDENT_HOSPITALS, params),
};

export const Get = {
  getOrderDetail: (params: { id: CaseId }) => Http.Get<OrderDetailData>(API_ORDER_DETAIL, params),
  // The id is one path segment; encoding keeps a stray "/" or "?" from changing the address.
  getOrderInfo: (id: CaseId) => Http.Get<CaseRecord>(API_ORDER_Info + encodeURIComponent(String(id))),
  select: (params: SelectParams, options?: SendOptions) => Http.Get<SelectData>(API_SELECT, params, options),
};

/** Both operation tables, flat (`request.login`) and by table (`request.Post.login`), with the layer's parts. */
export const request = {
  ...Post,
  ...Get,
  Post,
  Get,
  API,
  Http,
  ResultCode,
};

export default request;
