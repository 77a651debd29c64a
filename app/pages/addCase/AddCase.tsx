import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { type ScrollView, View } from 'react-native';
import { connect } from 'react-redux';

import { CommonStyles } from '../../common/CommonStyles';
import { Events } from '../../common/Events';
import { ACCIDENT_STATUS } from '../../common/constant';
import { type CaseRecord, type CaseSummary, type CaseId } from '../../common/types';
import BaseScreen from '../../components/BaseScreen';
import FormFrame from '../../components/FormFrame';
import QorButton from '../../components/QorButton';
import Title from '../../components/Title';
import { guardLeaving, type LeaveGuard } from '../../components/leaveGuard';
import { type RootStackParamList } from '../../navigation/RouteTypes';
import { afterPaint } from '../../platform/afterPaint';
import { showAlert } from '../../platform/alert';
import { EventBus } from '../../platform/eventBus';
import { keepLeftForm, takeLeftForm } from '../../platform/formMemory';
import LeaveHold from '../../platform/leaveHold';
import { scrollIntoView } from '../../platform/scrollIntoView';
import { type UnsavedWatch, watchUnsaved } from '../../platform/unsavedAnswers';
import { markTimeline } from '../../platform/web/probes';
import { isServiceFailure, newIdempotencyKey, request } from '../../request';
import { UserAction } from '../../store/UserAction';
import { type AppDispatch, type RootState } from '../../store/store';

import FormRow, { type FormRowHost } from './FormRow';
import SectionFrame from './SectionFrame';
import SignDialog from './SignDialog';
import {
  DUPLICATE_TIMEOUT_MS,
  DUPLICATE_TITLE,
  duplicateMessage,
  duplicateQuery,
  findDuplicate,
  OPEN_EXISTING,
  SAVE_ANYWAY,
} from './duplicateCheck';
import {
  checkSetData,
  type FormItem,
  type FormSection,
  getDataSource,
  getItem,
  getItemSubValue,
  getItemValue,
  getSubmitData,
  type InfoMap,
  newWorkingMap,
  offerHospitals,
  setHidden,
  setItemSubValue,
  setItemValue,
} from './infoMap';
import { _checkMsgAdd, requiredFieldsText } from './requiredFields';
import { RECEIPT_PREFIX, RECEIPT_TITLE, saveOutcome } from './saveOutcome';
import { sectionHeight } from './sectionHeight';
import { RULE_ITEMS, visibilityFor } from './showHideRules';
import { SIGN_CONDITIONS, signConditionMessage } from './signConditions';

const REFUSE_PICTURE = require('./images/refuse.png');

export interface AddCaseOwnProps {
  /** The signed-in user's hospitals, offered by the hospital item. */
  userHospitals?: readonly string[] | null;
  /** Reloads the hospital list into the store. */
  getAccidentHospitals: () => void;
}

export type AddCaseProps = NativeStackScreenProps<RootStackParamList, 'AddCase'> & AddCaseOwnProps;

export interface AddCaseState {
  /** The working map: this opening's own copy of the schema, answers written into its item records. */
  info: InfoMap;
  btn: { leftText: string; rightText: string };
  modalVisible: boolean;
  modalText: string;
  modalItem: FormItem;
  modalSaveVisible: boolean;
  modalSaveText: string;
  /** Grows with every redraw of the form; a row draws again only when the form touched its item. */
  drawn: number;
  /** How many items are drawn so far: the first screen at once, the rest right after its first frame. */
  mounted: number;
  /** Grows when a case is loaded, so every widget starts again from the loaded answers. */
  loaded: number;
  /** The form as it was given up, when the browser's forward key brings it back. */
  kept?: KeptForm;
}

/** What a form given up by the back key keeps for the forward key. */
interface KeptForm {
  info: InfoMap;
  baseline: string;
  saveKey: string;
}

/** Items drawn with the first frame: more than a tall phone screen holds (the eighth ends 1,100 px down). */
export const FIRST_SCREEN_ITEMS = 8;
const EMPTY_ITEM: FormItem = { itemName: '', itemType: '' };

/**
 * The case form, generated from the case information schema: one widget per item in sections, the
 * dependent items shown and hidden by other answers, the signing conditions tested as answers come, the
 * required-item check before saving, and the save or refusal of the case.
 */
