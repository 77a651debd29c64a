import { type StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import {
  ActivityIndicator,
  FlatList,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { type RootStackParamList, type SelectQuery } from '../../RouteTypes';
import { Colors } from '../../common/Colors';
import { CommonConst } from '../../common/CommonConst';
import { CommonStyles } from '../../common/CommonStyles';
import { type CaseSummary } from '../../common/types';
import BaseScreen from '../../components/BaseScreen';
import CaseItem from '../../components/CaseItem';
import { request } from '../../request/request';
import { PullGesture } from '../home/pullGesture';

import { applySelectPage } from './resultsLogic';

export type CaseSelectResultProps = StackScreenProps<RootStackParamList, 'CaseSelectResult'>;

interface CaseSelectResultState {
  list: CaseSummary[];
  /** A request is outstanding. */
  refreshing: boolean;
}

/** Ask for the next page as soon as a page is drawn, until every match is shown. */
const END_REACHED_THRESHOLD = 150;

/** The cases matching the filter's query, paged with the service's own page size. */
export default class CaseSelectResult extends BaseScreen<CaseSelectResultProps, CaseSelectResultState> {
  /** Fixed for the screen's life, pulls included. */
  private readonly query: SelectQuery = { ...this.props.route.params };
  private page = 1;
  /** The last page whose answer is shown; a failed page is asked for again next time. */
  private loadedPage = 0;
  private noMore = true;
  /** Mirrors `refreshing` at once, so two end-reached calls in one frame start one load. */
  private busy = false;
  /** Answers of loads that a pull has overtaken are dropped. */
  private loadSeq = 0;
  private alive = false;
  /** The browser draws no refresh control, so a pull from the top is read from the touches. */
  private readonly pull = new PullGesture();
  private scrollTop = 0;

  override initState(): CaseSelectResultState {
    return { list: [], refreshing: true };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.alive = true;
    this._select();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.alive = false;
  }

  /** Loads the current page of the query. */
  _select(): void {
    const seq = ++this.loadSeq;
    const page = this.page;
    this.busy = true;
    this.setState({ refreshing: true });
    request.select({ ...this.query, page }).then(
      (data) => {
        if (seq !== this.loadSeq || !this.alive) return;
        const next = applySelectPage(this.state.list, page, data);
        if (!next) return this.loadFailed();
        this.busy = false;
        this.loadedPage = page;
        this.noMore = next.noMore;
        this.setState({ list: next.list, refreshing: false });
      },
      () => {
        // The request layer has shown the alert; what is shown stays.
        if (seq !== this.loadSeq || !this.alive) return;
        this.loadFailed();
      },
    );
  }

  private loadFailed(): void {
    this.busy = false;
    this.page = Math.max(1, this.loadedPage);
    this.setState({ refreshing: false });
  }

  handleRefresh = (): void => {
    this.setState({ list: [] });
    this.page = 1;
    this.loadedPage = 0;
    this._select();
  };

  handleLoadMore = (): void => {
    if (this.busy || this.state.refreshing || this.noMore) return;
    this.page += 1;
    this._select();
  };

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.scrollTop = e.nativeEvent.contentOffset.y;
  };

  private onTouchStart = (e: GestureResponderEvent) => {
    this.pull.start(e.nativeEvent.pageY, this.scrollTop <= 0);
  };

  private onTouchMove = (e: GestureResponderEvent) => {
    this.pull.move(e.nativeEvent.pageY);
  };

  private onTouchEnd = () => {
    if (this.pull.end()) this.handleRefresh();
  };

  private renderCase = ({ item }: { item: CaseSummary }) => <CaseItem data={item} />;

  private keyOf = (item: CaseSummary, index: number) => `${String(item.id)}-${index}`;

  override contentView() {
    if (this.state.list.length === 0) {
      return (
        <View style={[styles.fill, CommonStyles.center]}>
          <Text style={CommonStyles.grayText}>暂无案件</Text>
        </View>
      );
    }
    const web = Platform.OS === 'web';
    return (
      <View
        style={styles.fill}
        onTouchStart={web ? this.onTouchStart : undefined}
        onTouchMove={web ? this.onTouchMove : undefined}
        onTouchEnd={web ? this.onTouchEnd : undefined}
        onTouchCancel={web ? this.onTouchEnd : undefined}
      >
        {web && this.state.refreshing ? (
          <ActivityIndicator style={styles.webSpinner} color={Colors.ActiveTextColor} />
        ) : null}
        <FlatList
          style={styles.fill}
          data={this.state.list}
          renderItem={this.renderCase}
          keyExtractor={this.keyOf}
          refreshing={this.state.refreshing}
          onRefresh={this.handleRefresh}
          onEndReached={this.handleLoadMore}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          onScroll={web ? this.onScroll : undefined}
          scrollEventThrottle={web ? 100 : undefined}
          testID="case-select-results"
          // The cards are not touchable; keyboard users still need to reach the list to scroll it.
          tabIndex={0}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  webSpinner: { paddingVertical: CommonConst.defMargin },
});
