/*
 * Draws the open dialogs held by the `webAlerts` store as a stack of modals. The list comes in
 * through a subscription and is kept as state. Button presses, taps beside the box and close
 * requests go back to the store with the entry's id. The store then publishes a new list without
 * that entry, and the next render no longer draws it. The component never changes the list itself,
 * so the store stays the single owner of what is open.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../common/Colors';
import { CommonConst } from '../common/CommonConst';

import { type AlertButton, type AlertEntry, webAlerts } from './alertBase';

interface State {
  /**
   * Replaced as a whole on each change, never edited in place: a new array is what tells this
   * component that something changed.
   */
  entries: readonly AlertEntry[];
}

/**
 * Draws the alert dialogs of `showAlert` on web (React Native's own alert does nothing in a browser).
 * Mounted once, at the root. Each dialog is its own modal layer, so a newer dialog sits above an older one
 * and above any other modal that was open when it appeared.
 */
export default class AlertHost extends React.Component<object, State> {
  /**
   * Read from the store at once, so dialogs raised before the host was built are in the first
   * render.
   */
  override state: State = { entries: webAlerts.current() };
  private unsubscribe?: () => void;

  override componentDidMount(): void {
    // Subscribing does not call the listener with the present list, hence the check after it.
    // Comparing references is enough there, since every change in the store publishes a new array.
    this.unsubscribe = webAlerts.subscribe((entries) => this.setState({ entries }));
    // A dialog may have been raised between the first render and the subscription.
    if (this.state.entries !== webAlerts.current()) this.setState({ entries: webAlerts.current() });
  }

  override componentWillUnmount(): void {
    // Without this the store's listener set would keep the unmounted host and go on calling
    // `setState` on it.
    this.unsubscribe?.();
  }

  /**
   * `index` goes back to the store, which looks up the handler in `entry.buttons` by it, so
   * buttons must be drawn from that array unfiltered and in its own order.
   */
  private renderButton(entry: AlertEntry, button: AlertButton, index: number, vertical: boolean) {
    // Later styles win and false ones are ignored: a cancel button keeps the base colour and only
    // gets heavier, a destructive one changes colour.
    const textStyle = [
      styles.buttonText,
      button.style === 'cancel' && styles.cancelText,
      button.style === 'destructive' && styles.destructiveText,
    ];
    return (
      <Pressable
        key={index}
        accessibilityRole="button"
        accessibilityLabel={button.text}
        onPress={() => webAlerts.press(entry.id, index)}
        style={({ pressed }) => [
          styles.button,
          vertical ? styles.buttonVertical : styles.buttonHorizontal,
          index > 0 && (vertical ? styles.dividerTop : styles.dividerLeft),
          pressed && styles.pressed,
        ]}
      >
        <Text style={textStyle}>{button.text}</Text>
      </Pressable>
    );
  }

  private renderEntry(entry: AlertEntry) {
    // Two buttons share the row, 140 each in a box of 280. A third would leave about 93 each, so
    // three or more are stacked at full width.
    const vertical = entry.buttons.length > 2;
    // Serves both the modal's close request and a tap beside the box. For an entry that is not
    // cancelable it does nothing, and the dialog stays.
    const dismiss = () => {
      if (entry.cancelable) webAlerts.dismiss(entry.id);
    };
    // The backdrop comes before the box and is its sibling, not its parent: the box lies above it,
    // and a press inside the box does not bubble into `dismiss`. The id as key keeps the other
    // modals mounted when one in the middle closes.
    return (
      <Modal
        key={entry.id}
        transparent
        visible
        animationType="none"
        onRequestClose={dismiss}
        accessibilityLabel={entry.title || '提示'}
      >
        <View style={styles.layer}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={dismiss}
            accessible={false}
            importantForAccessibility="no"
          />
          <View
            style={styles.box}
            role="alertdialog"
            aria-modal
            aria-label={entry.title}
            testID="alert-dialog"
          >
            <View style={styles.body}>
              {entry.title ? <Text style={styles.title}>{entry.title}</Text> : null}
              {entry.message ? <Text style={styles.message}>{entry.message}</Text> : null}
            </View>
            <View style={[styles.buttons, vertical && styles.buttonsVertical]}>
              {entry.buttons.map((b, i) => this.renderButton(entry, b, i, vertical))}
            </View>
          </View>
        </View>
      </Modal>
    );
  }

  override render() {
    const { entries } = this.state;
    if (entries.length === 0) return null;
    // Oldest first, so the newest modal is mounted last and lies on top.
    return <>{entries.map((e) => this.renderEntry(e))}</>;
  }
}

/**
 * The box keeps its 280 width until the window is narrower than about 326, where the 86% limit
 * takes over. Its hidden overflow clips a pressed button's background to the rounded corners.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.MaskColor,
  },
  box: {
    width: 280,
    maxWidth: '86%',
    maxHeight: '80%',
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: Colors.WhiteBgColor,
  },
  body: {
    paddingHorizontal: CommonConst.defPadding,
    paddingVertical: 20,
    alignItems: 'center',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: Colors.TextColor,
    textAlign: 'center',
  },
  message: {
    marginTop: 8,
    fontSize: CommonConst.GrayText,
    lineHeight: 20,
    color: Colors.GrayTextColor,
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.BorderColor,
  },
  buttonsVertical: { flexDirection: 'column' },
  button: { height: 46, alignItems: 'center', justifyContent: 'center' },
  buttonHorizontal: { flex: 1 },
  buttonVertical: { alignSelf: 'stretch' },
  dividerLeft: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Colors.BorderColor },
  dividerTop: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.BorderColor },
  pressed: { backgroundColor: Colors.GrayBgColor },
  buttonText: { fontSize: 16, color: Colors.ActiveTextColor },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: Colors.RedBgColor },
});
