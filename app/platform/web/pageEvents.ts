import { tapGuard } from '../tapGuard';

/**
 * The one owner of page-wide input events in the browser: every listener on the window or the document
 * is added here, once per event type and phase, and hands each event to its hearers in one fixed
 * order. Listeners on one target run in the order they were added and `stopPropagation` does not
 * keep an event from the others on the same target, so the order below, not the order in which modules
 * happened to load, says who hears what first.
 *
 * For each event, on the window (which hears it before the document), then on the document:
 *
 * 1. `'guard'`: the tap shield (TapShield.web.tsx). It may stop every event of a tap that began while
 *    taps were held after a dialog closed.
 * 2. The rule against early taps (below): it stops a press, never a touch or a scroll.
 * 3. `'region'`: the list (scrolls, moves, touches) and the form's choice entries (touches and
 *    pointers). Each stops only events whose target lies in its own part of the page, to keep React's
 *    root listener and the toolkit's responder system from walking the tree for them.
 * 4. Finger taps (`FingerTap`): act as the finger comes up, and cancel the click that would follow.
 * 5. `'page'`: listeners that stop nothing of others' (the picker's Escape, the back key, unsaved
 *    answers, error reports, pictures coming back online). They hear an event after the tree, as it
 *    comes back up, so only what no one stopped.
 *
 * Stages 1 to 4 hear every event of their types in the capture phase, whatever a hearer before them
 * stopped (as listeners on one target always did). Only the back key calls `stopImmediatePropagation`,
 * on a traversal that the navigator's own listener must not follow. A new page-wide listener is added
 * here, at its place in this order.
 *
 * One rule against early taps: a press counts only when its finger went down once the page was ready
 * for it, judged by the event's time stamp, not by when the page got to it. After a dialog closes, the
 * tap shield holds every tap for a moment (stage 1, see tapGuard). After a tap brings another screen to
 * the front, the second tap of a quick double tap would land on what the change has put under the
 * finger (a case card, the new form's bottom bar): stage 2 cancels its click and a finger tap does not
 * act (`tapGuard.pressCounts`). That holds on the first tap's spot only, on another control than the
 * first, and not in a dialog opened since: a deliberate tap elsewhere, the same control again, or a
 * dialog's button counts. Touches, moves and scrolls go on, so a pull or a scroll right after a screen
 * change is never swallowed.
 */

type Stage = 'guard' | 'region' | 'page';
type Hearer = (e: Event) => void;
type Place = 'window' | 'document';

/** Events the page's own bookkeeping reads, on the document, whoever else listens. */
const TOUCHES = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

/**
 * Passive unless a hearer must cancel what the browser does next: a touch's end (the click after a tap)
 * and the click itself. A page-wide listener that could hold back touch moves or scrolls would make every
 * scroll wait for it.
 */
const NOT_PASSIVE = new Set(['touchend', 'click', 'keydown', 'beforeunload']);

/** Per place and type: the hearers of each stage. */
const hearers = new Map<string, Record<Stage, Set<Hearer>>>();

/** The finger down now, as the rule and the finger taps read it. */
let finger: { x: number; y: number; at: number; moved: boolean; single: boolean } | null = null;
/** When anything on the page last scrolled (a fling may still be running under the finger). */
let lastScrollAt = -Infinity;
/** When and where the last finger or pointer went down, on the events' clock. */
let lastDown = { at: -Infinity, x: 0, y: 0 };

/** Whether the Tab key, rather than a pointer, last moved the focus; and who is told when that changes. */
let byKeys = false;
let inputWayHook: ((byKeys: boolean) => void) | null = null;

function inputWay(keys: boolean): void {
  if (keys === byKeys) return;
  byKeys = keys;
  inputWayHook?.(keys);
}

/**
 * Has `hook` told, now and whenever it changes, whether the Tab key or a pointer last moved the focus
 * (the focus mark reads it). Kept here, with the rest of the page's bookkeeping, since only the first
 * hearer of every event hears the pointers that a region then keeps to itself.
 */
export function followInputWay(hook: (byKeys: boolean) => void): void {
  inputWayHook = hook;
  hook(byKeys);
}

