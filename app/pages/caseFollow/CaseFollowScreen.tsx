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
import { EventBus } from '../../platform/eventBus';
import { keepLeftForm, takeLeftForm } from '../../platform/formMemory';
import LeaveHold from '../../platform/leaveHold';
import { type UnsavedWatch, watchUnsaved } from '../../platform/unsavedAnswers';
import { newIdempotencyKey } from '../../request/idempotency';
import { request } from '../../request/request';

import { followDetail, followOptions, followTextArea, isFollowLimit } from './followLogic';

export type CaseFollowScreenProps = NativeStackScreenProps<RootStackParamList, 'CaseFollow'>;

interface CaseFollowState {
  id: CaseId | '';
  options: InfoItem;
  textArea: InfoItem;
  others: string;
  btn: { leftText: string; rightText: string };
  /** The choices as they were given up, when the browser's forward key brings the screen back. */
  kept?: KeptFollow;
}

interface KeptFollow {
  options: InfoItem;
  textArea: InfoItem;
  others: string;
  baseline: string;
  saveKey: string;
}

/**
 * Records a visit: "签单" signs the case, "未签" records a follow-up. The service refuses a case that has
 * had too many follow-ups (120001); that ends on the refusal result page instead of an error.
 */
export default class CaseFollowScreen extends BaseScreen<CaseFollowScreenProps, CaseFollowState> {
  private alive = false;
  /** Mirrors the overlay at once, so a second tap in the same frame sends nothing. */
  private sending = false;
  private unsaved?: UnsavedWatch;
  private guard?: LeaveGuard;
  /** Sent with every try of this visit's sign or follow-up, so a try sent again is done once. */
  private saveKey = newIdempotencyKey();

  override initState(): CaseFollowState {
    const kept = takeLeftForm<KeptFollow>(this.props.route.key);
    return {
      id: this.props.route.params?.id ?? '',
      options: kept?.options ?? followOptions(),
      textArea: kept?.textArea ?? followTextArea(),
      others: kept?.others ?? '',
      btn: { leftText: '未签', rightText: '签单' },
      kept,
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.alive = true;
    const { kept } = this.state;
    if (kept) this.saveKey = kept.saveKey;
    this.unsaved = watchUnsaved(() => [this.state.options.itemValue ?? '', this._others()], kept?.baseline);
    this.guard = guardLeaving(this.props.navigation, {
      busy: () => this.sending,
      changed: () => this.unsaved?.changed() ?? false,
      discarded: () =>
        keepLeftForm(this.props.route.key, {
          options: this.state.options,
          textArea: this.state.textArea,
          others: this._others(),
          baseline: this.unsaved?.baseline() ?? '',
          saveKey: this.saveKey,
        } satisfies KeptFollow),
    });
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.alive = false;
    this.unsaved?.release();
    this.guard?.release();
  }

  /** The case moved on: the home list shows its new stage and counts, and leaving needs no question. */
  private _done() {
    this.guard?.letGo();
    EventBus.emit(Events.REFRESH_HOME);
  }

  private _onBlur = (text: string) => {
    this.setState({ others: text });
  };

  /**
   * The free text as typed. The box writes every edit into its item, so a tap that comes before the box
   * has reported its blur still sends the latest text.
   */
  private _others(): string {
    const typed = this.state.textArea.itemValue;
    return typeof typed === 'string' ? typed : this.state.others;
  }

  /** "签单". */
  _commit = () => {
    this._send('sign');
  };

  /** "未签". */
  _cencel = () => {
    this._send('follow');
  };

  private _send(button: 'sign' | 'follow') {
    const { id, options } = this.state;
    if (this.sending || id === '') return;
    this.sending = true;
    const params = { followDetail: followDetail(button, options.str, this._others()), id };
    this.showLoading();
    const operation =
      button === 'sign' ? request.orderSign(params, this.saveKey) : request.orderFollow(params, this.saveKey);
    operation.then(
      () => {
        this.sending = false;
        this.unsaved?.markSaved();
        this._done();
        if (!this.alive) return;
        this.hindLoading();
        this.props.navigation.replace('AddSuccess', {
          type: button === 'sign' ? 'signSuccess' : 'followSuccess',
          id,
        });
      },
      (failure: unknown) => {
        this.sending = false;
        if (!this.alive) return;
        this.hindLoading();
        if (button === 'follow' && isFollowLimit(failure)) {
          this._done();
          this.props.navigation.replace('AddSuccess', { type: 'signRefuse', id });
        }
      },
    );
  }

  override contentView() {
    return (
      <FormFrame
        bar={<QorButton btn={this.state.btn} _cencel={this._cencel} _commit={this._commit} />}
        overlays={<LeaveHold />}
      >
        <Option options={this.state.options} />
        <TextAreaBox textArea={this.state.textArea} _onBlur={this._onBlur} />
      </FormFrame>
    );
  }
}
