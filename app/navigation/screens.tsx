/**
 * The screens behind the first one, for the route map. Phones have the whole app in one bundle, so they
 * are imported as they are; the browser build has its own version of this file that fetches them when
 * they are first needed, so the first visit does not wait for them.
 */
export { HomeTabs } from './HomeTabs';
export {
  AddCasePage,
  AddSuccess,
  CaseFollowScreen,
  CaseJudge,
  CaseSelectPage,
  CaseSelectResult,
  DetailsScreen,
} from './innerScreens';
