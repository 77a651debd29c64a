import { type UnknownAction } from 'redux';
import { type ThunkAction } from 'redux-thunk';

import { type UserInfo } from '../common/types';
import { request } from '../request';
import { type Params } from '../request/Http';

import { GET_ACCIDENT_HOSPITALS, OUT_LOGIN, USER_LOGIN_SUCCESS } from './actionTypes';
import { type UserActionObject, type UserState } from './userReducer';

type Thunk<R> = ThunkAction<R, { user: UserState }, unknown, UnknownAction>;

/** Stores the login answer's `data` as the signed-in user, as received. */
function loginSuccess(data: UserInfo): UserActionObject {
  return { type: USER_LOGIN_SUCCESS, data };
}

/**
 * Fetches the user's hospital list and stores it whole. A failure changes nothing: the request layer has
 * shown its alert and the previous list stays. Overlapping fetches: the last to complete wins.
 */
function getAccidentHospitals(params?: Params): Thunk<Promise<void>> {
  return (dispatch) =>
    request.getAccidentHospitals(params).then(
      (data) => {
        dispatch({ type: GET_ACCIDENT_HOSPITALS, data });
      },
      () => undefined,
    );
}

/** Signs the user out; the hospital list stays until the next fetch. */
function outLogin(): UserActionObject {
  return { type: OUT_LOGIN };
}

export const UserAction = {
  loginSuccess,
  /** Same as `loginSuccess`. */
  login: loginSuccess,
  getAccidentHospitals,
  outLogin,
};

/** The action sets as connected screens receive them. */
export const Actions = { UserAction };
