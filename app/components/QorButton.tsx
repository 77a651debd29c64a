import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../common/Colors';
import { CommonConst } from '../common/CommonConst';

export interface QorButtonProps {
  /** The two labels: the secondary action on the left, the main one on the right. */
  btn: { leftText: string; rightText: string };
  /** Action of the left half. */
  _cencel?: () => void;
  /** Action of the right half. */
  _commit?: () => void;
}

export const BAR_HEIGHT = 45;

/** The two-button bar fixed to the bottom edge over the content. */
export default class QorButton extends React.Component<QorButtonProps> {
  override render() {
    const { btn, _cencel, _commit } = this.props;
    return (
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={btn.leftText}
          onPress={() => _cencel?.()}
          style={[styles.half, styles.left]}
        >
          <Text style={styles.leftText}>{btn.leftText}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={btn.rightText}
          onPress={() => _commit?.()}
          style={[styles.half, styles.right]}
        >
          <Text style={styles.rightText}>{btn.rightText}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    borderTopWidth: CommonConst.hairlineWidth,
    borderTopColor: Colors.BorderColor,
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  left: { backgroundColor: Colors.WhiteBgColor },
  right: { backgroundColor: Colors.ActiveTextColor },
  leftText: { fontSize: CommonConst.TitleText - 2, color: Colors.ActiveTextColor },
  rightText: { fontSize: CommonConst.TitleText - 2, color: Colors.WhiteTextColor },
});
