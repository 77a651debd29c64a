import React from 'react';
import { type StyleProp, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import { Colors } from '../common/Colors';
import { CommonConst } from '../common/CommonConst';
import { CommonStyles } from '../common/CommonStyles';
import { type InfoItem } from '../common/types';

import { fieldLabel } from './fieldLabel';

export interface InputItemProps {
  /** The text item; `itemValue` follows every edit. */
  ipt: InfoItem;
  /** Text shown at first and whenever the form changes it. */
  value?: string;
  /** After every edit, with the new text. */
  onChangeText?: (text: string) => void;
  /** When the entry loses focus, with the shown text. */
  _onBlur?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

interface State {
  text: string;
}

/** A labelled single-line text entry with an optional unit at its right. */
export default class InputItem extends React.Component<InputItemProps, State> {
  constructor(props: InputItemProps) {
    super(props);
    this.state = { text: props.value ?? '' };
  }

  override componentDidUpdate(prev: InputItemProps): void {
    // Only a value the form changed replaces the text; an unchanged one never overwrites typing.
    const { value } = this.props;
    if (value !== prev.value && (value ?? '') !== this.state.text) {
      this.setState({ text: value ?? '' });
    }
  }

  /** Empties the shown text; the item's value is left alone. */
  clear(): void {
    this.setState({ text: '' });
  }

  private readonly onChange = (text: string): void => {
    this.setState({ text });
    this.props.ipt.itemValue = text;
    this.props.onChangeText?.(text);
  };

  private readonly onBlur = (): void => {
    this.props._onBlur?.(this.state.text);
  };

  override render() {
    const { ipt, style } = this.props;
    return (
      <View style={[CommonStyles.defXpadding, CommonStyles.defPaddingTop, style]}>
        {ipt.title ? (
          <Text style={ipt._required ? CommonStyles.requiredTitle : CommonStyles.normalText}>
            {ipt.title}
          </Text>
        ) : null}
        <View style={[CommonStyles.borderLine, styles.box]}>
          <TextInput
            style={styles.entry}
            value={this.state.text}
            onChangeText={this.onChange}
            onBlur={this.onBlur}
            keyboardType={ipt.keyboardType === 'numeric' ? 'numeric' : 'default'}
            accessibilityLabel={fieldLabel(ipt.title, '输入框')}
            underlineColorAndroid={Colors.Transparent}
          />
          <Text style={[CommonStyles.normalText, styles.unit]}>{ipt.unit ?? ''}</Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { marginTop: 5, flexDirection: 'row', alignItems: 'center' },
  entry: {
    flex: 1,
    height: 43,
    paddingHorizontal: CommonConst.defMargin,
    fontSize: CommonConst.GrayText,
    color: Colors.TextColor,
  },
  unit: { width: 20, textAlign: 'center' },
});
