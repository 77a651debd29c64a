/**
 * The browser's back (and forward) key while a dialog is open closes that dialog, as a phone's back key
 * does, instead of moving to another screen under it: the traversal is undone and the top dialog gets
 * the Escape key, which every dialog here answers (react-native-web's Modal through its
 * `onRequestClose` on key up, the picker sheet on key down). A dialog that cannot be dismissed stays,
 * and so does the screen.
 *
 * Installed before the navigator subscribes to `popstate`, so this listener runs first and can keep
 * the navigator from seeing a traversal it must not follow.
 */
import { listenPage } from './web/pageEvents';

interface NavigationApi {
  currentEntry?: { index: number } | null;
  addEventListener(
    type: 'navigate',
    listener: (e: { navigationType: string; destination: { index: number } }) => void,
  ): void;
}

/** A traversal the app started itself (the navigator going back) is never a key press. */
const OWN_TRAVERSAL_MS = 1000;

let installed = false;

export function dialogOpen(doc: Document = document): boolean {
  return doc.querySelector('[aria-modal="true"]') !== null;
}

export function installDialogBackKey(win: Window = window): void {
  if (installed || typeof win.addEventListener !== 'function') return;
  installed = true;
  const history = win.history;
  const nav = (win as unknown as { navigation?: NavigationApi }).navigation;

  let ownUntil = 0;
  let own = 0;
  const go = history.go.bind(history);
  const back = history.back.bind(history);
  const forward = history.forward.bind(history);
  const mark = () => {
    own += 1;
    ownUntil = Date.now() + OWN_TRAVERSAL_MS;
  };
  history.go = (delta?: number) => {
    mark();
    go(delta);
  };
  history.back = () => {
    mark();
    back();
  };
  history.forward = () => {
    mark();
    forward();
  };

  // Where the traversal goes, from the Navigation API where the browser has it; else assume "back".
  let delta = 1;
  nav?.addEventListener('navigate', (e) => {
    if (e.navigationType !== 'traverse' || !nav.currentEntry) return;
    delta = nav.currentEntry.index - e.destination.index;
  });

  let undoing = false;
  listenPage('window', 'page', ['popstate'], (e) => {
    const stepsBack = delta;
    delta = 1;
    if (undoing) {
      // The step back to the screen the dialog sits on: nobody else needs to know.
      undoing = false;
      e.stopImmediatePropagation();
      return;
    }
    if (own > 0 && Date.now() < ownUntil) {
      own -= 1;
      return;
    }
    own = 0;
    if (!dialogOpen(win.document)) return;
    e.stopImmediatePropagation();
    for (const type of ['keydown', 'keyup']) {
      win.document.dispatchEvent(new KeyboardEvent(type, { key: 'Escape', bubbles: true }));
    }
    if (stepsBack !== 0) {
      undoing = true;
      go(stepsBack);
    }
  });
}
