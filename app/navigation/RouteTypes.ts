/** Route names and the parameters each screen reads; `navigate('Details', { id })` is checked against this. */
import { type NavigatorScreenParams } from '@react-navigation/native';

import { type CaseId, type SelectQuery } from '../common/types';

export type SuccessType = 'addCase' | 'caseJudge' | 'signSuccess' | 'followSuccess' | 'signRefuse';

export type TabParamList = {
  Home: undefined;
  Add: undefined;
  My: undefined;
};

export type RootStackParamList = {
  Welcome: undefined;
  Home: NavigatorScreenParams<TabParamList> | undefined;
  Details: { id: CaseId };
  CaseFollow: { id: CaseId; refresh?: boolean };
  CaseJudge: { id: CaseId; accidentId?: CaseId; refresh?: boolean };
  AddCase: { id?: CaseId; refresh?: boolean } | undefined;
  CaseSelect: undefined;
  CaseSelectResult: SelectQuery;
  AddSuccess: { type: SuccessType; id?: CaseId };
  /**
   * `resumeFor`: the mobile of the user whose login expired while a form held answers; the login lies
   * over that form, and signing in as the same user goes back to it.
   */
  LoginScreen: { resumeFor?: string } | undefined;
};

export type RouteName = keyof RootStackParamList;
