import { answersWatch, type UnsavedWatch } from './unsavedAnswersBase';

export type { UnsavedWatch } from './unsavedAnswersBase';

/**
 * Phones have no page to close: the watch only tells whether the answers changed, for the question
 * before leaving the screen. The browser build has its own version of this file, which also asks before
 * a page with changed answers is closed or reloaded.
 */
export function watchUnsaved(read: () => unknown, baseline?: string): UnsavedWatch {
  return answersWatch(read, undefined, baseline);
}
