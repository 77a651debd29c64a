/** Operation paths, relative to the service's base address + "/api/v1/". */
export const API_SEND_CODE = 'user/sendCode';
export const API_LOGIN = 'user/codeLogin';
export const API_ORDER_INFO = 'biz/accident/index';
/**
 * Differs from API_ORDER_Info only by the final slash, which that path needs because an id follows
 * it, as in biz/accident/57.
 */
export const API_SAVEINFO = 'biz/accident';
export const API_REFUSED = 'biz/accident/refuse';
export const API_SIGN = 'biz/accident/sign';
export const API_FOLLOW = 'biz/accident/follow';
export const API_ORDER_DETAIL = 'biz/accident/getDetail';
/** The case id is appended directly. */
export const API_ORDER_Info = 'biz/accident/';
export const API_SELECT = 'biz/accident/page';
export const API_ACCIDENT_HOSPITALS = 'biz/accident/hospitals';
export const API_OPINIPN = 'biz/opinion';
export const API_GET_OPININ = 'biz/opinion/getDetail';

/**
 * API_ORDER_INFO and API_ORDER_Info are two separate keys that differ only in letter case, so a
 * mistyped name still compiles but calls another path.
 */
const API = {
  API_SEND_CODE,
  API_LOGIN,
  API_ORDER_INFO,
  API_SAVEINFO,
  API_REFUSED,
  API_SIGN,
  API_FOLLOW,
  API_ORDER_DETAIL,
  API_ORDER_Info,
  API_SELECT,
  API_ACCIDENT_HOSPITALS,
  API_OPINIPN,
  API_GET_OPININ,
} as const;

export default API;
