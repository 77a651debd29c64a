import { type KeyboardAvoidingViewProps, type TextInputProps } from 'react-native';

import { isAndroid, isIOS } from './detection';

/**
 * How a screen's KeyboardAvoidingView makes room for the keyboard: Android already resizes the window for
 * it and a browser leaves it to the page, while iOS needs the padding.
 */
export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] = isIOS ? 'padding' : undefined;

/** The autofill hint for a login code sent by SMS: Android's own, and the standard one elsewhere. */
export const smsCodeAutoComplete: TextInputProps['autoComplete'] = isAndroid ? 'sms-otp' : 'one-time-code';
