import { type BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { type CompositeScreenProps, StackActions } from '@react-navigation/native';
import { type StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect } from 'react-redux';

import { type RootStackParamList, type TabParamList } from '../../RouteTypes';
import { Colors } from '../../common/Colors';
import { CommonConst } from '../../common/CommonConst';
import { Events } from '../../common/Events';
import { type CaseSummary, type UserInfo } from '../../common/types';
import { afterPaint } from '../../platform/afterPaint';
import { EventBus } from '../../platform/eventBus';
import { request } from '../../request/request';
import { UserAction } from '../../store/UserAction';
import { type UserState } from '../../store/userReducer';
import { FORM_PRELOAD_QUIET_MS, prepareBlankForm } from '../addCase/formPreload';

import HomeCaseRow from './HomeCaseRow';
import HomeEmptyView from './HomeEmptyView';
import HomeHeader, { HEADER_HEIGHT } from './HomeHeader';
import StageTabs from './StageTabs';
import StatisticsBar from './StatisticsBar';
import TimeMenu from './TimeMenu';
import WebCaseCard, { WEB_ROW_HEIGHT } from './WebCaseCard';
import WebCaseList, { type ListMetrics } from './WebCaseList';
import {
  applyOrderInfo,
  buildTimeInterval,
  defaultStartDate,
  type ListFilter,
  orderInfoParams,
  routeForCase,
  sameStatistics,
  type StageTab,
  type StatisticRecord,
  type TimeRange,
} from './homeLogic';
import { PullGesture } from './pullGesture';

type NavProps = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, 'Home'>,
  StackScreenProps<RootStackParamList>
>;

interface StoreProps {
  userInfo?: UserInfo | null;
  userHospitals?: string[];
}

interface DispatchProps {
  getAccidentHospitals?: () => unknown;
}

export type HomeScreenProps = NavProps & StoreProps & DispatchProps;

interface HomeScreenState {
  orderList: CaseSummary[];
  refreshing: boolean;
  noMore: boolean;
  status: string;
  startDate: string;
  /** "" until a range is chosen; undefined for a chosen range without an end. */
  endDate?: string;
  timeSelect: TimeRange;
  timeInterval: TimeRange[];
  modalVisible: boolean;
  statistics: StatisticRecord[];
  isEmpty: boolean;
  daysLeft: number;
}

/** Asks for the next page as soon as a page is drawn (150 visible heights), until every case is held. */
const END_REACHED_THRESHOLD = 150;
const WEB = Platform.OS === 'web';

/**
 * The home list: per-stage statistics, stage tabs, a time range and the user's cases, 15 a page; a prompt
 * page for a user without any cases. A tab page, so it has no loading overlay; the list's refresh
 * indicator shows every load. It checks the signed-in user on every draw and gives way to the login
 * screen once the user is cleared.
 */
export class HomeScreen extends React.Component<HomeScreenProps, HomeScreenState> {
  private page = 1;
  /** The last page whose answer is shown; a failed page is asked for again on the next end reached. */
  private loadedPage = 0;
  /** Mirrors `refreshing` at once, so two end-reached calls in one frame start one load. */
  private busy = false;
  /** Only the latest load's answer is shown; a tab, range or pull overtakes a load still out. */
  private loadSeq = 0;
  private alive = false;
  private leaving = false;
  private scrollTop = 0;
  /** Set by a failed load: pages are then asked for only at the list's real end, never in a loop. */
  private autoPaused = false;
  private cancelNext?: () => void;
  private prepareTimer?: ReturnType<typeof setTimeout>;
  private offFocus?: () => void;
  private contentHeight = 0;
  private visibleHeight = 0;
  /** The browser list's end was within half a screen at its last report. */
  private nearEnd = false;
  private readonly pull = new PullGesture();
  private readonly refreshListener = () => this._refreshHome();

  constructor(props: HomeScreenProps) {
    super(props);
    const timeInterval = buildTimeInterval();
    this.state = {
      orderList: [],
      refreshing: true,
      noMore: false,
      status: '',
      startDate: defaultStartDate(),
      endDate: '',
      timeSelect: timeInterval[3],
      timeInterval,
      modalVisible: false,
      statistics: [],
      isEmpty: false,
      daysLeft: 0,
    };
  }

  override componentDidMount(): void {
    this.alive = true;
    if (this.checkHome()) {
      this._getOrderInfo();
      this._getAccidentHospitals();
    }
    this.addEvent();
    this.offFocus = this.props.navigation.addListener?.('focus', this._prepareFormLater);
  }

  override componentDidUpdate(): void {
    this.checkHome();
  }

  override componentWillUnmount(): void {
    this.alive = false;
    this.cancelNext?.();
    clearTimeout(this.prepareTimer);
    this.offFocus?.();
    this.removeEvent();
  }

  /**
   * Once the list has been quiet for a moment (no page loading, no scrolling) while it is in front, a
   * blank case form is drawn behind it, so the add button opens one at once. Drawing it is main-thread
   * work, which must not fall into a scroll or the arrival of pages; each of those starts the wait again.
   */
  private _prepareFormLater = () => {
    clearTimeout(this.prepareTimer);
    this.prepareTimer = setTimeout(() => {
      this.prepareTimer = undefined;
      if (!this.alive || !this.props.userInfo) return;
      if (this.busy || !this.props.navigation.isFocused()) {
        if (this.busy) this._prepareFormLater();
        return;
      }
      prepareBlankForm(this.props.navigation);
    }, FORM_PRELOAD_QUIET_MS);
  };

  addEvent(): void {
    EventBus.on(Events.REFRESH_HOME, this.refreshListener);
  }

  removeEvent(): void {
    EventBus.off(Events.REFRESH_HOME, this.refreshListener);
  }

  /** True while a user is signed in; otherwise replaces the tab bar with the login screen (once). */
  checkHome(): boolean {
    if (this.props.userInfo) return true;
    if (!this.leaving) {
      this.leaving = true;
      this.props.navigation.dispatch(StackActions.replace('LoginScreen'));
    }
    return false;
  }

  _getAccidentHospitals(): void {
    if (typeof this.props.getAccidentHospitals === 'function') this.props.getAccidentHospitals();
  }

  /** Loads the current page under the current filter (the state as set before this call). */
  _getOrderInfo(filterPatch?: Partial<HomeScreenState>): void {
    const seq = ++this.loadSeq;
    const page = this.page;
    const base = { ...this.state, ...filterPatch };
    const filter: ListFilter = { startDate: base.startDate, endDate: base.endDate, status: base.status };
    this.busy = true;
    this.setState({ ...filterPatch, refreshing: true } as HomeScreenState);
    request.orderInfo(orderInfoParams(page, filter)).then(
      (data) => {
        if (seq !== this.loadSeq || !this.alive) return;
        this.autoPaused = false;
        this.loadedPage = page;
        // The load counts as out until its page is in the state: a scroll in between must not ask for
        // the page after it before `noMore` has been worked out.
        this.setState(
          (state) => {
            const next = applyOrderInfo(state, filter, page, data);
            // Unchanged figures keep their records, so the statistics bar is not drawn again for each page.
            if (sameStatistics(state.statistics, next.statistics)) next.statistics = state.statistics;
            return { ...next, refreshing: false };
          },
          () => {
            if (seq !== this.loadSeq) return;
            this.busy = false;
            this._prepareFormLater();
            // The next page is asked for once this one is on screen: starting a request is main-thread
            // work of its own, and the first page must not wait for it.
            this.cancelNext?.();
            this.cancelNext = afterPaint(() => {
              this.cancelNext = undefined;
              if (this.alive && seq === this.loadSeq) this._maybeLoadMore();
            });
          },
        );
      },
      () => {
        // The request layer has shown the alert; the list and flags stay as they are.
        if (seq !== this.loadSeq || !this.alive) return;
        this.autoPaused = true;
        this.page = Math.max(1, this.loadedPage);
        this.setState({ refreshing: false }, () => {
          if (seq === this.loadSeq) this.busy = false;
        });
      },
    );
  }

  private _reload(patch?: Partial<HomeScreenState>) {
    this.page = 1;
    // An emptied list starts paging afresh; a list kept on screen keeps its place if the reload fails.
    if (patch?.orderList) this.loadedPage = 0;
    this._getOrderInfo(patch);
  }

  /** The refresh event: page 1 again; the new first page replaces the list without emptying it first. */
  private _refreshHome() {
    if (!this.alive || !this.props.userInfo) return;
    this._reload();
  }

  _callBack = (tab: StageTab) => {
    this._reload({ status: tab.value, orderList: [] });
  };

  _checkTimeInterval = (entry: TimeRange) => {
    this._reload({
      timeSelect: entry,
      startDate: entry.startDate,
      endDate: entry.endDate,
      modalVisible: false,
      orderList: [],
    });
  };

  handleRefresh = () => {
    this._reload({ orderList: [] });
  };

  handleLoadMore = () => {
    if (this.busy || this.state.refreshing || this.state.noMore) return;
    this.page = this.loadedPage + 1;
    this._getOrderInfo();
  };

  _goRouter = (entry: CaseSummary) => {
    const route = routeForCase(entry);
    if (route.name === 'AddCase') this.props.navigation.navigate('AddCase', route.params);
    else this.props.navigation.navigate('Details', route.params);
  };

  _onPress = () => {
    this.props.navigation.push('AddCase');
  };

  private _openMenu = () => this.setState({ modalVisible: true });
  private _closeMenu = () => this.setState({ modalVisible: false });
  private _goSearch = () => this.props.navigation.push('CaseSelect');

  private _keyExtractor = (item: CaseSummary, index: number) =>
    item.id === undefined || item.id === null ? `i${index}` : String(item.id);

  private _renderItem: ListRenderItem<CaseSummary> = ({ item }) => (
    <HomeCaseRow data={item} onPress={this._goRouter} />
  );

  /**
   * The end-reached rule measured here: the toolkit list's own callback fires only once its last row is
   * drawn, which a virtualised list does not do until the user scrolls there. So each drawn page that
   * changes the content's height, and each scroll, asks for the next page while the end lies within the
   * threshold. After a failed load only the list's own end-reached asks again.
   */
  private _maybeLoadMore() {
    if (this.autoPaused || this.visibleHeight <= 0 || this.contentHeight <= 0) return;
    const distanceFromEnd = this.contentHeight - this.visibleHeight - this.scrollTop;
    if (distanceFromEnd < END_REACHED_THRESHOLD * this.visibleHeight) this.handleLoadMore();
  }

  private _onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.scrollTop = e.nativeEvent.contentOffset.y;
    this.contentHeight = e.nativeEvent.contentSize.height;
    this.visibleHeight = e.nativeEvent.layoutMeasurement.height;
    this._prepareFormLater();
    this._maybeLoadMore();
  };

  private _onContentSizeChange = (_width: number, height: number) => {
    if (height === this.contentHeight) return;
    this.contentHeight = height;
    this._maybeLoadMore();
  };

  private _onLayout = (e: LayoutChangeEvent) => {
    this.visibleHeight = e.nativeEvent.layout.height;
    this._maybeLoadMore();
  };

  /**
   * The browser list's reports. Besides the rule above it plays the part of the toolkit list's own
   * end-reached: a scroll that comes within half a screen of the real end asks again after a failure.
   */
  private _onMetrics = ({ scrollTop, contentHeight, visibleHeight }: ListMetrics) => {
    this.scrollTop = scrollTop;
    this.contentHeight = contentHeight;
    this.visibleHeight = visibleHeight;
    const nearEnd = contentHeight > 0 && contentHeight - visibleHeight - scrollTop < visibleHeight / 2;
    if (nearEnd && !this.nearEnd && this.autoPaused) this.handleLoadMore();
    this.nearEnd = nearEnd;
    this._prepareFormLater();
    // A page that has just come is not painted yet (its report comes from the layout of its own frame,
    // which the statistics bar's first figures change); it asks for the next one itself after the paint.
    if (!this.cancelNext) this._maybeLoadMore();
  };

  private _renderWebRow = (item: CaseSummary) => <WebCaseCard data={item} onPress={this._goRouter} />;

  private _onTouchStart = (e: GestureResponderEvent) => {
    const y = touchY(e);
    if (y !== undefined) this.pull.start(y, this.scrollTop <= 0);
  };

  private _onTouchMove = (e: GestureResponderEvent) => {
    const y = touchY(e);
    if (y !== undefined) this.pull.move(y);
  };

  private _onTouchEnd = () => {
    if (this.pull.end()) this.handleRefresh();
  };

  private renderListHint = () =>
    this.state.refreshing ? null : <Text style={styles.hint}>暂无此阶段订单</Text>;

  private renderList() {
    const web = WEB;
    return (
      <View
        style={styles.listFrame}
        onTouchStart={web ? this._onTouchStart : undefined}
        onTouchMove={web ? this._onTouchMove : undefined}
        onTouchEnd={web ? this._onTouchEnd : undefined}
        onTouchCancel={web ? this._onTouchEnd : undefined}
      >
        {web ? (
          <WebCaseList
            testID="home-list"
            data={this.state.orderList}
            rowHeight={WEB_ROW_HEIGHT}
            keyOf={this._keyExtractor}
            renderRow={this._renderWebRow}
            empty={this.renderListHint()}
            onMetrics={this._onMetrics}
          />
        ) : (
          <FlatList
            testID="home-list"
            style={styles.list}
            data={this.state.orderList}
            keyExtractor={this._keyExtractor}
            renderItem={this._renderItem}
            ListEmptyComponent={this.renderListHint}
            refreshing={this.state.refreshing}
            onRefresh={this.handleRefresh}
            extraData={this.state.orderList.length === 0 ? this.state.refreshing : undefined}
            onEndReached={this.handleLoadMore}
            onEndReachedThreshold={END_REACHED_THRESHOLD}
            onScroll={this._onScroll}
            onContentSizeChange={this._onContentSizeChange}
            onLayout={this._onLayout}
            scrollEventThrottle={100}
            initialNumToRender={7}
            maxToRenderPerBatch={4}
            windowSize={5}
          />
        )}
        {web && this.state.refreshing ? (
          <ActivityIndicator
            style={styles.webSpinner}
            color={Colors.ActiveTextColor}
            testID="home-refreshing"
          />
        ) : null}
      </View>
    );
  }

  override render() {
    if (!this.props.userInfo) return null;
    if (this.state.isEmpty) {
      return (
        <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
          <HomeEmptyView daysLeft={this.state.daysLeft} _onPress={this._onPress} />
        </SafeAreaView>
      );
    }
    return (
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <HomeHeader
          rangeName={this.state.timeSelect.name}
          onRange={this._openMenu}
          onSearch={this._goSearch}
        />
        <StatisticsBar items={this.state.statistics} />
        <View style={styles.band} />
        <StageTabs callBack={this._callBack} />
        {this.renderList()}
        <TimeMenu
          visible={this.state.modalVisible}
          items={this.state.timeInterval}
          selected={this.state.timeSelect}
          top={HEADER_HEIGHT}
          onSelect={this._checkTimeInterval}
          onClose={this._closeMenu}
        />
      </SafeAreaView>
    );
  }
}

