/**
 * Browsers: the stack has no swipe gesture there (it draws its cards without the gesture system), so the
 * gesture library, a fifth of the first script, stays out of the browser build; a plain view is the root.
 */
import { View } from 'react-native';

export const GestureRoot = View;
