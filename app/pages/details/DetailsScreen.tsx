/*
 * Loads one case by its id and draws it from component state. Mounting, returning from an opened
 * screen and the retry button all lead to the same load method, which numbers its requests and
 * lets acceptDetails decide whether an answer is usable. An accepted answer replaces data, header,
 * sections and button visibility in one state change. Switching tabs sends no request, as it picks
 * other sections out of the stored data. The bottom button marks a reload as due before
 * navigating, and the next focus event uses that mark up.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '../../common/Colors';
import { CommonConst } from '../../common/CommonConst';
import { isolateLeadingName } from '../../common/bidi';
import { riskColor } from '../../common/constant';
import { type DetailHeader, type DetailSection, type OrderDetailData, type CaseId } from '../../common/types';
import BaseScreen from '../../components/BaseScreen';
import SingleBtn from '../../components/SingleBtn';
import Tabs from '../../components/Tabs';
import { type RootStackParamList } from '../../navigation/RouteTypes';
import { request } from '../../request/request';

import DetailSections from './DetailSections';
import {
  acceptDetails,
  BTN_TEX,
  DETAIL_TABS,
  type DetailTab,
  sectionsForTab,
  targetForTab,
} from './detailsLogic';

export type DetailsScreenProps = NativeStackScreenProps<RootStackParamList, 'Details'>;

/**
 * The list is derived from data and selectId but stored, so code that changes either of them has
 * to consider the list as well.
 */
interface DetailsState {
  /**
   * Empty when the route brought no id; then neither a load nor the bottom button does anything.
   */
  id: CaseId | '';
  /**
   * The last accepted answer as a whole. It starts as an empty object, and a failed load relies on
   * that to tell that nothing was shown yet.
   */
  data: Partial<OrderDetailData>;
  header: Partial<DetailHeader>;
  list: DetailSection[];
  accidentId?: CaseId;
  show: boolean;
  /**
   * Index of the marked tab. It also picks the button text and the button's target, so items,
   * btnTex and the cases in targetForTab must keep the same order.
   */
  selectId: number;
  items: readonly DetailTab[];
  btnTex: readonly { text: string }[];
  /** Nothing could be loaded: the screen says so and offers to try again, and its button is gone. */
  failed: boolean;
}

export const MSG_LOAD_FAILED = '案情详情加载失败';
export const RETRY_TEXT = '重新加载';

/** Room kept at the foot of the content for the bottom button. */
const BUTTON_ROOM = 48;

/**
 * One case: header, three tabs of server-drawn sections and a bottom button that, by tab, opens the
 * follow-up, the case form or the judgement. Coming back from one of those screens reloads the case,
 * since each of them may have changed it.
 */
export default class DetailsScreen extends BaseScreen<DetailsScreenProps, DetailsState> {
  /** Loads overtaken by a newer one are dropped, so a slow first answer cannot replace a fresh one. */
  private loadSeq = 0;
  /**
   * True from mount to unmount; an answer arriving later is ignored.
   */
  private alive = false;
  /** Set when the button opened another screen; the next return here reloads. */
  private reloadOnFocus = false;
  private unsubscribeFocus?: () => void;

