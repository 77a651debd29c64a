import { answersWatch, type UnsavedWatch } from './unsavedAnswersBase';

export type { UnsavedWatch } from './unsavedAnswersBase';

/** Each screen's check: true while its answers differ from the ones it last saved or loaded. */
const changed = new Set<() => boolean>();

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
      if (changed.size === 0) window.removeEventListener('beforeunload', onBeforeUnload);
    },
    baseline,
  );
  if (changed.size === 0) window.addEventListener('beforeunload', onBeforeUnload);
  changed.add(watch.changed);
  return watch;
}
