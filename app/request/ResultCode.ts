/** Result codes of the answer envelope. Compared by value and type: 0 and "0" are different codes. */
export const RC_SUCCESS = 0;
export const RC_PAY_SUCCESS = '301';
/** The login has expired; the service sends it as the number or as the text. */
export const RC_LOGIN_OUT = 401;
export const RC_LOGIN_OUT_TEXT = '401';
export const RC_TOKEN_ERR = '020103';
export const RC_CHANNEL_ERR = 40041;
export const RC_NOTIFICATIONS_NUMBER = '101';
export const RC_ORDER_LAWYER = '102';
export const RC_ORDER_OVER = '103';
/** The case has had more follow-ups than allowed (`orderFollow`), as a number or as a text. */
export const RC_FOLLOW_LIMIT = 120001;

export const ORDER_STATUE = {
  START: 1,
  UNPAY: 2,
  APPRAISE: 3,
  NOT_LINK: 6,
} as const;

/** The `msg` with which the service reports an expired token, whatever the code. */
export const MSG_TOKEN_EXPIRED = 'access_token非法或者过期!';

export function isSuccessCode(code: unknown): boolean {
  return code === RC_SUCCESS || code === RC_PAY_SUCCESS;
}

export function isSignOutCode(code: unknown): boolean {
  return code === RC_LOGIN_OUT || code === RC_LOGIN_OUT_TEXT || code === RC_TOKEN_ERR;
}

const ResultCode = {
  RC_SUCCESS,
  RC_PAY_SUCCESS,
  RC_LOGIN_OUT,
  RC_LOGIN_OUT_TEXT,
  RC_TOKEN_ERR,
  RC_CHANNEL_ERR,
  RC_NOTIFICATIONS_NUMBER,
  RC_ORDER_LAWYER,
  RC_ORDER_OVER,
  RC_FOLLOW_LIMIT,
  ORDER_STATUE,
  MSG_TOKEN_EXPIRED,
  isSuccessCode,
  isSignOutCode,
};

export default ResultCode;
