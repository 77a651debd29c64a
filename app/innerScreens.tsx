/**
 * Every screen behind the home tabs, in one module, so the browser build fetches them as one script (see
 * screens.web.tsx): split apart, what they share would go into a script the first page loads.
 */
export { default as AddCasePage } from './pages/addCase/AddCase';
export { default as AddSuccess } from './pages/addSuccess/AddSuccess';
export { default as CaseFollowScreen } from './pages/caseFollow/CaseFollowScreen';
export { default as CaseJudge } from './pages/caseJudge/CaseJudge';
export { default as CaseSelectPage } from './pages/caseSelect/CaseSelect';
export { default as CaseSelectResult } from './pages/caseSelect/CaseSelectResult';
export { default as DetailsScreen } from './pages/details/DetailsScreen';