export class AddCase extends BaseScreen<AddCaseProps, AddCaseState> implements FormRowHost {
  /** Items drawn with the first frame (component tests draw the whole form at once). */
  static firstScreenItems = FIRST_SCREEN_ITEMS;

  /** A save or refusal is out; a second tap on the button is ignored until it fails. */
  private formBusy = false;
  private formClosed = false;
  private drawFrame: (() => void) | null = null;
  private unsaved?: UnsavedWatch;
  private guard?: LeaveGuard;
  /** Sent with every try of this form's save (and refusal), so a try sent again is done once. */
  private saveKey = newIdempotencyKey();
  /**
   * How often the form wrote into each item. A row draws again only when its count moves: a widget that
   * writes its own answer (a tap, a keystroke) has drawn itself already, and other rows stay untouched.
   */
  private readonly revisions: Record<string, number> = {};
  /**
   * A blank form drawn ahead of time behind the home list (see navigation/blankForm.ts): its first screen is
   * there, hidden, and the form is opened when the navigator brings it to the front.
   */
  private waiting = !this.inFront();
  /** Each section's element as last drawn, and what it was drawn from (see renderSections). */
  private readonly sectionElements = new Map<string, { signature: string; element: React.ReactElement }>();
  private refuseDialogDrawn = false;
  private confirmDialogDrawn = false;
  /** The bottom bar, drawn again only with new labels. */
  private bottomBar?: { btn: AddCaseState['btn']; element: React.ReactElement };
  /** The content last drawn, and the state it was drawn from. */
  private content: React.ReactNode = null;
  private contentState?: AddCase['state'];
  /** Keys of the rows whose answers the service refused at the last save. */
  private refused = new Set<string>();
  private readonly firstRefused = React.createRef<React.ComponentRef<typeof View>>();
  private readonly scroller = React.createRef<React.ComponentRef<typeof ScrollView>>();
  private cancelScroll?: () => void;
  /** The victim (phone or name) the user chose to save anyway although a recent case has them. */
  private savedAnywayFor?: string;
  /** A try of the save went out: a later try is the same save (same key), never a second victim. */
  private saveSent = false;

  override initState(): AddCaseState {
    markTimeline('qor:addCase:open');
    const kept = takeLeftForm<KeptForm>(this.props.route.key);
    return {
      info: this.initData(kept?.info),
      kept,
      btn: { leftText: '取消', rightText: '保存' },
      modalVisible: false,
      modalText: '',
      modalItem: EMPTY_ITEM,
      modalSaveVisible: false,
      modalSaveText: '',
      drawn: 0,
      // A form drawn ahead of time starts empty and draws its first screen between frames (below).
      mounted: this.inFront() ? AddCase.firstScreenItems : 0,
      loaded: 0,
    };
  }

  /** The working map for this opening (or the one given up, brought back), with the check functions attached. */
  initData(kept?: InfoMap): InfoMap {
    const info = kept ?? newWorkingMap(this.props.userHospitals);
    const attach = (key: string, checkFun: FormItem['checkFun']) => {
      const item = getItem(info, key);
      if (item) item.checkFun = checkFun;
    };
    attach('principal', (item, value) => {
      this._setInfoItemValue(item, value);
      this._setInfoNameValue('principal1', value);
    });
    attach('principal1', (_item, value) => this._setInfoSubItemNameValue('principal1', value));
    for (const key of RULE_ITEMS) attach(key, (item, value) => this._applyRule(item.itemName, value));
    for (const key of Object.keys(SIGN_CONDITIONS))
      attach(key, (item, value) => this._checkSign(item, value));
    return info;
  }

  override componentDidMount(): void {
    markTimeline('qor:addCase:mounted');
    super.componentDidMount();
    const { kept } = this.state;
    if (kept) this.saveKey = kept.saveKey;
    this.unsaved = watchUnsaved(() => this._getSubmitData(), kept?.baseline);
    this.guard = guardLeaving(this.props.navigation, {
      busy: () => this.formBusy,
      changed: () => this.unsaved?.changed() ?? false,
      discarded: () =>
        keepLeftForm(this.props.route.key, {
          info: this.state.info,
          baseline: this.unsaved?.baseline() ?? '',
          saveKey: this.saveKey,
        } satisfies KeptForm),
    });
    if (!this.waiting) this.drawFrame = afterPaint(this._drawMore);
    // Drawing it is work the list under it must not wait for in one piece: React does it in slices.
    else React.startTransition(() => this.setState({ mounted: AddCase.firstScreenItems }));
    const id = this.props.route.params?.id;
    // A form brought back holds its answers already; loading the case again would overwrite them.
    if (!kept && id !== undefined && id !== null && id !== '') this._reuestGetInfo(id);
  }

