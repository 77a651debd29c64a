/*
 * Checks how environment-style settings are laid over the static app config: `withSettings` takes
 * the base and a plain object of strings and returns the resulting config or throws. Passing the
 * settings in as an argument lets the cases run without touching `process.env`.
 */
import { type ExpoConfig } from 'expo/config';

import { withSettings } from '../app.config';

const base: ExpoConfig = {
  name: 'qor',
  slug: 'qor',
  version: '1.0.0',
  ios: { bundleIdentifier: 'com.qor.app', buildNumber: '1' },
  android: { package: 'com.qor.app', versionCode: 1 },
  updates: { enabled: true, checkAutomatically: 'NEVER', fallbackToCacheTimeout: 0 },
  runtimeVersion: { policy: 'appVersion' },
};

describe('app config settings', () => {
  it('keeps app.json as it is without settings', () => {
    // `toEqual` compares by content and ignores properties that are undefined.
    expect(withSettings(base, {})).toEqual(base);
  });

  it('takes the update address, the runtime policy and the build numbers from settings', () => {
    const config = withSettings(base, {
      QOR_UPDATES_URL: 'https://updates.example.com/api/manifest',
      QOR_RUNTIME_VERSION_POLICY: 'fingerprint',
      QOR_VERSION_CODE: '12',
      QOR_BUILD_NUMBER: '12',
    });
    // `toMatchObject` checks just the named fields, so the other update options may stay alongside
    // the address.
    expect(config.updates).toMatchObject({ url: 'https://updates.example.com/api/manifest', enabled: true });
    expect(config.runtimeVersion).toEqual({ policy: 'fingerprint' });
    // The same text '12' must become a number for Android's version code but stay a string for the
    // iOS build number; `toBe` tells the two apart.
    expect(config.android?.versionCode).toBe(12);
    expect(config.ios?.buildNumber).toBe('12');
  });

  // Each row pairs one bad setting with a pattern its error message must match, so failing for
  // another reason does not pass. '0' is whole but not positive, and '1.2' is not whole.
  it.each([
    [{ QOR_UPDATES_URL: 'http://updates.example.com' }, /https/],
    [{ QOR_UPDATES_URL: 'not a url' }, /not an address/],
    [{ QOR_RUNTIME_VERSION_POLICY: 'sdkVersion' }, /one of/],
    [{ QOR_VERSION_CODE: '0' }, /positive whole number/],
    [{ QOR_BUILD_NUMBER: '1.2' }, /positive whole number/],
  ])('refuses %p', (env, message) => {
    expect(() => withSettings(base, env)).toThrow(message);
  });

  it('lets a loopback update service through over plain HTTP for development', () => {
    // The counterpart of the first refused row: plain HTTP is accepted here because the host is
    // the machine itself.
    expect(withSettings(base, { QOR_UPDATES_URL: 'http://127.0.0.1:8080/m' }).updates?.url).toBe(
      'http://127.0.0.1:8080/m',
    );
  });
});
