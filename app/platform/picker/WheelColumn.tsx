import React from 'react';
import {
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../../common/Colors';
import { CommonConst } from '../../common/CommonConst';

/** Height of one row of the wheel. */
export const ROW_HEIGHT = 40;
/** Rows in sight: the chosen one in the middle, two above and two below. */
export const VISIBLE_ROWS = 5;
const SIDE_ROWS = (VISIBLE_ROWS - 1) / 2;

const isWeb = Platform.OS === 'web';

// CSS scroll snapping for the browser, where react-native-web ignores `snapToInterval`; these keys are
// passed through to the DOM by react-native-web and unknown to the native style types.
const webSnapContainer = isWeb
  ? ({ scrollSnapType: 'y mandatory', overscrollBehavior: 'contain' } as unknown as ViewStyle)
  : undefined;
const webSnapRow = isWeb ? ({ scrollSnapAlign: 'center' } as unknown as ViewStyle) : undefined;

/** Without `scrollend` (older browsers) a column counts as settled after this quiet time. */
const SETTLE_QUIET_MS = 120;
/** On native, how long to wait after a drag for a momentum phase before the drag counts as the end. */
const DRAG_END_GRACE_MS = 80;

interface Props {
  items: readonly string[];
  selectedIndex: number;
  /** Spoken name of the column. */
  label: string;
  /** The column came to rest on another row (by scrolling, keys or an accessibility action). */
  onSettle: (index: number) => void;
  testID?: string;
}

function clamp(index: number, length: number): number {
  if (length === 0) return 0;
  return Math.min(Math.max(index, 0), length - 1);
}

/**
 * One column of the wheel: a scroll view that rests on whole rows. Native snaps with `snapToInterval`
 * and reports at the end of momentum; the browser snaps with CSS and reports when scrolling has settled
 * (react-native-web never fires the momentum events). Nothing re-renders while the column moves, so
 * frames stay cheap; the field hears of a turn only once the column is at rest.
 */
export default class WheelColumn extends React.Component<Props> {
  private scroll: ScrollView | null = null;
  private node: HTMLElement | null = null;
  /** The row the column rests on (or is heading to), as far as this column knows. */
  private current: number;
  private readonly startOffset: { x: number; y: number };
  private quietTimer: ReturnType<typeof setTimeout> | null = null;
  private dragTimer: ReturnType<typeof setTimeout> | null = null;
  private touching = false;
  /** Row a glide started by keys or by the field is heading to; settles on the way there are not turns. */
  private target: number | null = null;

  constructor(props: Props) {
    super(props);
    this.current = clamp(props.selectedIndex, props.items.length);
    this.startOffset = { x: 0, y: this.current * ROW_HEIGHT };
  }

  override componentDidMount(): void {
    if (!isWeb) return;
    const node = this.scroll?.getScrollableNode() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    this.node = node;
    node.addEventListener('scroll', this.onDomScroll, { passive: true });
    node.addEventListener('scrollend', this.onDomScrollEnd);
    node.addEventListener('keydown', this.onDomKeyDown);
    node.addEventListener('touchstart', this.onDomTouchStart, { passive: true });
    node.addEventListener('wheel', this.onDomWheel, { passive: true });
    node.addEventListener('touchend', this.onDomTouchEnd, { passive: true });
    node.addEventListener('touchcancel', this.onDomTouchEnd, { passive: true });
    node.scrollTop = this.current * ROW_HEIGHT;
  }

  override componentDidUpdate(prev: Props): void {
    const { items, selectedIndex } = this.props;
    if (items !== prev.items) {
      // New rows (a cascade followed its parent): jump, there is nothing to animate between.
      this.current = clamp(selectedIndex, items.length);
      this.target = null;
      this.scrollToRow(this.current, false);
    } else if (selectedIndex !== prev.selectedIndex && selectedIndex !== this.current) {
      // Turned from outside (the field corrected a day, or `select`).
      this.current = clamp(selectedIndex, items.length);
      this.scrollToRow(this.current, true);
    }
  }

  override componentWillUnmount(): void {
    if (this.quietTimer) clearTimeout(this.quietTimer);
    if (this.dragTimer) clearTimeout(this.dragTimer);
    const node = this.node;
    if (!node) return;
    node.removeEventListener('scroll', this.onDomScroll);
    node.removeEventListener('scrollend', this.onDomScrollEnd);
    node.removeEventListener('keydown', this.onDomKeyDown);
    node.removeEventListener('touchstart', this.onDomTouchStart);
    node.removeEventListener('wheel', this.onDomWheel);
    node.removeEventListener('touchend', this.onDomTouchEnd);
    node.removeEventListener('touchcancel', this.onDomTouchEnd);
    this.node = null;
  }

  private scrollToRow(index: number, animated: boolean): void {
    const y = index * ROW_HEIGHT;
    if (animated) this.target = index;
    if (this.node && !animated) {
      this.node.scrollTop = y;
      return;
    }
    this.scroll?.scrollTo({ x: 0, y, animated });
  }

  /** The column is at rest at offset `y`: settle on the nearest row. */
  private settleAt(y: number): void {
    if (this.target !== null) {
      // A glide we started: done once it arrives; an earlier glide that stopped short carries on.
      const target = this.target;
      if (Math.abs(y - target * ROW_HEIGHT) <= 1) this.target = null;
      else this.scroll?.scrollTo({ x: 0, y: target * ROW_HEIGHT, animated: true });
      return;
    }
    const { items } = this.props;
    const index = clamp(Math.round(y / ROW_HEIGHT), items.length);
    // Browsers without scroll snapping stop anywhere; finish the snap by hand.
    if (Math.abs(y - index * ROW_HEIGHT) > 1) this.scrollToRow(index, true);
    if (index !== this.current) {
      this.current = index;
      this.props.onSettle(index);
    }
  }

  /** Keys and accessibility actions: move at once and report, then let the column glide there. */
  private moveTo(target: number): void {
    const index = clamp(target, this.props.items.length);
    if (index === this.current) return;
    this.current = index;
    this.scrollToRow(index, true);
    this.props.onSettle(index);
  }

  // --- browser ---

  private readonly supportsScrollEnd = isWeb && typeof window !== 'undefined' && 'onscrollend' in window;

  private readonly onDomScroll = (): void => {
    if (this.supportsScrollEnd) return;
    if (this.quietTimer) clearTimeout(this.quietTimer);
    this.quietTimer = setTimeout(() => {
      this.quietTimer = null;
      if (!this.touching && this.node) this.settleAt(this.node.scrollTop);
    }, SETTLE_QUIET_MS);
  };

  private readonly onDomScrollEnd = (): void => {
    if (this.node) this.settleAt(this.node.scrollTop);
  };

  private readonly onDomTouchStart = (): void => {
    this.touching = true;
    this.target = null;
  };

  private readonly onDomWheel = (): void => {
    this.target = null;
  };

  private readonly onDomTouchEnd = (): void => {
    this.touching = false;
    if (!this.supportsScrollEnd) this.onDomScroll();
  };

  private readonly onDomKeyDown = (e: KeyboardEvent): void => {
    const last = this.props.items.length - 1;
    const moves: Record<string, number> = {
      ArrowDown: this.current + 1,
      ArrowUp: this.current - 1,
      PageDown: this.current + VISIBLE_ROWS,
      PageUp: this.current - VISIBLE_ROWS,
      Home: 0,
      End: last,
    };
    const target = moves[e.key];
    if (target === undefined) return;
    e.preventDefault();
    this.moveTo(target);
  };

  // --- native ---

  private readonly onScrollBeginDrag = (): void => {
    this.target = null;
  };

  private readonly onScrollEndDrag = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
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
    if (e.nativeEvent.actionName === 'increment') this.moveTo(this.current + 1);
    if (e.nativeEvent.actionName === 'decrement') this.moveTo(this.current - 1);
  };

  private readonly setScroll = (ref: ScrollView | null): void => {
    this.scroll = ref;
  };

  override render() {
    const { items, selectedIndex, label, testID } = this.props;
    const chosen = clamp(selectedIndex, items.length);
    return (
      <View style={styles.column}>
        <ScrollView
          ref={this.setScroll}
          testID={testID}
          style={[styles.scroller, webSnapContainer]}
          contentContainerStyle={styles.content}
          contentOffset={this.startOffset}
          showsVerticalScrollIndicator={false}
          snapToInterval={ROW_HEIGHT}
          decelerationRate="fast"
          nestedScrollEnabled
          scrollEventThrottle={16}
          onScrollBeginDrag={isWeb ? undefined : this.onScrollBeginDrag}
          onScrollEndDrag={isWeb ? undefined : this.onScrollEndDrag}
          onMomentumScrollBegin={isWeb ? undefined : this.onMomentumScrollBegin}
          onMomentumScrollEnd={isWeb ? undefined : this.onMomentumScrollEnd}
          focusable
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
          {items.map((item, i) => (
            <View key={i} style={[styles.row, webSnapRow]}>
              <Text numberOfLines={1} style={i === chosen ? styles.chosenText : styles.rowText}>
                {item}
              </Text>
            </View>
          ))}
        </ScrollView>
        <View pointerEvents="none" style={styles.band} />
      </View>
    );
  }
}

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
