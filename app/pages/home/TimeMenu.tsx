/*
 * Draws the list of time ranges in a transparent modal and reports the user's choice or wish to
 * close. It holds no state: the owner passes in visibility, entries and selection, and changes
 * them in answer to the two callbacks.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Colors } from '../../common/Colors';
import { CommonConst } from '../../common/CommonConst';
import { Images } from '../../common/Images';
import Picture from '../../components/Picture';

import { type TimeRange } from './homeLogic';
import { timeMenuEntry, timeMenuKeys } from './timeMenuEntry';

export interface TimeMenuProps {
  visible: boolean;
  /**
   * Each entry's `value` serves as its React key and as its identity for the tick, so values must
   * differ within the list.
   */
  items: readonly TimeRange[];
  selected: TimeRange;
  /** Top of the box below the safe area, just under the header's label. */
  top: number;
  /**
   * Nothing here hides the menu after a choice; the home screen clears `visible` in the same
   * update that sets the new range. Pressing the entry already selected calls this too.
   */
  onSelect: (entry: TimeRange) => void;
  /**
   * Called for a press on the backdrop and for the platform's own close request, such as Android's
   * back button.
   */
  onClose: () => void;
}

/** The time-range menu: a small box under the header's label over a backdrop that closes it. */
export default class TimeMenu extends React.PureComponent<TimeMenuProps> {
  override render() {
    const { visible, items, selected, top, onSelect, onClose } = this.props;
    // A modal is laid out over the whole window, outside the screen's safe area view, so the top
    // inset is added by hand: a `top` of 50 with an inset of 20 puts the box at 70. Without inset
    // data, 0 is used.
    return (
      <Modal
        visible={visible}
        transparent
        animationType="none"
        onRequestClose={onClose}
        accessibilityLabel="时间范围"
      >
        <SafeAreaInsetsContext.Consumer>
          {(insets) => (
            <View
              style={[styles.box, { top: top + (insets?.top ?? 0) }]}
              accessibilityRole="menu"
              {...timeMenuKeys}
            >
              {items.map((entry) => {
                // Compared by value, not by object, so a rebuilt list of ranges still finds its
                // selected entry.
                const active = entry.value === selected.value;
                return (
                  <TouchableOpacity
                    key={entry.value}
                    style={styles.row}
                    {...timeMenuEntry(active)}
                    accessibilityLabel={entry.name}
                    onPress={() => onSelect(entry)}
                  >
                    <Text style={active ? styles.activeText : styles.text}>{entry.name}</Text>
                    {active ? <Picture source={Images.icon_check_success} style={styles.check} /> : null}
                  </TouchableOpacity>
                );
              })}
            </View>
          )}
        </SafeAreaInsetsContext.Consumer>
        {/* After the box, so that the focus and a screen reader meet the entries first; drawn beneath it. */}
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel="关闭时间选择"
          onPress={onClose}
        />
      </Modal>
    );
  }
}

/**
 * The box's `zIndex` lifts it over the backdrop, which comes later and would otherwise cover it
 * and take its presses.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Colors.Transparent },
  box: {
    position: 'absolute',
    zIndex: 1,
    left: CommonConst.defPadding,
    width: 120,
    backgroundColor: Colors.WhiteBgColor,
    borderWidth: 1,
    borderColor: Colors.BorderColor,
    borderRadius: CommonConst.borderRadius,
  },
  row: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: CommonConst.defMargin,
  },
  text: { fontSize: CommonConst.GrayText, color: Colors.TextColor },
  activeText: { fontSize: CommonConst.GrayText, color: Colors.ActiveTextColor },
  check: { width: 14, height: 10 },
});
