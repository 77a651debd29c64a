import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

// Importing the root view creates the store, which starts reading the saved tree at once.
import App, { silenceLogs } from './app/App';

silenceLogs();

// Registered as "main", the name Expo's native shells and the web entry start; the display name is "qor".
registerRootComponent(App);
