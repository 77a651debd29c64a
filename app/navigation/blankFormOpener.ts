/** What the opener needs to know of the case form's script (in a browser it loads apart, see laterScreens). */
export interface FormScript {
  /** The script has run. */
  ready(): boolean;
  /** Loads it (once); rejects when it could not be fetched. */
  load(): Promise<unknown>;
}

/**
 * Opens a new, empty case form with `push`. Where the form's script is still loading, the push waits for
 * it: the stack and the form's first screen are then drawn in one update, not the stack first and the
 * form in a slower retry a frame later. A second press meanwhile opens nothing more; a failed load pushes
 * anyway, and the screen tries the script again as it always did.
 */
export function blankFormOpener(script: FormScript): (push: () => void) => void {
  let waiting = false;
  return (push) => {
    if (script.ready()) {
      push();
      return;
    }
    if (waiting) return;
    waiting = true;
    const go = () => {
      waiting = false;
      push();
    };
    script.load().then(go, go);
  };
}
