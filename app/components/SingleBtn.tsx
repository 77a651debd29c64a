/*
 * Draws one button across the bottom edge of its parent and hands its press to the caller's
 * callback. It takes its height from the two-button bar, so both are equally tall.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../common/Colors';
import { CommonConst } from '../common/CommonConst';

import { BAR_HEIGHT } from './QorButton';

export interface SingleBtnProps {
  /** The label. */
  btnText: string;
  /** The action. */
  commit?: () => void;
}

/** One full-width button fixed to the bottom edge. */
export default class SingleBtn extends React.Component<SingleBtnProps> {
  override render() {
    const { btnText, commit } = this.props;
    // `commit` gets no press event, and when it is missing a press does nothing.
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={btnText}
        onPress={() => commit?.()}
        style={styles.bar}
      >
        <Text style={styles.text}>{btnText}</Text>
      </Pressable>
    );
  }
}

/**
 * Positioned absolutely, the bar takes no room in the layout and covers what its parent draws
 * there.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.ActiveTextColor,
  },
  text: { fontSize: CommonConst.TitleText - 2, color: Colors.WhiteTextColor },
});
