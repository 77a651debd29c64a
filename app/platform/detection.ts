import { Platform } from 'react-native';

/**
 * The platform the bundle runs on, for the few places where a file of its own per platform
 * (`Name.tsx` / `Name.web.tsx`) would be larger than the difference it holds.
 */
export const isIOS = Platform.OS === 'ios';
export const isAndroid = Platform.OS === 'android';
export const isNative = isIOS || isAndroid;
export const isWeb = Platform.OS === 'web';
