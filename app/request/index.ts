/** The library group: the service operations with the helpers and code tables screens use beside them. */
import * as constant from '../common/constant';
import * as utils from '../common/utils';

import { request } from './request';

export { constant, request, utils };
export { default as API } from './API';
export { default as Http, failureCode, isServiceFailure } from './Http';
export { default as ResultCode } from './ResultCode';
export { newIdempotencyKey } from './idempotency';
