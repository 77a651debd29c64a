/*
 * Draws a section heading from its `title` prop alone, with no state of its own.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../common/Colors';
import { CommonConst } from '../common/CommonConst';
import { headingProps } from '../platform/heading';

export interface TitleProps {
  /** The header text. */
  title: string;
}

/** Header of a form section: bold title text over a thin bottom line. */
export default class Title extends React.Component<TitleProps> {
  /**
   * `headingProps(2)` is spread after `style`, so a `style` among those props would replace
   * `styles.text` rather than add to it.
   */
  override render() {
    return (
      <View style={styles.frame}>
        <Text style={styles.text} {...headingProps(2)}>
          {this.props.title}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: {
    padding: CommonConst.defPadding,
    borderBottomWidth: 1,
    borderBottomColor: Colors.BorderColor,
  },
  text: { fontSize: CommonConst.TitleText, fontWeight: 'bold', color: Colors.TextColor },
});
