/*
 * Draws one picker column on a phone as a scroll view of fixed-height rows and turns its scroll
 * events into settled row indexes. The inherited base holds the resting row and any glide target;
 * this code supplies the scrolling and hands it the final offsets. Starting a drag drops the glide
 * target, ending it starts a short timer, and momentum either cancels that timer and settles at
 * its own end or never comes, leaving the timer to settle. The highlighted row follows the
 * `selectedIndex` prop, so it changes only once the owner passes the reported index back.
 */
import React from 'react';
import {
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Colors } from '../../common/Colors';
import { CommonConst } from '../../common/CommonConst';

import { clampRow, ROW_HEIGHT, SIDE_ROWS, VISIBLE_ROWS, WheelColumnBase } from './wheelColumnBase';

export { ROW_HEIGHT, VISIBLE_ROWS };

/** How long to wait after a drag for a momentum phase before the drag counts as the end. */
const DRAG_END_GRACE_MS = 80;

interface RowsProps {
  items: readonly string[];
  chosen: number;
}

class Rows extends React.PureComponent<RowsProps> {
  override render() {
    const { items, chosen } = this.props;
    return items.map((item, i) => (
      <View key={i} style={styles.row}>
        <Text numberOfLines={1} style={i === chosen ? styles.chosenText : styles.rowText}>
          {item}
        </Text>
      </View>
    ));
  }
}

/**
 * One column of the wheel on a phone: the toolkit's scroll view, snapping with `snapToInterval` and
 * reporting at the end of momentum (or of a drag that has none). The browser has its own column
 * (WheelColumn.web.tsx).
 */
export default class WheelColumn extends WheelColumnBase {
  private scroll: React.ComponentRef<typeof ScrollView> | null = null;
  /**
   * Built once, after the base constructor has set `current`: row 3 starts at y = 120. Keeping the
   * same object means a redraw does not hand the scroll view a new offset.
   */
  private readonly startOffset = { x: 0, y: this.current * ROW_HEIGHT };
  private dragTimer: ReturnType<typeof setTimeout> | null = null;

  override componentWillUnmount(): void {
    // A timer left running would settle, and perhaps report a turn, for a column that is gone.
    if (this.dragTimer) clearTimeout(this.dragTimer);
  }

  protected override scrollTo(y: number, animated: boolean): void {
    this.scroll?.scrollTo({ x: 0, y, animated });
  }

  private readonly onLayout = (): void => {
    // Not every platform honours `contentOffset`; place the column once it has a size.
    this.scrollTo(this.current * ROW_HEIGHT, false);
  };

  private readonly onScrollEndDrag = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // Read here, so the timer settles where the drag ended. At y = 130 the nearest row is 3 (130 /
    // 40 = 3.25); being 10 off, the column then glides to 120.
    const y = e.nativeEvent.contentOffset.y;
    if (this.dragTimer) clearTimeout(this.dragTimer);
    this.dragTimer = setTimeout(() => {
      this.dragTimer = null;
      this.settleAt(y);
    }, DRAG_END_GRACE_MS);
  };

  private readonly onMomentumScrollBegin = (): void => {
    if (this.dragTimer) clearTimeout(this.dragTimer);
    this.dragTimer = null;
  };

  private readonly onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.settleAt(e.nativeEvent.contentOffset.y);
  };

  private readonly onAccessibilityAction = (e: AccessibilityActionEvent): void => {
    // `moveTo` clamps the row, so stepping past either end changes and reports nothing.
    if (e.nativeEvent.actionName === 'increment') this.moveTo(this.current + 1);
    if (e.nativeEvent.actionName === 'decrement') this.moveTo(this.current - 1);
  };

  private readonly setScroll = (ref: React.ComponentRef<typeof ScrollView> | null): void => {
    this.scroll = ref;
  };

  override render() {
    const { items, selectedIndex, label, testID } = this.props;
    // With no items this is 0, the maximum below is also 0 and the spoken value is empty.
    const chosen = clampRow(selectedIndex, items.length);
    return (
      <View style={styles.column}>
        <ScrollView
          ref={this.setScroll}
          testID={testID}
          style={styles.scroller}
          contentContainerStyle={styles.content}
          contentOffset={this.startOffset}
          onLayout={this.onLayout}
          showsVerticalScrollIndicator={false}
          snapToInterval={ROW_HEIGHT}
          decelerationRate="fast"
          nestedScrollEnabled
          onScrollBeginDrag={this.interrupt}
          onScrollEndDrag={this.onScrollEndDrag}
          onMomentumScrollBegin={this.onMomentumScrollBegin}
          onMomentumScrollEnd={this.onMomentumScrollEnd}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={label}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={this.onAccessibilityAction}
          aria-valuemin={0}
          aria-valuemax={Math.max(items.length - 1, 0)}
          aria-valuenow={chosen}
          aria-valuetext={items[chosen] ?? ''}
        >
          <Rows items={items} chosen={chosen} />
        </ScrollView>
        <View pointerEvents="none" style={styles.band} />
      </View>
    );
  }
}

/**
 * The content padding of two rows (80) above and below lets the first and last rows reach the
 * middle band, and makes row i rest at offset i * 40.
 */
const styles = StyleSheet.create({
  column: { flex: 1, height: ROW_HEIGHT * VISIBLE_ROWS },
  scroller: { height: ROW_HEIGHT * VISIBLE_ROWS },
  content: { paddingVertical: ROW_HEIGHT * SIDE_ROWS },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  rowText: { fontSize: 16, color: Colors.HintTextColor },
  chosenText: { fontSize: 17, color: Colors.TextColor },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: ROW_HEIGHT * SIDE_ROWS,
    height: ROW_HEIGHT,
    borderTopWidth: CommonConst.hairlineWidth,
    borderBottomWidth: CommonConst.hairlineWidth,
    borderColor: Colors.BorderColor,
  },
});