  /**
   * The id is taken from the route once, here. show starts as true, so the button is there before
   * the first answer.
   */
  override initState(): DetailsState {
    return {
      id: this.props.route.params?.id ?? '',
      data: {},
      header: {},
      list: [],
      accidentId: undefined,
      show: true,
      selectId: 0,
      items: DETAIL_TABS,
      btnTex: BTN_TEX,
      failed: false,
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.alive = true;
    // A focus event around mounting causes no second request, because reloadOnFocus is still false
    // then.
    this.unsubscribeFocus = this.props.navigation.addListener('focus', this._onFocus);
    this._getOrderDetail(this.state.id);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // From here a load still on its way neither sets state nor touches the loading indicator.
    this.alive = false;
    this.unsubscribeFocus?.();
  }

  /**
   * An arrow property, since it is handed to addListener without its object. The flag is cleared
   * before the load, so one trip to another screen gives one reload.
   */
  private _onFocus = () => {
    if (!this.reloadOnFocus) return;
    this.reloadOnFocus = false;
    this.refresh();
  };

  /** Loads the case again with the stored id. */
  refresh = () => {
    this._getOrderDetail(this.state.id);
  };

  /**
   * Each call takes the next number, and an answer counts only while its number is the latest. If
   * load 1 is out when a refresh starts load 2, the answer to 1 finds 1 !== 2 and returns,
   * whichever comes first.
   */
  _getOrderDetail(id: CaseId | ''): void {
    if (id === '') return;
    const seq = ++this.loadSeq;
    this.showLoading();
    request.getOrderDetail({ id }).then(
      (answer) => {
        // Checked before the indicator is hidden, so an overtaken answer does not take down the
        // one belonging to the newer load.
        if (!this.alive || seq !== this.loadSeq) return;
        this.hindLoading();
        const accepted = acceptDetails(answer);
        // An unusable answer hides the indicator and leaves the state as it was.
        if (!accepted) return;
        // The shown sections follow the marked tab, so a reload on return keeps the user's tab.
        const list = sectionsForTab(accepted.data, this.state.items[this.state.selectId]?.name ?? '');
        // Set together so that header, sections and button come from the same answer. Tab 0 takes
        // the follow-up records directly without comparing titles; another tab uses its own member
        // and falls back to those records when the answer has none.
        this.setState({
          data: accepted.data,
          header: accepted.header,
          list: this.state.selectId === 0 ? accepted.list : (list ?? accepted.list),
          accidentId: accepted.accidentId,
          show: accepted.show,
          failed: false,
        });
      },
      () => {
        // Passed as the second argument of then, so it handles a failed request but not an
        // exception thrown by the success handler above.
        if (!this.alive || seq !== this.loadSeq) return;
        this.hindLoading();
        this._loadFailed();
      },
    );
  }

  /** A case shown before stays shown; a screen with nothing loaded says so instead of staying blank. */
  private _loadFailed() {
    // An accepted answer has at least a header and events, so its data has keys. Only a screen
    // still holding the two initial empty objects passes both tests.
    if (!this.state.header.nameAndMobile && Object.keys(this.state.data).length === 0) {
      this.setState({ failed: true });
    }
  }

  /**
   * The retry goes through refresh, and this page stays until an accepted answer sets failed back
   * to false.
   */
  private renderFailed() {
    return (
      <View style={styles.failed} testID="details-failed">
        <Text style={styles.failedText}>{MSG_LOAD_FAILED}</Text>
        <TouchableOpacity
          style={styles.retry}
          onPress={this.refresh}
          accessibilityRole="button"
          accessibilityLabel={RETRY_TEXT}
        >
          <Text style={styles.retryText}>{RETRY_TEXT}</Text>
        </TouchableOpacity>
      </View>
    );
  }

  /**
   * Looks only in the stored data. When no member carries the tab's name, the mark and button
   * change but the previous sections remain.
   */
  callBack = (tab: DetailTab, index: number) => {
    const found = sectionsForTab(this.state.data, tab.name);
    if (found) this.setState({ selectId: index, list: found });
    else this.setState({ selectId: index });
  };

  _commit = () => {
    const { id, accidentId, selectId } = this.state;
    if (id === '') return;
    const target = targetForTab(selectId, id, accidentId);
    // Set before navigating, so the flag is already there when the focus event of the return
    // arrives.
    this.reloadOnFocus = true;
    // Each case narrows the target to one route, which lets the compiler check the parameters
    // against that route.
    switch (target.name) {
      case 'CaseFollow':
        this.props.navigation.navigate('CaseFollow', target.params);
        break;
      case 'AddCase':
        this.props.navigation.navigate('AddCase', target.params);
        break;
      case 'CaseJudge':
        this.props.navigation.navigate('CaseJudge', target.params);
        break;
    }
  };

  _color(riskLevel: unknown): string | undefined {
    return riskColor(riskLevel);
  }

  private renderHeader() {
    // Before the first answer the header is an empty object, hence the fallbacks to empty text
    // below.
    const { header } = this.state;
    // Undefined for a level without a colour of its own; the status then keeps the title style's
    // colour.
    const color = this._color(header.riskLevel);
    return (
      <View style={styles.header}>
        <View style={styles.headerTop}>
          <View style={styles.headerLeft}>
            <Text style={styles.title}>{isolateLeadingName(header.nameAndMobile ?? '')}</Text>
            <Text style={styles.gray}>{header.hospital ?? ''}</Text>
          </View>
          <Text style={[styles.title, color ? { color } : null]} testID="details-status">
            {header.statusSemantic ?? ''}
          </Text>
        </View>
        <View style={styles.line} />
        <Text style={styles.todoLabel}>待办事项：</Text>
        <Text style={styles.gray}>{header.toDo ? header.toDo : '暂无'}</Text>
      </View>
    );
  }

  /**
   * The failure page replaces header, tabs and button alike. Otherwise show governs two things at
   * once, the button and the 48 points kept free for it under the sections.
   */
  override contentView() {
    const { show, btnTex, selectId, items, list, failed } = this.state;
    if (failed) return <View style={styles.page}>{this.renderFailed()}</View>;
    return (
      <View style={styles.page}>
        {this.renderHeader()}
        <Tabs items={items} look="underline" onSelect={this.callBack} />
        <DetailSections sections={list} footRoom={show ? BUTTON_ROOM : 0} />
        {show ? <SingleBtn btnText={btnTex[selectId]?.text ?? ''} commit={this._commit} /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.GrayBgColor },
  header: {
    backgroundColor: Colors.WhiteBgColor,
    paddingHorizontal: CommonConst.defPadding,
    paddingVertical: CommonConst.defMargin,
    marginBottom: CommonConst.defMargin,
  },
  headerTop: { flexDirection: 'row', alignItems: 'center' },
  headerLeft: { flex: 1 },
  title: { fontSize: CommonConst.TitleText, color: Colors.TextColor },
  gray: { marginTop: 4, fontSize: CommonConst.GrayText, color: Colors.GrayTextColor },
  line: {
    height: CommonConst.hairlineWidth,
    backgroundColor: Colors.BorderColor,
    marginVertical: CommonConst.defMargin,
  },
  todoLabel: { fontSize: CommonConst.GrayText, color: Colors.TextColor },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.WhiteBgColor },
  failedText: { fontSize: CommonConst.TitleText, color: Colors.GrayTextColor },
  retry: {
    marginTop: 20,
    paddingHorizontal: 28,
    height: 40,
    borderRadius: 20,
    justifyContent: 'center',
    backgroundColor: Colors.ActiveTextColor,
  },
  retryText: { fontSize: 16, color: Colors.WhiteTextColor },
});
