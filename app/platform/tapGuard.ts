/**
 * Keeps a hurried second tap from reaching what a closing dialog has just uncovered.
 *
 * When a dialog closes, and more so when its button also brings another screen to the front, whatever
 * now lies under the finger was not what the person aimed at: the second tap of a quick double tap
 * (150–300 ms apart) on a refuse dialog's button would open the case card under it. For a short while
 * after such a change the root's tap shield
 * (TapShield) lies over everything and takes every touch. In a browser a tap's press comes on the click,
 * up to about 100 ms after the finger lifts, so a touch that began on the shield keeps it up until a
 * little after it ends.
 */
import { subscribers } from '../common/subscribers';
import { frontRouteKey, type NavStateLike } from '../navigation/navState';

/** How long after a dialog closes a tap is taken as part of the tap that closed it. */
export const TAP_HOLD_MS = 400;
/** How long after a touch on the shield ends its late click may still come. */
export const TAP_RELEASE_MS = 150;
/** The shield never stays longer than this after a change, even with a finger kept down on it. */
const TAP_HOLD_LIMIT_MS = 3000;

type Listener = (held: boolean) => void;

/** The clock of events' time stamps in a browser; elsewhere a clock of the same kind. */
const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

const listeners = subscribers<[held: boolean]>();
let held = false;
/** When the holds given so far run out, on the clock of `now`. */
let heldUntil = -Infinity;
/** Holds not yet run out. Timers alone measure them: a page may have its clock stopped (tests do). */
const pending = new Set<ReturnType<typeof setTimeout>>();
let limitTimer: ReturnType<typeof setTimeout> | undefined;
let touching = false;
/**
 * After a tap brought another screen to the front: until when a press near that tap's spot does not
 * count, though nothing lies over the screens. On the clock of events' time stamps, as the taps' own
 * times are (a page's own clock may be stopped, as tests do).
 */
let pressesFrom = -Infinity;
/** The last tap's end (a finger or the mouse coming up) and its spot, as the browser's page events report it. */
let lastTap = { at: -Infinity, x: 0, y: 0, label: '' };
let pressSpot = { x: 0, y: 0, label: '' };

function publish(next: boolean): void {
  if (held === next) return;
  held = next;
  listeners.call(held);
}

function release(): void {
  // Ended early (the limit, a reset): what the holds covered is free at once.
  heldUntil = Math.min(heldUntil, now());
  for (const t of pending) clearTimeout(t);
  pending.clear();
  if (limitTimer !== undefined) clearTimeout(limitTimer);
  limitTimer = undefined;
  touching = false;
  publish(false);
}

function settle(): void {
  if (pending.size === 0 && !touching) release();
}

function extend(ms: number): void {
  heldUntil = Math.max(heldUntil, now() + ms);
  const t = setTimeout(() => {
    pending.delete(t);
    settle();
  }, ms);
  pending.add(t);
  // A finger kept down on the shield is waited for, but not for ever.
  limitTimer ??= setTimeout(release, TAP_HOLD_LIMIT_MS);
  publish(true);
}

export const tapGuard = {
  /** A dialog closed (or, right after, another screen came to the front): taps wait a moment. */
  hold(ms: number = TAP_HOLD_MS): void {
    extend(ms);
  },
  held(): boolean {
    return held;
  },
  /**
   * Whether a touch that happened at `time` (an event's time stamp) fell within a hold. On a busy page
   * an event is handled well after it happened, and the hold may have run out meanwhile: the second tap
   * of a double tap, made 200 ms after the first, then reached what the dialog uncovered.
   */
  heldAt(time: number): boolean {
    return held || time < heldUntil;
  },
  subscribe(listener: Listener): () => void {
    return listeners.add(listener);
  },
  /** A finger came down on the shield. */
  touchStarted(): void {
    if (held) touching = true;
  },
  /** That finger lifted: its click (web) may still follow shortly. */
  touchEnded(): void {
    if (!held) return;
    touching = false;
    extend(TAP_RELEASE_MS);
  },
  /**
   * A finger or the mouse came up at `time` (an event's time stamp), at (x, y) in the window, on the
   * control named `label` ('' for none).
   */
  tapped(time: number, x: number, y: number, label: string): void {
    lastTap = { at: time, x, y, label };
  },
  /**
   * Whether a press whose finger went down at `time`, at (x, y), on the control named `label`, counts:
   * not when it is the second tap of a double tap, on the spot of a tap that has just brought another
   * screen to the front, landing on another control than the first. A deliberate tap elsewhere on the
   * new screen counts, and so does the same control again (two taps on the header's "返回" go back
   * twice). (Taps held after a dialog are the shield's.)
   */
  pressCounts(time: number, x: number, y: number, label: string): boolean {
    if (time >= pressesFrom || Math.hypot(x - pressSpot.x, y - pressSpot.y) > DOUBLE_TAP_PX) return true;
    return label !== '' && label === pressSpot.label;
  },
  /** Ends any hold (tests, and a fresh start of the root view). */
  reset(): void {
    release();
    pressesFrom = -Infinity;
    lastTap = { at: -Infinity, x: 0, y: 0, label: '' };
  },
};

let lastFrontKey: string | undefined;

/** How long after a tap that brought another screen a second tap on its spot is part of a double tap. */
const DOUBLE_TAP_MS = 500;
/** The second tap of a double tap lands within this distance of the first. */
const DOUBLE_TAP_PX = 32;

/**
 * For the navigator's state changes. A dialog's button that closes it and brings another screen to the
 * front (a refusal that goes back to the list, a "确认" that leaves the form) holds taps a while longer
 * from when that screen comes, as the request in between used up part of the dialog's hold. A tap that
 * brings another screen to the front (the centre tab, "返回首页") has presses on its spot wait a moment
 * (a deliberate tap elsewhere counts), but nothing lies over the screens: a swipe or a pull right after
 * still works. Changes that leave the same screen in front (a form prepared out of sight, new
 * parameters) never count.
 */
export function onNavigationState(state: NavStateLike | undefined): void {
  const key = frontRouteKey(state);
  if (key === lastFrontKey) return;
  lastFrontKey = key;
  if (tapGuard.held()) tapGuard.hold();
  else {
    // Counted from the tap, so a change long after the last tap holds nothing.
    pressesFrom = lastTap.at + DOUBLE_TAP_MS;
    pressSpot = { x: lastTap.x, y: lastTap.y, label: lastTap.label };
  }
}
