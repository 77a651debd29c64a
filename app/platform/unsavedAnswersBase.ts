/** A screen's watch over its answers; see `watchUnsaved`. */
export interface UnsavedWatch {
  /** The answers as they are now count as saved (loaded from the service, or just sent). */
  markSaved(): void;
  /** True while the answers differ from the ones at the start or at the last `markSaved`. */
  changed(): boolean;
  /** The saved answers as compared, to hand to the watch of a form brought back (see formMemory). */
  baseline(): string;
  /** The screen is gone; its answers no longer keep the page. */
  release(): void;
}

function snapshot(read: () => unknown): string {
  try {
    return JSON.stringify(read()) ?? '';
  } catch {
    return '';
  }
}

/**
 * Compares the screen's answers with the saved ones only when asked (leaving, closing the page), so
 * typing costs nothing. Nothing is stored anywhere.
 */
export function answersWatch(
  read: () => unknown,
  release: () => void = () => {},
  baseline?: string,
): UnsavedWatch {
  let saved = baseline ?? snapshot(read);
  return {
    markSaved() {
      saved = snapshot(read);
    },
    changed: () => snapshot(read) !== saved,
    baseline: () => saved,
    release,
  };
}
