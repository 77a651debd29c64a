import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import ErrorBoundary from './components/ErrorBoundary';
import Router from './navigation/Router';
import { frontRoute, type NavStateLike } from './navigation/navState';
import AlertHost from './platform/AlertHost';
import TapShield from './platform/TapShield';
import { linking } from './platform/browserHistory';
import { installDialogBackKey } from './platform/dialogBackKey';
import { noteScreen, setSecrets } from './platform/errorReporter';
import { setUpPage } from './platform/pageSetup';
import PickerHost from './platform/picker/PickerHost';
import { focusScreenInFront } from './platform/screenFocus';
import { onNavigationState } from './platform/tapGuard';
import { drawInSlices } from './platform/web/drawInSlices';
import { persistor, store } from './store/store';

// Keep the splash up until the root view has drawn once.
SplashScreen.preventAutoHideAsync().catch(() => {});

setUpPage();

// An error record names the screen in front and never carries the session's token or the user's number.
setSecrets(() => {
  const info = store.getState().user.userInfo;
  return [info?.token, info?.mobile];
});

function onNavigationChange(state: NavigationState | undefined): void {
  noteScreen(frontRoute(state as NavStateLike | undefined)?.name);
  onNavigationState(state);
  focusScreenInFront(state as NavStateLike | undefined);
}
// Before the navigator listens to the browser's history: the back key closes an open dialog first.
installDialogBackKey();

const SILENCED = ['log', 'debug', 'info', 'error'] as const;

/**
 * Discards diagnostic output at log, debug, info and error for the whole run (warnings stay), so no log line
 * ever reaches the user. EXPO_PUBLIC_KEEP_LOGS=1 keeps them while debugging.
 */
export function silenceLogs(target: Console = console): void {
  if (process.env.EXPO_PUBLIC_KEEP_LOGS === '1') return;
  for (const level of SILENCED) target[level] = () => {};
}

const documentTitle = {
  formatter: (options?: { title?: string }) => (options?.title ? `${options.title} - qor` : 'qor'),
};

/** The navigator and its screens; in a browser its first draw (the welcome screen) is built in slices. */
const Navigation = drawInSlices(function Navigation() {
  return (
    <NavigationContainer documentTitle={documentTitle} linking={linking} onStateChange={onNavigationChange}>
      <Router />
    </NavigationContainer>
  );
});

/**
 * The root view: the store, then the persistence gate, which draws nothing until the saved tree is back, then
 * the navigator. The picker wheel and the web alert dialogs sit above everything, and above them the tap
 * shield that keeps a hurried second tap from reaching what a closing dialog or a new screen uncovers.
 */
export default class App extends React.Component {
  override componentDidMount(): void {
    SplashScreen.hideAsync().catch(() => {});
  }

  override render() {
    return (
      <View style={styles.root}>
        <Provider store={store}>
          <SafeAreaProvider>
            <PersistGate persistor={persistor} loading={null}>
              <ErrorBoundary>
                <Navigation />
              </ErrorBoundary>
            </PersistGate>
            <PickerHost />
            <AlertHost />
            <TapShield />
          </SafeAreaProvider>
        </Provider>
      </View>
    );
  }
}

const styles = StyleSheet.create({ root: { flex: 1 } });
