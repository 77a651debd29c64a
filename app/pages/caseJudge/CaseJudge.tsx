import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { Events } from '../../common/Events';
import { type InfoItem, type CaseId } from '../../common/types';
import BaseScreen from '../../components/BaseScreen';
import FormFrame from '../../components/FormFrame';
import Option from '../../components/Option';
import QorButton from '../../components/QorButton';
import TextAreaBox from '../../components/TextAreaBox';
import { guardLeaving, type LeaveGuard } from '../../components/leaveGuard';
import { type RootStackParamList } from '../../navigation/RouteTypes';
import { showAlert } from '../../platform/alert';
import { EventBus } from '../../platform/eventBus';
import { keepLeftForm, takeLeftForm } from '../../platform/formMemory';
import LeaveHold from '../../platform/leaveHold';
import { type UnsavedWatch, watchUnsaved } from '../../platform/unsavedAnswers';
import { newIdempotencyKey } from '../../request/idempotency';
import { request } from '../../request/request';

import { buildJudgeRecord, drawnKind } from './judgeLogic';

export type CaseJudgeProps = NativeStackScreenProps<RootStackParamList, 'CaseJudge'>;

interface CaseJudgeState {
  data: InfoItem[];
  btn: { leftText: string; rightText: string };
  /** The answers as they were given up, when the browser's forward key brings the screen back. */
  kept?: KeptJudge;
}

interface KeptJudge {
  data: InfoItem[];
  baseline: string;
  saveKey: string;
}

export const MSG_NO_ACCIDENT = '未找到该案情的编号，无法保存跟案判断';

function hasId(id: CaseId | undefined | null): id is CaseId {
  return id !== undefined && id !== null && id !== '';
}

/**
 * The case judgement: the service's questions, shown and sent back. Opened from the result page the
 * screen has the case id only; it then asks the service for the case's details and takes the accident
 * id from there before saving, rather than guessing it or saving without one.
 */
export default class CaseJudge extends BaseScreen<CaseJudgeProps, CaseJudgeState> {
  private alive = false;
  /** Mirrors the overlay at once, so a second tap in the same frame saves once. */
  private saving = false;
  private unsaved?: UnsavedWatch;
  private guard?: LeaveGuard;
  /** Sent with every try of this judgement's save, so a try sent again is done once. */
  private saveKey = newIdempotencyKey();
  private accidentId: CaseId | undefined = this.props.route.params?.accidentId;

  override initState(): CaseJudgeState {
    const kept = takeLeftForm<KeptJudge>(this.props.route.key);
    return { data: kept?.data ?? [], btn: { leftText: '取消', rightText: '保存' }, kept };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.alive = true;
    const { kept } = this.state;
    if (kept) this.saveKey = kept.saveKey;
    this.unsaved = watchUnsaved(() => this.state.data.map((item) => item.itemValue ?? ''), kept?.baseline);
    this.guard = guardLeaving(this.props.navigation, {
      busy: () => this.saving,
      changed: () => this.unsaved?.changed() ?? false,
      discarded: () =>
        keepLeftForm(this.props.route.key, {
          data: this.state.data,
          baseline: this.unsaved?.baseline() ?? '',
          saveKey: this.saveKey,
        } satisfies KeptJudge),
    });
    // Brought back by the forward key, the answers are those the user left; loading would drop them.
    if (!kept) this._getAccidentOinion();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.alive = false;
    this.unsaved?.release();
    this.guard?.release();
  }

  _getAccidentOinion(): void {
    const id = this.props.route.params?.id;
    if (!hasId(id)) return;
    this.showLoading();
    request.getAccidentOinion({ id }).then(
      (answer) => {
        if (!this.alive) return;
        this.hindLoading();
        const children = answer && Array.isArray(answer.children) ? answer.children : [];
        // The screen's own copies: the widgets write the answers into them.
        this.setState({ data: children.map((item) => ({ ...item })) }, () => this.unsaved?.markSaved());
      },
      () => {
        if (this.alive) this.hindLoading();
      },
    );
  }

  /** The accident id from the route, or else from the case's details (fetched once, then kept). */
  private async _accidentId(): Promise<CaseId | undefined> {
    if (hasId(this.accidentId)) return this.accidentId;
    const id = this.props.route.params?.id;
    if (!hasId(id)) return undefined;
    const details = await request.getOrderDetail({ id });
    const found = details?.accidentId;
    if (hasId(found)) this.accidentId = found;
    return this.accidentId;
  }

  _cencel = () => {
    this.props.navigation.goBack();
  };

  _commit = () => {
    if (this.saving) return;
    this.saving = true;
    this.showLoading();
    const done = () => {
      this.saving = false;
      if (this.alive) this.hindLoading();
    };
    this._accidentId().then((accidentId) => {
      if (!hasId(accidentId)) {
        // The service files a judgement under its accident id; without one nothing can be saved.
        done();
        if (this.alive) showAlert(MSG_NO_ACCIDENT);
        return;
      }
      const record = buildJudgeRecord(this.state.data, accidentId);
      request.orderOpionion({ ...record, accidentId }, this.saveKey).then(() => {
        this.saving = false;
        this.unsaved?.markSaved();
        this.guard?.letGo();
        EventBus.emit(Events.REFRESH_HOME);
        if (!this.alive) return;
        this.props.navigation.replace('AddSuccess', { type: 'caseJudge' });
        this.hindLoading();
      }, done);
    }, done);
  };

  private renderItem(item: InfoItem, index: number) {
    const key = `${item.itemName}-${index}`;
    switch (drawnKind(item)) {
      case 'option':
        return <Option key={key} options={item} />;
      case 'textAreaBox':
        return <TextAreaBox key={key} textArea={item} />;
      default:
        return null;
    }
  }

  override contentView() {
    return (
      <FormFrame
        bar={<QorButton btn={this.state.btn} _cencel={this._cencel} _commit={this._commit} />}
        overlays={<LeaveHold />}
      >
        {this.state.data.map((item, index) => this.renderItem(item, index))}
      </FormFrame>
    );
  }
}