/** A finger that moved further than this is not a tap. */
const TAP_SLOP_PX = 10;
/** A finger that lands this soon after a scroll is no tap either: it stops a fling. */
const SCROLL_QUIET_MS = 150;

/** The page's window or document; none on phones, which have neither to listen to. */
function targetOf(place: Place): EventTarget | null {
  if (typeof document === 'undefined' || typeof document.addEventListener !== 'function') return null;
  return place === 'window' ? window : document;
}

/** The name of the control an event happened on ('' for none). */
function labelOf(target: EventTarget | null): string {
  return (target instanceof Element && target.closest('[aria-label]')?.getAttribute('aria-label')) || '';
}

/**
 * The page's own bookkeeping: the finger down, the last scroll, where presses began and taps ended,
 * whether the Tab key or a pointer last moved the focus.
 */
function keep(e: Event): void {
  if (e.type === 'scroll') {
    lastScrollAt = e.timeStamp;
    return;
  }
  if (e.type === 'keydown') {
    if ((e as KeyboardEvent).key === 'Tab') inputWay(true);
    return;
  }
  if (e.type === 'pointerdown') {
    inputWay(false);
    const p = e as PointerEvent;
    lastDown = { at: e.timeStamp, x: p.clientX, y: p.clientY };
    return;
  }
  if (e.type === 'click') {
    const m = e as MouseEvent;
    if (m.detail !== 0) tapGuard.tapped(e.timeStamp, m.clientX, m.clientY, labelOf(e.target));
    return;
  }
  const touch = e as TouchEvent;
  if (e.type === 'touchstart') {
    const t = touch.touches?.[0];
    if (t) lastDown = { at: e.timeStamp, x: t.clientX, y: t.clientY };
    finger = t
      ? { x: t.clientX, y: t.clientY, at: e.timeStamp, moved: false, single: touch.touches?.length === 1 }
      : null;
  } else if (e.type === 'touchmove' && finger) {
    const t = touch.touches?.[0];
    if (t && Math.hypot(t.clientX - finger.x, t.clientY - finger.y) > TAP_SLOP_PX) finger.moved = true;
  } else if (e.type === 'touchend' && finger && !finger.moved) {
    // A tap ended (a drag or a pull is none): a screen change right after is its doing.
    const t = touch.changedTouches?.[0];
    if (t) tapGuard.tapped(e.timeStamp, t.clientX, t.clientY, labelOf(e.target));
  } else if (e.type === 'touchcancel') {
    finger = null;
  }
}

/** A dialog's layer: a dialog opened since the change was not beneath the first tap. */
const DIALOG = '[aria-modal="true"],[role="dialog"],[role="alertdialog"]';

function inDialog(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(DIALOG) !== null;
}

/** The rule against early taps, on the document: a press whose finger went down too early lands on nothing. */
function earlyTaps(e: Event): void {
  if (e.type === 'click') {
    // The keys' clicks (no pointer) and a press whose finger came down in time count.
    if (
      (e as MouseEvent).detail === 0 ||
      tapGuard.pressCounts(lastDown.at, lastDown.x, lastDown.y, labelOf(e.target))
    )
      return;
    if (inDialog(e.target)) return;
    e.stopPropagation();
    e.preventDefault();
  } else if (e.type === 'touchend' && finger && !finger.moved) {
    if (tapGuard.pressCounts(finger.at, finger.x, finger.y, labelOf(e.target)) || inDialog(e.target)) return;
    // The click that would follow, and the mouse events before it, are not sent.
    if (e.cancelable) e.preventDefault();
  }
}

/** The event the bookkeeping read last: the window and the document both hear most events. */
let lastKept: Event | null = null;

/** Heard in the capture phase, before the tree: the bookkeeping, then stages 1 to 4. */
function dispatchEarly(place: Place, e: Event, byStage: Record<Stage, Set<Hearer>>): void {
  if (lastKept !== e) {
    lastKept = e;
    keep(e);
  }
  for (const h of byStage.guard) h(e);
  if (place === 'document') earlyTaps(e);
  for (const h of byStage.region) h(e);
  if (place === 'document' && e.type === 'touchend') FingerTap.end(e as TouchEvent);
}

