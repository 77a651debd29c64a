import { type UnknownAction } from 'redux';

import { type UserInfo } from '../common/types';

import { GET_ACCIDENT_HOSPITALS, OUT_LOGIN, USER_LOGIN_SUCCESS } from './actionTypes';

/**
 * The signed-in user and their hospitals. Both fields are absent until first set; `userInfo` is null after a
 * logout. Signed in means `userInfo` is present and not null.
 */
export interface UserState {
  userInfo?: UserInfo | null;
  userHospitals?: string[];
}

export type UserActionObject =
  | { type: typeof USER_LOGIN_SUCCESS; data: UserInfo }
  | { type: typeof GET_ACCIDENT_HOSPITALS; data: string[] }
  | { type: typeof OUT_LOGIN };

export const initialUserState: UserState = {};

export function isSignedIn(user: UserState | undefined): boolean {
  return user?.userInfo !== undefined && user.userInfo !== null;
}

/** Every change copies the slice with one field replaced, so connected screens redraw; others keep it. */
export function userReducer(state: UserState = initialUserState, action: UnknownAction): UserState {
  const a = action as UserActionObject;
  switch (a.type) {
    case USER_LOGIN_SUCCESS:
      return { ...state, userInfo: a.data };
    case GET_ACCIDENT_HOSPITALS:
      return { ...state, userHospitals: a.data };
    case OUT_LOGIN:
      return { ...state, userInfo: null };
    default:
      return state;
  }
}