  override componentDidUpdate(prevProps: AddCaseProps, prevState: AddCase['state']): void {
    super.componentDidUpdate(prevProps, prevState);
    if (!this.waiting) return;
    // Hospitals that arrive while the prepared form waits are the ones it offers when it opens.
    if (
      prevProps.userHospitals !== this.props.userHospitals &&
      offerHospitals(this.state.info, this.props.userHospitals)
    )
      this.redraw('hospital');
    if (this.inFront()) {
      // Brought to the front: from here on it is an opened form, drawn in full after this frame.
      this.waiting = false;
      markTimeline('qor:addCase:open');
      // Brought forward before its first screen was ready: that screen comes with this frame.
      if (this.state.mounted < AddCase.firstScreenItems) this.setState({ mounted: AddCase.firstScreenItems });
      this.drawFrame = afterPaint(this._drawMore);
    }
  }

  override componentWillUnmount(): void {
    this.formClosed = true;
    this.unsaved?.release();
    this.guard?.release();
    this.cancelScroll?.();
    this.drawFrame?.();
    this.drawFrame = null;
    super.componentWillUnmount();
  }

  /**
   * Draws the rest of the form once its first screen is up, as one interruptible update: React prepares
   * it in short slices between the browser's frames (a tap or a keystroke meanwhile goes first) and adds
   * it in one go. Adding a few items per frame instead costs a whole page layout and paint per step,
   * which on a slow phone made the form take seconds to arrive.
   */
  private readonly _drawMore = () => {
    this.drawFrame = null;
    if (this.formClosed) return;
    const total = itemCount(this.state.info);
    if (this.state.mounted >= total) {
      markTimeline('qor:addCase:allDrawn');
      return;
    }
    markTimeline('qor:addCase:firstScreen');
    React.startTransition(() => {
      this.setState({ mounted: total }, () => {
        if (!this.formClosed) this.drawFrame = afterPaint(this._drawMore);
      });
    });
  };

  /** Redraws the rows of these keys (and the form's own parts). */
  private redraw(...keys: string[]) {
    for (const key of keys) this.revisions[key] = (this.revisions[key] ?? 0) + 1;
    this.setState((s) => ({ drawn: s.drawn + 1 }));
  }

  // ---- loading a case ----

  _reuestGetInfo(id: CaseId): void {
    this.showLoading();
    request.getOrderInfo(id).then(
      (data) => {
        this.hindLoading();
        if (!this.formClosed) this.checkSetData(data);
      },
      () => this.hindLoading(),
    );
  }

  /** Copies a loaded record into the map; no check function runs, hidden items stay hidden. */
  checkSetData(data: unknown): void {
    if (data === null || typeof data !== 'object') return;
    checkSetData(this.state.info, data as Record<string, unknown>);
    this.unsaved?.markSaved();
    this.setState((s) => ({ loaded: s.loaded + 1 }));
  }

  // ---- reading and writing answers ----

  _setInfoItemValue(item: FormItem, value: string): void {
    if (setItemValue(this.state.info, item.itemName, value)) this.redraw(item.itemName);
  }

  _setInfoNameValue(key: string, value: string): void {
    if (setItemValue(this.state.info, key, value)) this.redraw(key);
  }

  _setInfoSubItemValue(item: FormItem, value: string): void {
    if (setItemSubValue(this.state.info, item.itemName, value)) this.redraw(item.itemName);
  }

  _setInfoSubItemNameValue(key: string, value: string): void {
    if (setItemSubValue(this.state.info, key, value)) this.redraw(key);
  }

  _getInfoItemValue(key: string): string | null {
    return getItemValue(this.state.info, key);
  }

  _getInfoItemSubValue(key: string): string | null {
    return getItemSubValue(this.state.info, key);
  }

  _showItem(key: string): void {
    if (setHidden(this.state.info, key, false)) this.redraw(key);
  }

  _hindItem(key: string): void {
    if (setHidden(this.state.info, key, true)) this.redraw(key);
  }

  _getDataSource(): FormSection[] {
    return getDataSource(this.state.info);
  }

