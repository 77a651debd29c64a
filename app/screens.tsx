/**
 * The screens behind the first one, for the route map. Phones have the whole app in one bundle, so they
 * are imported as they are; the browser build has its own version of this file that loads each screen
 * when it is first needed, so the first visit does not wait for all of them.
 */
export { HomeTabs } from './HomeTabs';
export { default as AddCasePage } from './pages/addCase/AddCase';
export { default as AddSuccess } from './pages/addSuccess/AddSuccess';
export { default as CaseFollowScreen } from './pages/caseFollow/CaseFollowScreen';
export { default as CaseJudge } from './pages/caseJudge/CaseJudge';
export { default as CaseSelectPage } from './pages/caseSelect/CaseSelect';
export { default as CaseSelectResult } from './pages/caseSelect/CaseSelectResult';
export { default as DetailsScreen } from './pages/details/DetailsScreen';

/** Starts loading the home tabs ahead of time (a signed-in start goes there next); nothing on phones. */
export function prepareHome(): void {}
