/**
 * Phones: the gesture system, set up before anything else draws (the stack's swipe back uses it), and
 * the root view it needs around the app.
 */
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