  _getSubmitData() {
    return getSubmitData(this.state.info);
  }

  // ---- check functions ----

  private _applyRule(itemName: string, value: string) {
    const change = visibilityFor(itemName, value);
    for (const key of Object.keys(change)) {
      if (change[key]) this._hindItem(key);
      else this._showItem(key);
    }
  }

  private _checkSign(item: FormItem, value: string) {
    const message = signConditionMessage(item.itemName, value);
    if (message) this.checkAlert(message, item);
    else if (SIGN_CONDITIONS[item.itemName]?.storeOnPass) this._setInfoItemValue(item, value);
  }

  /** The key of an item record in the map (`principal1` is not its `itemName`). */
  private _keyOf(item: FormItem): string {
    if (getItem(this.state.info, item.itemName) === item) return item.itemName;
    const { info } = this.state;
    return Object.keys(info).find((key) => info[key] === item) ?? item.itemName;
  }

  // ---- what the rows report (stable for the screen's life, so the rows stay pure) ----

  readonly onInputBlur = (item: FormItem, text: string) => item.checkFun?.(item, text);

  readonly onOption = (item: FormItem) => item.checkFun?.(item, item.itemValue ?? '');

  readonly onPickerConfirm = (item: FormItem, value: string) => {
    if (item.checkFun) item.checkFun(item, value);
    else this._setInfoItemValue(item, value);
  };

  readonly onDubName = (item: FormItem, name: string) => {
    this._setInfoItemValue(item, name);
    // The contact victim row writes the basic name; it keeps its own name too, so leaving the basic
    // field with any name always reaches the row.
    const key = this._keyOf(item);
    if (key !== item.itemName) {
      item.itemValue = name;
      this.redraw(key);
    }
  };

  readonly onDubMobile = (item: FormItem, mobile: string) => {
    this._setInfoSubItemValue(item, mobile);
    // The contact victim row's phone is otherwise taken when the box loses focus, which a tap on the
    // bottom bar does not cause on a phone: keep it on every edit so a save never loses it.
    if (this._keyOf(item) !== item.itemName) item.itemSubValue = mobile;
  };

  readonly onDubMobileBlur = (item: FormItem, mobile: string) => item.checkFun?.(item, mobile);

  // ---- the refuse dialog ----

  checkAlert(message: string, item: FormItem): void {
    // The row draws the failing answer too, so emptying it later always reaches the widget.
    this.redraw(this._keyOf(item));
    this.setState({ modalText: message, modalItem: item, modalVisible: true });
  }

  readonly _alertCancel = () => {
    const item = this.state.modalItem;
    item.itemValue = '';
    this.setState({ modalVisible: false });
    this.redraw(this._keyOf(item));
  };

  readonly _alertConfirm = () => {
    this.setState({ modalVisible: false });
    this.orderRefused();
  };

  private readonly _alertBack = () => this.setState({ modalVisible: false });

  orderRefused(): void {
    if (this.formBusy) return;
    this.formBusy = true;
    const record = this._getSubmitData();
    this.showLoading();
    request.orderRefused(record, this.saveKey).then(
      () => {
        this.hindLoading();
        this.guard?.letGo();
        if (!this.formClosed) this.props.navigation.goBack();
        this._refreshAfterChange();
      },
      () => {
        this.formBusy = false;
        this.hindLoading();
      },
    );
  }

  // ---- saving ----

  _checkMsgAdd(text: string, message: string): string {
    return _checkMsgAdd(text, message);
  }

  _RequiredFields(): string {
    return requiredFieldsText({
      value: (key) => this._getInfoItemValue(key),
      subValue: (key) => this._getInfoItemSubValue(key),
    });
  }

  readonly _checkSubmit = () => {
    if (this.formBusy) return;
    if (!this._getInfoItemValue('principal')) {
      showAlert('请填写受害人姓名!');
      return;
    }
    const missing = this._RequiredFields();
    if (missing) {
      this.setState({ modalSaveText: missing, modalSaveVisible: true, modalVisible: false });
      return;
    }
    this._commit();
  };

  readonly _alertSaveConfirm = () => {
    this.setState({ modalSaveVisible: false, modalSaveText: '' });
    this._commit();
  };

  private readonly _alertSaveCancel = () => this.setState({ modalSaveVisible: false, modalSaveText: '' });

  // The system back key leaves the confirm dialog open.
  private readonly _alertSaveBack = () => {};

