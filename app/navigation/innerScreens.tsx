/**
 * Every screen behind the home tabs, in one module, so the browser build fetches them as one script (see
 * screens.web.tsx): split apart, what they share would go into a script the first page loads. The browser
 * has its own version of this file (innerScreens.web.tsx) that runs each screen's module when first used.
 */
export { default as AddCasePage } from '../pages/addCase/AddCase';
export { default as AddSuccess } from '../pages/addSuccess/AddSuccess';
export { default as CaseFollowScreen } from '../pages/caseFollow/CaseFollowScreen';
export { default as CaseJudge } from '../pages/caseJudge/CaseJudge';
export { default as CaseSelectPage } from '../pages/caseSelect/CaseSelect';
export { default as CaseSelectResult } from '../pages/caseSelect/CaseSelectResult';
export { default as DetailsScreen } from '../pages/details/DetailsScreen';

/**
 * The case form's modules in parts, each to be run in a task of its own before a form is prepared (see
 * formPreload.ts). A phone's bundle runs them all at start, so there is nothing to split here.
 */
export const formModuleParts: readonly (() => unknown)[] = [];
