/** The action types of the `user` slice; other documents and the service's tools use these exact texts. */
export const USER_LOGIN_SUCCESS = 'user_login_success';
export const GET_ACCIDENT_HOSPITALS = 'get_Accident_Hospitals';
export const OUT_LOGIN = 'out_login';
