/**
 * The screens behind the home tabs, in one module. Phones have them in their one bundle. In a browser this
 * module is the later screens' script itself, fetched apart by laterScreens.web.tsx, which stands in for
 * each screen until it has run: split apart, what the screens share would go into the first script.
 */
export { default as AddCasePage } from '../pages/addCase/AddCase';
export { default as AddSuccess } from '../pages/addSuccess/AddSuccess';
export { default as CaseFollowScreen } from '../pages/caseFollow/CaseFollowScreen';
export { default as CaseJudge } from '../pages/caseJudge/CaseJudge';
export { default as CaseSelectPage } from '../pages/caseSelect/CaseSelect';
export { default as CaseSelectResult } from '../pages/caseSelect/CaseSelectResult';
export { default as DetailsScreen } from '../pages/details/DetailsScreen';

/** Phones have the screens at once. */
export function loadLaterScreens(): Promise<unknown> {
  return Promise.resolve();
}

/** True once the screens' code has run: on phones always. */
export function laterScreensReady(): boolean {
  return true;
}
