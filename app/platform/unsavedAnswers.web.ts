import { answersWatch, type UnsavedWatch } from './unsavedAnswersBase';
import { listenPage } from './web/pageEvents';

export type { UnsavedWatch } from './unsavedAnswersBase';

/** Each screen's check: true while its answers differ from the ones it last saved or loaded. */
const changed = new Set<() => boolean>();
/** Ends the page's question before it goes, while a screen has one. */
let stopAsking: (() => void) | undefined;

function onBeforeUnload(event: BeforeUnloadEvent): void {
  for (const check of changed) {
    if (check()) {
      // The browser's own question, in its own words; older browsers also want a value set.
      event.preventDefault();
      event.returnValue = 'unsaved';
      return;
    }
  }
}

/**
 * While a screen holds answers that were changed and not saved, closing or reloading the page makes the
 * browser ask first. `read` returns the screen's answers; they are compared with the ones at the start
 * (or at the last `markSaved`) only when the page is about to go, so typing costs nothing. Nothing is
 * stored anywhere.
 */
export function watchUnsaved(read: () => unknown, baseline?: string): UnsavedWatch {
  const watch = answersWatch(
    read,
    () => {
      if (!changed.delete(watch.changed)) return;
      if (changed.size === 0) stopAsking?.();
    },
    baseline,
  );
  if (changed.size === 0) stopAsking = listenPage('window', 'page', ['beforeunload'], onBeforeUnload);
  changed.add(watch.changed);
  return watch;
}