  _commit(): void {
    if (this.formBusy) return;
    this.formBusy = true;
    this._markRefused([]);
    this.showLoading();
    const record = this._getSubmitData();
    const query = duplicateQuery(record);
    if (!query || this.saveSent || query.searchStr === this.savedAnywayFor) {
      this._save(record);
      return;
    }
    // A look-up that fails or is slow never keeps the case from being saved.
    request.select(query, { quiet: true, timeoutMs: DUPLICATE_TIMEOUT_MS }).then(
      (data) => {
        const match = findDuplicate(data?.list, record);
        if (!match || this.formClosed) {
          this._save(record);
          return;
        }
        this.formBusy = false;
        this.hindLoading();
        showAlert(
          DUPLICATE_TITLE,
          duplicateMessage(match),
          [
            { text: OPEN_EXISTING, onPress: () => this._openCase(match) },
            {
              text: SAVE_ANYWAY,
              onPress: () => {
                this.savedAnywayFor = query.searchStr;
                this._commit();
              },
            },
          ],
          { cancelable: false },
        );
      },
      () => this._save(record),
    );
  }

  /** Opens a case the look-up found, above this form, which keeps its answers. */
  private _openCase(c: CaseSummary) {
    if (this.formClosed) return;
    if (String(c.status) === ACCIDENT_STATUS.RECEIPT) this.props.navigation.push('AddCase', { id: c.id });
    else this.props.navigation.navigate('Details', { id: c.id });
  }

  private _save(record: CaseRecord): void {
    this.saveSent = true;
    request.saveInfo(record, this.saveKey).then(
      (data) => {
        this.hindLoading();
        const outcome = saveOutcome(data);
        this.unsaved?.markSaved();
        if (outcome.kind !== 'none') this.guard?.letGo();
        if (this.formClosed) {
          // Left while the save was out: nothing to show, but the list still reloads below.
        } else if (outcome.kind === 'receipt') {
          showAlert(
            RECEIPT_TITLE,
            RECEIPT_PREFIX + outcome.message,
            [{ text: '确认', onPress: () => this.props.navigation.goBack() }],
            { cancelable: false },
          );
        } else if (outcome.kind === 'result') {
          this.props.navigation.replace(
            'AddSuccess',
            outcome.id === undefined ? { type: 'addCase' } : { type: 'addCase', id: outcome.id },
          );
        } else {
          this.formBusy = false;
        }
        this._refreshAfterChange();
      },
      (failure: unknown) => {
        // The request layer has shown the error; every answer stays for another try.
        this.formBusy = false;
        this.hindLoading();
        if (!this.formClosed) this._markRefused(refusedFields(failure));
      },
    );
  }

  /**
   * Marks the rows of the answers the service named (its message, already shown, lists them all) and
   * brings the first into view.
   */
  private _markRefused(fields: readonly string[]) {
    const keys = new Set<string>();
    for (const field of fields) {
      const key = this._keyOfField(field);
      if (key) keys.add(key);
    }
    if (keys.size === 0 && this.refused.size === 0) return;
    const touched = [...this.refused, ...keys];
    this.refused = keys;
    this.redraw(...touched);
    if (keys.size === 0) return;
    this.cancelScroll?.();
    this.cancelScroll = afterPaint(() => {
      this.cancelScroll = undefined;
      scrollIntoView(this.firstRefused.current, this.scroller.current);
    });
  }

  /** The map key of the row that holds a record field (a phone field belongs to its name row). */
  private _keyOfField(field: string): string | undefined {
    const { info } = this.state;
    return Object.keys(info).find((key) => {
      const entry = info[key];
      return typeof entry === 'object' && (entry.itemName === field || entry.itemSubName === field);
    });
  }

  private _refreshAfterChange() {
    EventBus.emit(Events.REFRESH_HOME);
    this.props.getAccidentHospitals();
  }

  readonly _cencel = () => {
    this.props.navigation.goBack();
  };

  // ---- drawing ----

  _alertView() {
    // A dialog is drawn from the first time it shows (and kept, so it can fade out): a hidden one is
    // work the form's opening need not do.
    if (this.state.modalVisible) this.refuseDialogDrawn = true;
    if (!this.refuseDialogDrawn) return null;
    return (
      <SignDialog
        visible={this.state.modalVisible}
        title="拒绝签单"
        text={this.state.modalText}
        leftText="输入错误，返回修改"
        rightText="确认拒单"
        onLeft={this._alertCancel}
        onRight={this._alertConfirm}
        onRequestClose={this._alertBack}
        picture={REFUSE_PICTURE}
      />
    );
  }

