/*
 * Checks the start of the app as a whole: the splash is held while `App` is being imported, let go
 * on mount, and the welcome picture shows once the persisted store is back. The log test hands
 * `silenceLogs` a console object of its own, so the global console keeps its methods for the other
 * tests.
 */
import { render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';

import App, { silenceLogs } from './App';
import { persistor } from './store/store';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

describe('start-up', () => {
  it('keeps the splash until the first draw, then draws the navigator on Welcome once restored', async () => {
    // Holds before any render because `App` makes this call at module level, while it is imported.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    await render(<App />);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    await new Promise<void>((resolve) => {
      const done = () => persistor.getState().bootstrapped && resolve();
      persistor.subscribe(done);
      // Checked once by hand as well, since the restore may have ended before `subscribe`; a
      // second `resolve` does nothing.
      done();
    });
    expect(await screen.findByLabelText('欢迎使用')).toBeTruthy();
  });

  it('switches off log, debug, info and error, and keeps warn', () => {
    const calls: string[] = [];
    const target = {
      log: () => calls.push('log'),
      debug: () => calls.push('debug'),
      info: () => calls.push('info'),
      error: () => calls.push('error'),
      warn: () => calls.push('warn'),
    } as unknown as Console;
    silenceLogs(target);
    target.log('token');
    target.debug('x');
    target.info('x');
    target.error('x');
    target.warn('x');
    expect(calls).toEqual(['warn']);
  });
});
