/**
 * The screens behind the first one, for the route map. Phones have the whole app in one bundle, so they
 * are imported as they are; the browser build has its own version of this file that fetches them when
 * they are first needed, so the first visit does not wait for them.
 */
export {
  AddCasePage,
  AddSuccess,
  CaseFollowScreen,
  CaseJudge,
  CaseSelectPage,
  CaseSelectResult,
  DetailsScreen,
  HomeTabs,
} from './innerScreens';

/** Starts loading the home tabs ahead of time (a signed-in start goes there next); nothing on phones. */
export function prepareHome(): void {}