  _alertConfirmView() {
    if (this.state.modalSaveVisible) this.confirmDialogDrawn = true;
    if (!this.confirmDialogDrawn) return null;
    return (
      <SignDialog
        visible={this.state.modalSaveVisible}
        title="必填信息确认提示"
        text={this.state.modalSaveText}
        leftText="返回修改"
        rightText="确认保存"
        onLeft={this._alertSaveCancel}
        onRight={this._alertSaveConfirm}
        onRequestClose={this._alertSaveBack}
        picture={REFUSE_PICTURE}
      />
    );
  }

  /**
   * The sections, each as one element kept while nothing in it changed (the items drawn of it, their
   * revisions, the loaded case): React then passes over a whole section without drawing its title or
   * comparing its rows, which keeps drawing the rest, and each answer's redraw, to the part
   * that changed. A row draws again, as before, only when its revision moves.
   */
  private renderSections() {
    const { mounted, loaded } = this.state;
    const out: React.ReactNode[] = [];
    let index = 0;
    // The first refused row in form order gets the handle that brings it into view.
    let firstRefused: string | undefined;
    for (const section of this._getDataSource()) {
      if (index >= mounted) break;
      const first = index;
      const shown = section.data.slice(0, Math.max(0, mounted - index));
      index += shown.length;
      const signature = `${loaded}|${shown.map(({ key }) => this.revisions[key] ?? 0).join(',')}`;
      const kept = this.sectionElements.get(section.title);
      if (kept && kept.signature === signature) {
        out.push(kept.element);
        continue;
      }
      const element = (
        <SectionFrame
          key={section.title}
          estimate={sectionHeight(shown.map(({ item }) => item))}
          firstScreen={first < AddCase.firstScreenItems}
        >
          <Title title={section.title} />
          {shown.map(({ key, item }) => (
            <FormRow
              key={`${key}:${loaded}`}
              itemKey={key}
              item={item}
              revision={this.revisions[key] ?? 0}
              host={this}
              marked={this.refused.has(key)}
              markRef={
                this.refused.has(key) && (firstRefused ??= key) === key ? this.firstRefused : undefined
              }
            />
          ))}
          <View style={CommonStyles.grayBand} />
        </SectionFrame>
      );
      this.sectionElements.set(section.title, { signature, element });
      out.push(element);
    }
    return out;
  }

  private renderBottomBar() {
    const { btn } = this.state;
    if (this.bottomBar?.btn !== btn) {
      this.bottomBar = {
        btn,
        element: <QorButton btn={btn} _cencel={this._cencel} _commit={this._checkSubmit} />,
      };
    }
    return this.bottomBar.element;
  }

  override contentView() {
    // What the form shows follows from its state alone. A new route record or navigation object (as when
    // a prepared form comes to the front) hands back the same elements, so nothing in it is drawn again.
    if (this.contentState === this.state && this.content) return this.content;
    this.contentState = this.state;
    this.content = (
      <FormFrame
        scrollRef={this.scroller}
        testID="add-case-form"
        plainInBrowser
        bar={this.renderBottomBar()}
        overlays={
          <>
            {this._alertView()}
            {this._alertConfirmView()}
            <LeaveHold />
          </>
        }
      >
        {this.renderSections()}
      </FormFrame>
    );
    return this.content;
  }
}

/** The record fields a refused save names (the service's answer `data.fields`), if any. */
function refusedFields(failure: unknown): string[] {
  if (!isServiceFailure(failure)) return [];
  const data = failure.data as { fields?: unknown } | null | undefined;
  return Array.isArray(data?.fields) ? data.fields.filter((f): f is string => typeof f === 'string') : [];
}

function itemCount(info: InfoMap): number {
  let count = 0;
  for (const key of Object.keys(info)) if (key !== 'id' && typeof info[key] === 'object') count += 1;
  return count;
}

function mapStateToProps(state: RootState) {
  return { userHospitals: state.user.userHospitals ?? [] };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return {
    getAccidentHospitals: () => {
      void dispatch(UserAction.getAccidentHospitals());
    },
  };
}

export default connect(mapStateToProps, mapDispatchToProps)(AddCase);
