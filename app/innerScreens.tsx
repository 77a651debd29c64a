/**
 * Every screen behind the home tabs, in one module, so the browser build fetches them as one script (see
 * screens.web.tsx): split apart, what they share would go into a script the first page loads. Besides the case
 * form, the screens are taken by name, not as defaults: the browser build then runs such a screen's module
 * when the screen is first used, so opening the form does not also run the details, follow-up and search
 * screens' modules.
 */
// The form is what the script is fetched for, so its module runs with the script anyway.
export { default as AddCasePage } from './pages/addCase/AddCase';
export { AddSuccessRoute as AddSuccess } from './pages/addSuccess/AddSuccess';
export { CaseFollowScreenRoute as CaseFollowScreen } from './pages/caseFollow/CaseFollowScreen';
export { CaseJudgeRoute as CaseJudge } from './pages/caseJudge/CaseJudge';
export { CaseSelectPage } from './pages/caseSelect/CaseSelect';
export { CaseSelectResultRoute as CaseSelectResult } from './pages/caseSelect/CaseSelectResult';
export { DetailsScreenRoute as DetailsScreen } from './pages/details/DetailsScreen';

/**
 * The case form's modules in parts, each to be run in a task of its own before a form is prepared (see
 * formPreload.ts). A phone's bundle runs them all at start, so there is nothing to split here.
 */
export const formModuleParts: readonly (() => unknown)[] = [];
