import React from 'react';
import { TextInput, type TextInputProps } from 'react-native';

/** What the form's text rows pass their entry. */
export type FieldInputProps = Pick<
  TextInputProps,
  | 'style'
  | 'value'
  | 'defaultValue'
  | 'onChangeText'
  | 'onBlur'
  | 'keyboardType'
  | 'maxLength'
  | 'accessibilityLabel'
  | 'underlineColorAndroid'
>;

/** A text entry of the form's rows: on phones the toolkit's text input. */
const FieldInput = React.forwardRef<TextInput, FieldInputProps>(function FieldInput(props, ref) {
  return <TextInput ref={ref} {...props} />;
});

export default FieldInput;
