import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../common/Colors';
import { CommonConst } from '../common/CommonConst';
import { CommonStyles } from '../common/CommonStyles';
import { type InfoItem } from '../common/types';

import { fieldLabel } from './fieldLabel';

export const TEXT_AREA_MAX_LENGTH = 120;

export interface TextAreaBoxProps {
  /** The text item; read once before the first draw, `itemValue` follows every edit. */
  textArea: InfoItem;
  /** When the box loses focus, with the shown text. */
  _onBlur?: (text: string) => void;
}

interface State {
  text: string;
}

/** A labelled multi-line text box of at most 120 characters. */
export default class TextAreaBox extends React.Component<TextAreaBoxProps, State> {
  constructor(props: TextAreaBoxProps) {
    super(props);
    this.state = { text: props.textArea.itemValue ?? '' };
  }

  private readonly onChange = (input: string): void => {
    // The keyboard's limit is enforced here too, so a paste cannot pass it.
    const text = input.slice(0, TEXT_AREA_MAX_LENGTH);
    this.setState({ text });
    this.props.textArea.itemValue = text;
  };

  private readonly onBlur = (): void => {
    this.props._onBlur?.(this.state.text);
  };

  override render() {
    const { textArea } = this.props;
    return (
      <View style={styles.frame}>
        {textArea.title ? <Text style={CommonStyles.normalText}>{textArea.title}</Text> : null}
        <TextInput
          style={[CommonStyles.borderLine, styles.box]}
          value={this.state.text}
          onChangeText={this.onChange}
          onBlur={this.onBlur}
          multiline
          textAlignVertical="top"
          maxLength={TEXT_AREA_MAX_LENGTH}
          accessibilityLabel={fieldLabel(textArea.title, '文本框')}
          underlineColorAndroid={Colors.Transparent}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { padding: CommonConst.defPadding },
  box: {
    marginTop: 10,
    marginBottom: 60,
    height: 100,
    padding: CommonConst.defPadding,
    fontSize: CommonConst.GrayText,
    color: Colors.TextColor,
  },
});
