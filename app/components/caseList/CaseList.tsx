import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { type CaseSummary } from '../../common/types';
import { afterPaint } from '../../platform/afterPaint';
import CaseItem from '../CaseItem';
import { relativeTime, subscribe as onTimeTick } from '../TimeAgo';
import { caseCardLabel, sameCaseCard } from '../caseItemBase';

import { type CaseListProps, END_REACHED_THRESHOLD, EndReachedRule } from './caseListBase';

export type { CaseListProps } from './caseListBase';

interface RowProps {
  data: CaseSummary;
  onPress?: (data: CaseSummary) => void;
}

interface RowState {
  /** What the card's time label says, which its name repeats. */
  time: string;
}

/**
 * One card of the list, touchable where a tap opens the case, named after what it shows either way. It
 * draws again only when what it shows changes: a page asked for again brings the same cases as new
 * objects, and a recycled cell given another case draws that one.
 */
class CaseRow extends React.Component<RowProps, RowState> {
  private offTick?: () => void;

  constructor(props: RowProps) {
    super(props);
    this.state = { time: relativeTime(props.data.createDate) };
  }

  static getDerivedStateFromProps(props: RowProps, state: RowState): RowState | null {
    const time = relativeTime(props.data.createDate);
    return time === state.time ? null : { time };
  }

  override componentDidMount(): void {
    this.offTick = onTimeTick(this.onTick);
  }

  override componentWillUnmount(): void {
    this.offTick?.();
  }

  override shouldComponentUpdate(next: RowProps, state: RowState): boolean {
    return (
      next.onPress !== this.props.onPress ||
      state.time !== this.state.time ||
      !sameCaseCard(next.data, this.props.data)
    );
  }

  private readonly onTick = () => {
    const time = relativeTime(this.props.data.createDate);
    if (time !== this.state.time) this.setState({ time });
  };

  private readonly onPress = () => this.props.onPress?.(this.props.data);

  override render() {
    const label = caseCardLabel(this.props.data, this.state.time);
    if (!this.props.onPress) {
      return (
        <View accessible accessibilityLabel={label} testID="case-card">
          <CaseItem data={this.props.data} />
        </View>
      );
    }
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="case-card"
        onPress={this.onPress}
        style={pressedStyle}
      >
        <CaseItem data={this.props.data} />
      </Pressable>
    );
  }
}

const keyOf = (item: CaseSummary, index: number) =>
  item.id === undefined || item.id === null ? `i${index}` : String(item.id);

/**
 * The case list on phones: FlashList, which recycles the cells of cards scrolled away for the cards
 * coming into view. Every card has the same fixed height, so each cell is measured once at that size
 * and the list never shifts. The toolkit's refresh control shows every load and reads the pull.
 */
export default class CaseList extends React.Component<CaseListProps> {
  private readonly endRule = new EndReachedRule(
    () => this.props.onEndReachedThreshold ?? END_REACHED_THRESHOLD,
  );

  private cancelCheck?: () => void;

  override componentDidUpdate(prev: CaseListProps): void {
    if (prev.data === this.props.data) return;
    // Once the new rows are on screen: the first page must not wait for the request of the next.
    this.cancelCheck?.();
    this.cancelCheck = afterPaint(() => {
      this.cancelCheck = undefined;
      this.check({});
    });
  }

  override componentWillUnmount(): void {
    this.cancelCheck?.();
  }

  private check(metrics: Parameters<EndReachedRule['check']>[1]) {
    if (this.endRule.check(this.props.data, metrics)) this.props.onEndReached();
  }

  private readonly renderItem: ListRenderItem<CaseSummary> = ({ item }) => (
    <CaseRow data={item} onPress={this.props.onPressItem} />
  );

  private readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    this.props.onScroll?.();
    this.check({
      offset: contentOffset.y,
      contentHeight: contentSize.height,
      visibleHeight: layoutMeasurement.height,
    });
  };

  private readonly onContentSizeChange = (_width: number, height: number) => {
    this.check({ contentHeight: height });
  };

  private readonly onLayout = (e: LayoutChangeEvent) => {
    this.check({ visibleHeight: e.nativeEvent.layout.height });
  };

  override render() {
    const { data, refreshing, onRefresh, ListEmptyComponent, onPressItem, testID } = this.props;
    return (
      <FlashList
        testID={testID}
        accessibilityRole="list"
        style={styles.list}
        data={data}
        keyExtractor={keyOf}
        renderItem={this.renderItem}
        extraData={onPressItem}
        ListEmptyComponent={ListEmptyComponent}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onScroll={this.onScroll}
        onContentSizeChange={this.onContentSizeChange}
        onLayout={this.onLayout}
        scrollEventThrottle={100}
      />
    );
  }
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  pressed: { opacity: 0.6 },
});

function pressedStyle({ pressed }: { pressed: boolean }) {
  return pressed ? styles.pressed : null;
}
