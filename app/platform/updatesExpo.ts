import * as Updates from 'expo-updates';

import { type UpdateAdapter } from './updatesBase';

/**
 * iOS and Android: over-the-air updates through expo-updates. Development builds and Expo Go have no update
 * service, so they report "up to date". The library gives download progress only as a fraction, which is
 * passed on as received/1.
 */
export const expoUpdateAdapter: UpdateAdapter = {
  async run(observer) {
    if (__DEV__ || !Updates.isEnabled) {
      observer.onStatus('UP_TO_DATE');
      return;
    }
    observer.onStatus('CHECKING_FOR_UPDATE');
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) {
      observer.onStatus('UP_TO_DATE');
      return;
    }
    const subscription = Updates.addUpdatesStateChangeListener(({ context }) => {
      if (context.isDownloading) observer.onProgress(context.downloadProgress ?? 0, 1);
    });
    try {
      observer.onStatus('DOWNLOADING_PACKAGE');
      const result = await Updates.fetchUpdateAsync();
      if (!result.isNew && !result.isRollBackToEmbedded) {
        observer.onStatus('UP_TO_DATE');
        return;
      }
      observer.onProgress(1, 1);
      observer.onStatus('INSTALLING_UPDATE');
      observer.onStatus('UPDATE_INSTALLED');
    } finally {
      subscription.remove();
    }
    await Updates.reloadAsync();
  },
};
