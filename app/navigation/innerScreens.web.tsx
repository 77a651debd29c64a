/**
 * The browser's version of innerScreens.tsx: the same screens, every one taken by name, so the later
 * screens' script runs a screen's module only when the screen is first used.
 */
import { Header, HeaderBackButton, HeaderBackground, HeaderTitle } from '@react-navigation/elements';

import BaseScreen from '../components/BaseScreen';
import DubInput from '../components/DubInput';
import FieldFrame from '../components/FieldFrame';
import FieldInput from '../components/FieldInput';
import { FieldLabel } from '../components/FieldText';
import InputItem from '../components/InputItem';
import Option from '../components/Option';
import OptionEntries from '../components/OptionEntries';
import PickerComp from '../components/PickerComp';
import Picture from '../components/Picture';
import PressBox from '../components/PressBox';
import { BAR_HEIGHT } from '../components/QorButton';
import Title from '../components/Title';
import { AddCasePage } from '../pages/addCase/AddCase';
import { FormRowWidget } from '../pages/addCase/FormRow';
import { SignDialogWidget } from '../pages/addCase/SignDialog';
import { newWorkingMap } from '../pages/addCase/infoMap';
import { sectionHeight } from '../pages/addCase/sectionHeight';
import { RULE_ITEMS } from '../pages/addCase/showHideRules';
import { SIGN_CONDITIONS } from '../pages/addCase/signConditions';
import { markTimeline } from '../platform/web/probes';

export { AddCasePage } from '../pages/addCase/AddCase';
export { AddSuccessRoute as AddSuccess } from '../pages/addSuccess/AddSuccess';
export { CaseFollowScreenRoute as CaseFollowScreen } from '../pages/caseFollow/CaseFollowScreen';
export { CaseJudgeRoute as CaseJudge } from '../pages/caseJudge/CaseJudge';
export { CaseSelectPage } from '../pages/caseSelect/CaseSelect';
export { CaseSelectResultRoute as CaseSelectResult } from '../pages/caseSelect/CaseSelectResult';
export { DetailsScreenRoute as DetailsScreen } from '../pages/details/DetailsScreen';

/**
 * The case form's modules in parts (the widgets of its rows, the stack's header, its schema and rules,
 * its dialogs, the form itself), each part run when first used, one per task: run ahead behind the home
 * list, they do not add up to one long task of a slow phone's page. Modules run when first used (see
 * metro.config.js), so a part names the modules the form's first screen draws with, not only the form's:
 * naming a module runs its body, not that of the modules it uses inside its functions.
 */
export const formModuleParts: readonly (() => unknown)[] = [
  () => [FieldFrame, FieldInput, FieldLabel, OptionEntries, PressBox, Picture, Title],
  () => [InputItem, Option, PickerComp, DubInput, FormRowWidget],
  () => [HeaderBackButton, HeaderTitle, HeaderBackground, Header],
  () => [newWorkingMap(null), RULE_ITEMS, SIGN_CONDITIONS, markTimeline, sectionHeight],
  () => SignDialogWidget,
  () => [BAR_HEIGHT, BaseScreen],
  () => AddCasePage,
];