/** Heard as the event comes back up, after the tree: stage 5. */
function dispatchLate(e: Event, byStage: Record<Stage, Set<Hearer>>): void {
  for (const h of byStage.page) h(e);
}

function install(place: Place, type: string, late: boolean): Record<Stage, Set<Hearer>> | null {
  const key = `${place} ${type}${late ? ' late' : ''}`;
  const found = hearers.get(key);
  if (found) return found;
  const target = targetOf(place);
  if (!target) return null;
  const byStage = { guard: new Set<Hearer>(), region: new Set<Hearer>(), page: new Set<Hearer>() };
  hearers.set(key, byStage);
  // The page's own event listeners, once per type and phase; nothing else in the app adds one.
  target.addEventListener(
    type,
    late ? (e) => dispatchLate(e, byStage) : (e) => dispatchEarly(place, e, byStage),
    { capture: !late, passive: !NOT_PASSIVE.has(type) },
  );
  return byStage;
}

/** The page's own bookkeeping (the finger, scrolls, presses, the way the focus last moved). */
function installBookkeeping(): void {
  for (const type of [...TOUCHES, 'pointerdown', 'click', 'scroll', 'keydown'])
    install('document', type, false);
  // A list stops its own scrolls and moves at the window: they are read there.
  install('window', 'scroll', false);
  install('window', 'touchmove', false);
}

/**
 * Has `hear` hear the events of `types` on the window or the document, at its stage (see the order
 * above); returns what stops it.
 */
export function listenPage<E extends Event = Event>(
  place: Place,
  stage: Stage,
  types: readonly string[],
  listener: (e: E) => void,
): () => void {
  const hear = listener as Hearer;
  const sets = types
    .map((type) => install(place, type, stage === 'page')?.[stage])
    .filter((s) => s !== undefined);
  for (const set of sets) set.add(hear);
  return () => {
    for (const set of sets) set.delete(hear);
  };
}

/** The window or the document as a target to listen on at the last stage (for modules given a target). */
export function pageTarget(place: Place): Pick<EventTarget, 'addEventListener'> {
  return {
    addEventListener: (type: string, listener: EventListenerOrEventListenerObject | null) => {
      if (typeof listener === 'function') listenPage(place, 'page', [type], listener);
    },
  };
}

/**
 * The one tap-on-finger-up helper: a finger's tap on `node` acts as the finger comes up rather than on
 * the browser's click, which follows a touch only after a round of mouse and focus events, and the click
 * is cancelled, so it cannot reach what the tap has just opened under the finger. A moved finger, a
 * second finger, a touch during or just after a scroll, a tap too early for the page (see the rule
 * above), the mouse and the keys are left to the click.
 */
export const FingerTap = {
  presses: new WeakMap<Element, () => void>(),

  /** Has a finger's tap on `node` (or inside it) call `press`; returns what undoes it. */
  on(node: Element, press: () => void): () => void {
    FingerTap.presses.set(node, press);
    return () => {
      if (FingerTap.presses.get(node) === press) FingerTap.presses.delete(node);
    };
  },

  /** A finger came up: a tap on a node with a press presses it. */
  end(e: TouchEvent): void {
    const from = finger;
    finger = null;
    if (!from || from.moved || !from.single || (e.touches?.length ?? 0) > 0 || e.defaultPrevented) return;
    if (lastScrollAt >= from.at - SCROLL_QUIET_MS) return;
    const t = e.changedTouches?.[0];
    if (!t || Math.hypot(t.clientX - from.x, t.clientY - from.y) > TAP_SLOP_PX) return;
    let node = e.target instanceof Element ? e.target : null;
    let press: (() => void) | undefined;
    while (node && !(press = FingerTap.presses.get(node))) node = node.parentElement;
    if (!press || !e.cancelable) return;
    e.preventDefault();
    press();
  },
};

// The rule against early taps holds from the start, whoever listens.
installBookkeeping();
