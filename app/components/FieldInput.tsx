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

/**
 * What a ref to the entry holds: the toolkit's text input as drawn, whether the toolkit declares it as a
 * class or as a component handing out an instance.
 */
export type FieldInputRef = React.ComponentRef<typeof TextInput>;

/** A text entry of the form's rows: on phones the toolkit's text input. */
const FieldInput = React.forwardRef<FieldInputRef, FieldInputProps>(function FieldInput(props, ref) {
  return <TextInput ref={ref} {...props} />;
});

export default FieldInput;