/** The finger's page position: a browser touch event carries it on its touches, not on the event. */
function touchY(e: GestureResponderEvent): number | undefined {
  const event = e.nativeEvent as { pageY?: number; touches?: ArrayLike<{ pageY: number }> };
  if (typeof event.pageY === 'number') return event.pageY;
  return event.touches && event.touches.length > 0 ? event.touches[0].pageY : undefined;
}

function mapStateToProps(state: { user: UserState }): StoreProps {
  return { userInfo: state.user.userInfo, userHospitals: state.user.userHospitals };
}

const mapDispatchToProps = { getAccidentHospitals: UserAction.getAccidentHospitals };

export default connect(mapStateToProps, mapDispatchToProps)(HomeScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WhiteBgColor },
  band: { height: CommonConst.defMargin, backgroundColor: Colors.GrayBgColor },
  listFrame: { flex: 1, backgroundColor: Colors.WhiteBgColor },
  list: { flex: 1 },
  // Over the list, not above it: a load must not push the rows down and back.
  webSpinner: { position: 'absolute', top: CommonConst.defMargin, left: 0, right: 0, zIndex: 1 },
  hint: {
    marginTop: 40,
    textAlign: 'center',
    fontSize: CommonConst.GrayText,
    color: Colors.HintTextColor,
  },
});
