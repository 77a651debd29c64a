import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

// Importing the root view creates the store, which starts reading the saved tree at once.
import App, { silenceLogs } from './app/App';
import { reportError } from './app/platform/errorReporter';
import { installErrorSources } from './app/platform/errorSources';

silenceLogs();
installErrorSources(reportError);

// Expo's native shells, Expo Go and the web entry start the component registered as "main"; the app's own
// name "qor" is registered beside it for hosts that ask for it by name. The display name is "qor" (app.json).
registerRootComponent(App);
AppRegistry.registerComponent('qor', () => App);
