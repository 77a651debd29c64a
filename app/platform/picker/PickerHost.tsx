import React from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '../../common/Colors';
import { CommonConst } from '../../common/CommonConst';

import { PickerWheel, type WheelSnapshot } from './PickerWheel';
import WheelColumn from './WheelColumn';

interface State {
  wheel: WheelSnapshot | null;
}

const TOOLBAR_HEIGHT = 44;

/**
 * Draws the picker wheel of `PickerWheel`: a bottom sheet over a dimmed screen with "取消", the title and
 * "确认". Mounted once, at the root of the app. A tap on the dimmed part, the back key and Escape cancel.
 */
export default class PickerHost extends React.Component<object, State> {
  override state: State = { wheel: PickerWheel.current() };
  private unsubscribe?: () => void;

  override componentDidMount(): void {
    this.unsubscribe = PickerWheel.subscribe((wheel) => this.setState({ wheel }));
    // The wheel may have been opened between the first render and the subscription.
    if (this.state.wheel !== PickerWheel.current()) this.setState({ wheel: PickerWheel.current() });
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  private readonly cancel = (): void => PickerWheel.cancel();
  private readonly confirm = (): void => PickerWheel.confirm();

  override render() {
    const { wheel } = this.state;
    if (!wheel) return null;
    const { selection, columnLabels } = wheel;
    const title = wheel.title;
    return (
      <Modal
        transparent
        visible
        // In the browser the sheet must be there on the frame after the tap; native may fade it in.
        animationType={Platform.OS === 'web' ? 'none' : 'fade'}
        onRequestClose={this.cancel}
        statusBarTranslucent
        accessibilityLabel={title || '选择'}
      >
        <View style={styles.layer}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={this.cancel}
            accessible={false}
            importantForAccessibility="no"
            testID="picker-backdrop"
          />
          <View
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
              <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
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
              {selection.columns.map((items, i) => (
                <WheelColumn
                  // A new opening starts every column afresh at its starting row.
                  key={`${wheel.session}-${i}`}
                  items={items}
                  selectedIndex={selection.indexes[i] ?? 0}
                  label={columnLabels[i] ?? ''}
                  onSettle={(index) => PickerWheel.turn(i, index)}
                  testID={`picker-column-${i}`}
                />
              ))}
            </View>
            <SafeAreaView edges={['bottom']} />
          </View>
        </View>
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
