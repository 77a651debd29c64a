import React from 'react';
import { StyleSheet } from 'react-native';

import { installPageCss } from '../platform/pageCss';
import { cssOf, type Style } from '../platform/styleCss';

import { type FieldInputProps, type FieldInputRef } from './FieldInput';

// The toolkit's text input as it draws itself in a browser.
const INPUT_CSS = `
.qor-input{-moz-appearance:textfield;-webkit-appearance:none;appearance:none;background-color:transparent;border:0 solid black;border-radius:0;box-sizing:border-box;font:14px sans-serif;margin:0;padding:0;resize:none;}
`;

// Added as the module runs, ahead of the form's first screen (see FieldText.web.tsx).
installPageCss('field-input', INPUT_CSS);

/**
 * A text entry of the form's rows in a browser: a page text field the widget makes itself, inside a box
 * the toolkit draws. The toolkit's text input, and React's handling of any field it draws, run a round
 * of work on every key (its key, selection and change handlers, the field's value tracking and restore)
 * between the key and the frame that shows the character; this field reports its text from the page's
 * own input event. Same look and attributes as the toolkit's; it holds what is typed (the rows write
 * into it only what the form sets).
 */
const FieldInput = React.forwardRef<FieldInputRef, FieldInputProps>(function FieldInput(props, ref) {
  const box = React.useRef<HTMLDivElement>(null);
  const input = React.useRef<HTMLInputElement | null>(null);
  // The handlers as last drawn, read by the field's listeners.
  const latest = React.useRef(props);
  latest.current = props;
  React.useLayoutEffect(() => {
    installPageCss('field-input', INPUT_CSS);
    const field = document.createElement('input');
    const { defaultValue, keyboardType, maxLength, accessibilityLabel } = latest.current;
    field.type = 'text';
    field.className = 'qor-input';
    field.dir = 'auto';
    field.autocomplete = 'on';
    field.setAttribute('autocorrect', 'on');
    field.setAttribute('autocapitalize', 'sentences');
    field.spellcheck = true;
    if (keyboardType === 'numeric') field.inputMode = 'numeric';
    if (maxLength !== undefined) field.maxLength = maxLength;
    if (accessibilityLabel) field.setAttribute('aria-label', accessibilityLabel);
    field.value = defaultValue ?? '';
    const onInput = () => latest.current.onChangeText?.(field.value);
    const onBlur = () => latest.current.onBlur?.({ nativeEvent: { text: field.value } } as never);
    field.addEventListener('input', onInput);
    field.addEventListener('blur', onBlur);
    box.current?.appendChild(field);
    input.current = field;
    return () => {
      field.removeEventListener('input', onInput);
      field.removeEventListener('blur', onBlur);
      field.remove();
      input.current = null;
    };
  }, []);
  // After the field is made: the handle is the field itself (the rows write the form's texts into it).
  React.useImperativeHandle(ref, () => input.current as unknown as FieldInputRef, []);
  React.useLayoutEffect(() => {
    const field = input.current;
    if (!field) return;
    field.style.cssText = cssOf((StyleSheet.flatten(props.style) ?? {}) as Style);
  }, [props.style]);
  return <div ref={box} style={{ display: 'contents' }} />;
});

export default FieldInput;
