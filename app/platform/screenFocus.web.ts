import { focusedRoutes, type NavStateLike } from '../navigation/navState';

/**
 * A screen that comes to the front takes the focus, as a page that a browser opens does: to what had it
 * when that screen went behind, if it is still there, and else to its title, the one level-1 heading
 * on screen (the header's, or the screen's own where it has no header). Otherwise the focus would stay on
 * the control that opened it, now hidden, or fall to the page's body, and the keys and a screen reader
 * would start from the page's top.
 *
 * Only the stack's screens: a tab of the home tabs keeps the focus on the tab bar, as tabs do. The focus
 * waits for the title to be drawn (a screen whose script is still on its way, one drawn in slices) and
 * is left alone once the user has put it somewhere on screen meanwhile.
 */

/** A screen's title: the navigator's header titles and the screens' own are headings of level 1. */
export const TITLE_SELECTOR = '[role="heading"][aria-level="1"], h1:not([aria-level])';

/** Long enough for a slow phone to fetch and draw a screen; then the focus stays where it is. */
const WAIT_MS = 5000;

/** The stack's route in front. */
let frontKey: string | undefined;
/** The element that had the focus when each screen behind the front one went behind. */
const focusWhenLeft = new Map<string, HTMLElement>();
let stopWaiting: (() => void) | null = null;
/** The title of the screen in front, once it was found. */
let frontTitle: HTMLElement | null = null;

function shown(el: Element): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    el.isConnected &&
    el.getClientRects().length > 0 &&
    !el.closest('[aria-hidden="true"]')
  );
}

/**
 * The title of the screen on show, if it is drawn (the screens behind are not displayed); never `old`,
 * the title of the screen that has just gone behind, should that still be shown for a frame.
 */
export function shownTitle(old: Element | null = null, doc: Document = document): HTMLElement | null {
  for (const el of Array.from(doc.querySelectorAll(TITLE_SELECTOR))) {
    if (el !== old && shown(el) && el.textContent?.trim()) return el;
  }
  return null;
}

function focus(el: HTMLElement): void {
  // A title is reached by the focus moving there, never by the Tab key.
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
  el.focus({ preventScroll: true });
}

/** Called with every state of the navigator (see App.tsx). */
export function focusScreenInFront(state: NavStateLike | undefined): void {
  if (typeof document === 'undefined' || !state) return;
  const route = focusedRoutes(state)[0];
  const key = route && (route.key ?? route.name);
  if (key === undefined || key === frontKey) return;
  const active = document.activeElement;
  if (frontKey !== undefined && active instanceof HTMLElement && active !== document.body) {
    focusWhenLeft.set(frontKey, active);
  }
  frontKey = key;
  const inStack = new Set(state.routes.map((r) => r.key ?? r.name));
  for (const k of focusWhenLeft.keys()) if (!inStack.has(k)) focusWhenLeft.delete(k);
  const back = focusWhenLeft.get(key);
  focusWhenLeft.delete(key);
  const oldTitle = frontTitle;
  frontTitle = null;

  stopWaiting?.();
  const until = performance.now() + WAIT_MS;
  let frame = 0;
  const look = () => {
    const now = document.activeElement;
    // The user has put the focus somewhere on the new screen meanwhile.
    if (now !== active && now instanceof HTMLElement && now !== document.body && shown(now)) return done();
    const title = shownTitle(oldTitle);
    if (title) frontTitle = title;
    const target = back && shown(back) ? back : title;
    if (target) {
      focus(target);
      return done();
    }
    if (performance.now() > until) return done();
    frame = requestAnimationFrame(look);
  };
  const done = () => {
    cancelAnimationFrame(frame);
    stopWaiting = null;
  };
  stopWaiting = done;
  frame = requestAnimationFrame(look);
}
