import { createUpdateService, type UpdateObserver, type UpdateSubscription } from './updatesBase';
import { webUpdateAdapter } from './updatesWeb';

// Browsers read the web build's version manifest; expo-updates is not asked, since Updates.isEnabled is
// true in a web export too.
const service = createUpdateService(() => webUpdateAdapter);

/** Check for a newer version, download it with progress and install it at once (the page reloads). */
export function syncUpdates(observer: UpdateObserver): UpdateSubscription {
  return service.sync(observer);
}
