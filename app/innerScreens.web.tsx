/**
 * The browser's version of innerScreens.tsx: the same screens, every one taken by name, so the later
 * screens' script runs a screen's module only when the screen is first used.
 */
import { BAR_HEIGHT } from './components/QorButton';
import { AddCasePage } from './pages/addCase/AddCase';
import { FormRowWidget } from './pages/addCase/FormRow';
import { SignDialogWidget } from './pages/addCase/SignDialog';
import { newWorkingMap } from './pages/addCase/infoMap';

export { AddCasePage } from './pages/addCase/AddCase';
export { AddSuccessRoute as AddSuccess } from './pages/addSuccess/AddSuccess';
export { CaseFollowScreenRoute as CaseFollowScreen } from './pages/caseFollow/CaseFollowScreen';
export { CaseJudgeRoute as CaseJudge } from './pages/caseJudge/CaseJudge';
export { CaseSelectPage } from './pages/caseSelect/CaseSelect';
export { CaseSelectResultRoute as CaseSelectResult } from './pages/caseSelect/CaseSelectResult';
export { DetailsScreenRoute as DetailsScreen } from './pages/details/DetailsScreen';

/**
 * The case form's modules in parts of about a quarter each (the widgets of its rows, its dialogs, the
 * schema, the form itself), each run when first used: run one per task before a form is prepared, they
 * do not add up to one long task of a slow phone's page.
 */
export const formModuleParts: readonly (() => unknown)[] = [
  () => FormRowWidget,
  () => SignDialogWidget,
  () => newWorkingMap,
  () => BAR_HEIGHT,
  () => AddCasePage,
];
