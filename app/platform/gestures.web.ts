/**
 * Browsers: the navigator there has no swipe gesture (see appStack.web.tsx), so the gesture library, a
 * fifth of the first script, stays out of the browser build; a plain view is the root.
 */
import { View } from 'react-native';

export const GestureRoot = View;
