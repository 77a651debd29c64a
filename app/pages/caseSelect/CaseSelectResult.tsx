import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CommonStyles } from '../../common/CommonStyles';
import { type CaseSummary, type SelectQuery } from '../../common/types';
import BaseScreen from '../../components/BaseScreen';
import CaseList from '../../components/caseList/CaseList';
import { ListPaging, type PageLoad } from '../../components/caseList/caseListBase';
import { type RootStackParamList } from '../../navigation/RouteTypes';
import { request } from '../../request/request';

import { applySelectPage } from './resultsLogic';

export type CaseSelectResultProps = NativeStackScreenProps<RootStackParamList, 'CaseSelectResult'>;

interface CaseSelectResultState {
  list: CaseSummary[];
  /** A request is outstanding. */
  refreshing: boolean;
}

/** The cases matching the filter's query, paged with the service's own page size. */
export default class CaseSelectResult extends BaseScreen<CaseSelectResultProps, CaseSelectResultState> {
  /** Fixed for the screen's life, pulls included. */
  private readonly query: SelectQuery = { ...this.props.route.params };
  private page = 1;
  /** Which page comes next, one load at a time; answers of loads a pull has overtaken are dropped. */
  private readonly paging = new ListPaging();
  private alive = false;

  override initState(): CaseSelectResultState {
    return { list: [], refreshing: true };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.alive = true;
    this._select(this.paging.first());
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.alive = false;
  }

  /** Loads the page of `load` under the query. */
  _select(load: PageLoad): void {
    const page = (this.page = load.page);
    this.setState({ refreshing: true });
    request.select({ ...this.query, page }).then(
      (data) => {
        if (!this.alive || !this.paging.isCurrent(load)) return;
        const next = applySelectPage(this.state.list, page, data);
        if (!next) return this.loadFailed(load);
        this.paging.done(load, next.noMore);
        this.setState({ list: next.list, refreshing: false });
      },
      // The request layer has shown the alert; what is shown stays.
      () => this.alive && this.loadFailed(load),
    );
  }

  private loadFailed(load: PageLoad): void {
    if (this.paging.failed(load)) this.setState({ refreshing: false });
  }

  /** A pull: page 1 again, which replaces the cards shown when it comes; a failed one leaves them. */
  handleRefresh = (): void => {
    this._select(this.paging.first());
  };

  handleLoadMore = (): void => {
    const load = this.paging.next();
    if (load) this._select(load);
  };

  override contentView() {
    return (
      <CaseList
        testID="case-select-results"
        data={this.state.list}
        refreshing={this.state.refreshing}
        onRefresh={this.handleRefresh}
        onEndReached={this.handleLoadMore}
        ListEmptyComponent={
          <View style={[styles.fill, CommonStyles.center]}>
            <Text style={CommonStyles.grayText}>暂无案件</Text>
          </View>
        }
      />
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
