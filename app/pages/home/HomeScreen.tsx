import { type BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { type CompositeScreenProps, StackActions } from '@react-navigation/native';
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect } from 'react-redux';

import { Colors } from '../../common/Colors';
import { CommonConst } from '../../common/CommonConst';
import { Events } from '../../common/Events';
import { type CaseSummary, type UserInfo } from '../../common/types';
import Tabs from '../../components/Tabs';
import CaseList from '../../components/caseList/CaseList';
import { ListPaging, type PageLoad } from '../../components/caseList/caseListBase';
import { formHoldsAnswers } from '../../components/leaveGuard';
import { type RootStackParamList, type TabParamList } from '../../navigation/RouteTypes';
import { EventBus } from '../../platform/eventBus';
import { request } from '../../request/request';
import { UserAction } from '../../store/UserAction';
import { type UserState } from '../../store/userReducer';

import HomeEmptyView from './HomeEmptyView';
import HomeHeader, { HEADER_HEIGHT } from './HomeHeader';
import StatisticsBar from './StatisticsBar';
import TimeMenu from './TimeMenu';
import {
  applyOrderInfo,
  buildTimeInterval,
  defaultStartDate,
  type ListFilter,
  orderInfoParams,
  routeForCase,
  sameStatistics,
  STAGE_TABS,
  type StageTab,
  type StatisticRecord,
  type TimeRange,
} from './homeLogic';

type NavProps = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, 'Home'>,
  NativeStackScreenProps<RootStackParamList>
>;

interface StoreProps {
  userInfo?: UserInfo | null;
  userHospitals?: string[];
}

interface DispatchProps {
  getAccidentHospitals?: () => unknown;
}

/** What the list tells of itself when it settles; the navigator uses its quiet moments. */
export interface SettledList {
  /** A page is on its way. */
  loading(): boolean;
  /** The list is gone or its user signed out. */
  gone(): boolean;
}

interface OwnProps {
  /** Called when a page has been drawn (`pageShown`), after a scroll, and on coming to the front. */
  onSettled?: (list: SettledList, pageShown: boolean) => void;
}

export type HomeScreenProps = NavProps & StoreProps & DispatchProps & OwnProps;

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
  /** The last load failed: an empty list then says so instead of claiming the stage has no cases. */
  failed: boolean;
}

/**
 * The home list: per-stage statistics, stage tabs, a time range and the user's cases, 15 a page; a prompt
 * page for a user without any cases. A tab page, so it has no loading overlay; the list's refresh
 * indicator shows every load. It checks the signed-in user on every draw and gives way to the login
 * screen once the user is cleared.
 */
