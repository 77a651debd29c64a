import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '../../common/Colors';
import { CommonConst } from '../../common/CommonConst';
import { isWeb } from '../detection';
import { headingProps } from '../heading';
import { tapGuard } from '../tapGuard';
import { listenPage } from '../web/pageEvents';

import { PickerWheel, type WheelSnapshot } from './PickerWheel';
import WheelColumn from './WheelColumn';
import { type WheelSelection } from './wheelModel';

const TOOLBAR_HEIGHT = 44;

// In the browser the sheet is a fixed layer of its own rather than the toolkit's modal, which first lays
// its content out in the page's flow, hidden, and only then moves it over the screen: twice the layout
// work on the frame the opening has. `position: fixed` is web-only, hence the cast.
const webLayer = {
  position: 'fixed',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  zIndex: 9000,
} as unknown as ViewStyle;

const turnColumn = (column: number, index: number): void => PickerWheel.turn(column, index);

interface ColumnsProps {
  labels: readonly string[];
  session: number;
}

interface ColumnsState {
  selection: WheelSelection | null;
}

/**
 * The columns follow the wheel on their own, so a turn redraws only the columns whose rows or choice
 * changed, never the sheet around them (nor any view of the toolkit, in the browser).
 */
class WheelColumns extends React.Component<ColumnsProps, ColumnsState> {
  override state: ColumnsState = { selection: PickerWheel.current()?.selection ?? null };
  private unsubscribe?: () => void;

  override componentDidMount(): void {
    this.unsubscribe = PickerWheel.subscribe((wheel) => {
      if (wheel && wheel.selection !== this.state.selection) this.setState({ selection: wheel.selection });
    });
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  override render() {
    const { selection } = this.state;
    if (!selection) return null;
    const { labels, session } = this.props;
    return selection.columns.map((items, i) => (
      <WheelColumn
        // A new opening starts every column afresh at its starting row.
        key={`${session}-${i}`}
        column={i}
        items={items}
        selectedIndex={selection.indexes[i] ?? 0}
        label={labels[i] ?? ''}
        onSettle={turnColumn}
        testID={`picker-column-${i}`}
      />
    ));
  }
}

interface State {
  /** The open wheel as it was opened; turns do not change it. */
  wheel: WheelSnapshot | null;
}

/**
 * Draws the picker wheel of `PickerWheel`: a bottom sheet over a dimmed screen with "取消", the title and
 * "确认". Mounted once, at the root of the app. A tap on the dimmed part, the back key and Escape cancel.
 */
export default class PickerHost extends React.Component<object, State> {
  override state: State = { wheel: PickerWheel.current() };
  private unsubscribe?: () => void;
  private sheet: React.ComponentRef<typeof View> | null = null;
  /** Web: what had the focus before the wheel opened, to give it back on closing. */
  private returnFocus: HTMLElement | null = null;
  private stopKeys?: () => void;

  override componentDidMount(): void {
    this.unsubscribe = PickerWheel.subscribe(this.follow);
    // The wheel may have been opened between the first render and the subscription.
    this.follow(PickerWheel.current());
  }

  override componentDidUpdate(_prev: object, prevState: State): void {
    const closed = !this.state.wheel && !!prevState.wheel;
    // What the sheet uncovers is not what a hurried second tap on its buttons aimed at.
    if (closed) tapGuard.hold();
    if (!isWeb) return;
    const opened = !!this.state.wheel && this.state.wheel.session !== prevState.wheel?.session;
    if (opened) this.onWebOpen(!prevState.wheel);
    if (closed) this.onWebClose();
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
    this.stopKeys?.();
  }

  /** Only an opening or a closing redraws the sheet; turns are the columns' business. */
  private readonly follow = (wheel: WheelSnapshot | null): void => {
    if (wheel?.session !== this.state.wheel?.session) this.setState({ wheel });
  };

  /** Web: Escape cancels, and the keys go to the first column (arrows turn it, Tab walks the sheet). */
  private onWebOpen(fresh: boolean): void {
    if (fresh) {
      const active = document.activeElement;
      this.returnFocus = active instanceof HTMLElement ? active : null;
      this.stopKeys = listenPage('document', 'page', ['keydown'], this.onDocumentKey);
    }
    // Focusing lays the page out; on the next frame that layout is due anyway, inside the tap it is not.
    requestAnimationFrame(() => {
      const node = this.sheet as unknown as HTMLElement | null;
      node?.querySelector<HTMLElement>('[role="slider"]')?.focus({ preventScroll: true });
    });
  }

  private onWebClose(): void {
    this.stopKeys?.();
    const back = this.returnFocus;
    this.returnFocus = null;
    if (back?.isConnected) back.focus({ preventScroll: true });
  }

  private readonly onDocumentKey = (e: KeyboardEvent): void => {
    // An alert raised over the wheel takes its own Escape.
    if (e.key !== 'Escape' || document.querySelector('[role="alertdialog"]')) return;
    e.preventDefault();
    e.stopPropagation();
    this.cancel();
  };

  private readonly setSheet = (ref: React.ComponentRef<typeof View> | null): void => {
    this.sheet = ref;
  };

  private readonly cancel = (): void => PickerWheel.cancel();
  private readonly confirm = (): void => PickerWheel.confirm();

  override render() {
    const { wheel } = this.state;
    if (!wheel) return null;
    const title = wheel.title;
    const content = (
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={this.cancel}
          accessible={false}
          importantForAccessibility="no"
          testID="picker-backdrop"
        />
        <View
          ref={this.setSheet}
          style={[styles.sheet, { backgroundColor: wheel.backgroundColor }]}
          role="dialog"
          aria-modal
          aria-label={title || '选择器'}
          testID="picker-wheel"
        >
          <View style={styles.toolbar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={wheel.cancelText}
              onPress={this.cancel}
              style={styles.toolButton}
              hitSlop={8}
            >
              <Text style={styles.cancelText}>{wheel.cancelText}</Text>
            </Pressable>
            <Text style={styles.title} numberOfLines={1} {...headingProps(2)}>
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={wheel.confirmText}
              onPress={this.confirm}
              style={styles.toolButton}
              hitSlop={8}
            >
              <Text style={styles.confirmText}>{wheel.confirmText}</Text>
            </Pressable>
          </View>
          <View style={styles.columns}>
            <WheelColumns labels={wheel.columnLabels} session={wheel.session} />
          </View>
          <SafeAreaView edges={['bottom']} />
        </View>
      </View>
    );
    if (isWeb) return <View style={webLayer}>{content}</View>;
    return (
      <Modal
        transparent
        visible
        animationType="fade"
        onRequestClose={this.cancel}
        statusBarTranslucent
        accessibilityLabel={title || '选择'}
      >
        {content}
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.MaskColor },
  sheet: { width: '100%' },
  toolbar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: CommonConst.hairlineWidth,
    borderBottomColor: Colors.BorderColor,
  },
  toolButton: {
    height: TOOLBAR_HEIGHT,
    paddingHorizontal: CommonConst.defPadding,
    justifyContent: 'center',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: CommonConst.GrayText + 2,
    color: Colors.TextColor,
  },
  cancelText: { fontSize: CommonConst.GrayText + 2, color: Colors.GrayTextColor },
  confirmText: { fontSize: CommonConst.GrayText + 2, color: Colors.ActiveTextColor },
  columns: { flexDirection: 'row', paddingHorizontal: CommonConst.defMargin },
});
