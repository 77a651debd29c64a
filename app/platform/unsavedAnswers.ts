/** A screen's watch over its answers; see `watchUnsaved`. */
export interface UnsavedWatch {
  /** The answers as they are now count as saved (loaded from the service, or just sent). */
  markSaved(): void;
  /** The screen is gone; its answers no longer keep the page. */
  release(): void;
}

const NOTHING: UnsavedWatch = { markSaved() {}, release() {} };

/**
 * Phones have no page to close: nothing to watch. The browser build has its own version of this file,
 * which asks before a page with changed answers is closed or reloaded.
 */
export function watchUnsaved(_read: () => unknown): UnsavedWatch {
  return NOTHING;
}