export class HomeScreen extends React.Component<HomeScreenProps, HomeScreenState> {
  private page = 1;
  /** Which page comes next, one load at a time; only the latest load's answer is shown. */
  private readonly paging = new ListPaging();
  private alive = false;
  private leaving = false;
  /** The mobile of the user signed in, remembered for the login that comes over a waiting form. */
  private signedInMobile?: string;
  private readonly settledList: SettledList = {
    loading: () => this.paging.busy,
    gone: () => !this.alive || !this.props.userInfo,
  };
  private offFocus?: () => void;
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
      failed: false,
    };
  }

  override componentDidMount(): void {
    this.alive = true;
    if (this.checkHome()) {
      this._getOrderInfo(this.paging.first());
      this._getAccidentHospitals();
    }
    this.addEvent();
    this.offFocus = this.props.navigation.addListener?.('focus', this._settled);
  }

  override componentDidUpdate(): void {
    this.checkHome();
  }

  override componentWillUnmount(): void {
    this.alive = false;
    this.offFocus?.();
    this.removeEvent();
  }

  private _settled = () => {
    this.props.onSettled?.(this.settledList, false);
  };

  addEvent(): void {
    EventBus.on(Events.REFRESH_HOME, this.refreshListener);
  }

  removeEvent(): void {
    EventBus.off(Events.REFRESH_HOME, this.refreshListener);
  }

  /** True while a user is signed in; otherwise replaces the tab bar with the login screen (once). */
  checkHome(): boolean {
    const { userInfo } = this.props;
    if (userInfo) {
      // Signed in again over a waiting form: a later sign-out is handled afresh.
      this.leaving = false;
      this.signedInMobile = typeof userInfo.mobile === 'string' ? userInfo.mobile : undefined;
      return true;
    }
    if (!this.leaving) {
      this.leaving = true;
      if (formHoldsAnswers()) {
        // A form holding answers stays as it is; the login comes over it and leads back to it.
        this.props.navigation.dispatch(
          StackActions.push('LoginScreen', { resumeFor: this.signedInMobile ?? '' }),
        );
      } else {
        this.props.navigation.dispatch(StackActions.replace('LoginScreen'));
      }
    }
    return false;
  }

  _getAccidentHospitals(): void {
    if (typeof this.props.getAccidentHospitals === 'function') this.props.getAccidentHospitals();
  }

  /** Loads the page of `load` under the current filter (the state as set before this call). */
  _getOrderInfo(load: PageLoad, filterPatch?: Partial<HomeScreenState>): void {
    const page = (this.page = load.page);
    const base = { ...this.state, ...filterPatch };
    const filter: ListFilter = { startDate: base.startDate, endDate: base.endDate, status: base.status };
    this.setState({ ...filterPatch, refreshing: true } as HomeScreenState);
    request.orderInfo(orderInfoParams(page, filter)).then(
      (data) => {
        if (!this.alive || !this.paging.isCurrent(load)) return;
        const next = applyOrderInfo(this.state, filter, page, data);
        // Unchanged figures keep their records, so the statistics bar is not drawn again for each page.
        if (sameStatistics(this.state.statistics, next.statistics)) next.statistics = this.state.statistics;
        // Settled before the page is drawn: the list asks for the next one once it is on screen.
        this.paging.done(load, next.noMore);
        this.setState({ ...next, refreshing: false, failed: false }, () =>
          this.props.onSettled?.(this.settledList, true),
        );
      },
      () => {
        // The request layer has shown the alert; what is shown stays, and an empty list says it failed.
        if (!this.alive || !this.paging.failed(load)) return;
        this.setState({ refreshing: false, failed: true });
      },
    );
  }

  /** The refresh event: page 1 again; the new first page replaces the list without emptying it first. */
  private _refreshHome() {
    if (!this.alive || !this.props.userInfo) return;
    this._getOrderInfo(this.paging.first());
  }

  _callBack = (tab: StageTab) => {
    this._getOrderInfo(this.paging.first(true), { status: tab.value, orderList: [] });
  };

  _checkTimeInterval = (entry: TimeRange) => {
    this._getOrderInfo(this.paging.first(true), {
      timeSelect: entry,
      startDate: entry.startDate,
      endDate: entry.endDate,
      modalVisible: false,
      orderList: [],
    });
  };

  /** A pull: page 1 again, which replaces the cards shown when it comes; a failed one leaves them. */
  handleRefresh = () => {
    this._getOrderInfo(this.paging.first());
  };

  handleLoadMore = () => {
    const load = this.paging.next();
    if (load) this._getOrderInfo(load);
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

  private renderListHint() {
    if (this.state.refreshing) return null;
    return <Text style={styles.hint}>{this.state.failed ? '加载失败，下拉可重试' : '暂无此阶段订单'}</Text>;
  }

  private renderTimeMenu() {
    return (
      <TimeMenu
        visible={this.state.modalVisible}
        items={this.state.timeInterval}
        selected={this.state.timeSelect}
        top={HEADER_HEIGHT}
        onSelect={this._checkTimeInterval}
        onClose={this._closeMenu}
      />
    );
  }

  override render() {
    if (!this.props.userInfo) return null;
    if (this.state.isEmpty) {
      // The time menu and the search stay, so cases older than the default range can still be reached.
      return (
        <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
          <HomeHeader
            rangeName={this.state.timeSelect.name}
            onRange={this._openMenu}
            onSearch={this._goSearch}
            untitled
          />
          <HomeEmptyView daysLeft={this.state.daysLeft} _onPress={this._onPress} />
          {this.renderTimeMenu()}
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
        <Tabs items={STAGE_TABS} look="pills" onSelect={this._callBack} />
        <CaseList
          testID="home-list"
          data={this.state.orderList}
          refreshing={this.state.refreshing}
          onRefresh={this.handleRefresh}
          onEndReached={this.handleLoadMore}
          ListEmptyComponent={this.renderListHint()}
          onPressItem={this._goRouter}
          onScroll={this._settled}
        />
        {this.renderTimeMenu()}
      </SafeAreaView>
    );
  }
}

function mapStateToProps(state: { user: UserState }): StoreProps {
  return { userInfo: state.user.userInfo, userHospitals: state.user.userHospitals };
}

const mapDispatchToProps = { getAccidentHospitals: UserAction.getAccidentHospitals };

export default connect(mapStateToProps, mapDispatchToProps)(HomeScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WhiteBgColor },
  band: { height: CommonConst.defMargin, backgroundColor: Colors.GrayBgColor },
  hint: {
    marginTop: 40,
    textAlign: 'center',
    fontSize: CommonConst.GrayText,
    color: Colors.HintTextColor,
  },
});
