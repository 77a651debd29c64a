import { createUpdateService, type UpdateObserver, type UpdateSubscription } from './updatesBase';
import { expoUpdateAdapter } from './updatesExpo';

// iOS and Android: expo-updates; a browser build takes updates.web.ts instead.
const service = createUpdateService(() => expoUpdateAdapter);

/** Check for a newer version, download it with progress and install it at once (the app restarts). */
export function syncUpdates(observer: UpdateObserver): UpdateSubscription {
  return service.sync(observer);
}
