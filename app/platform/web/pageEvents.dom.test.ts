/*
 * Drives the page-wide listeners with hand-made touch, pointer and click events, and checks which
 * presses get through after a screen change and who hears an event first. Events carry times
 * counted from t0, a tap strings them into one finger's gesture, and click listeners write down
 * what arrived. The guard's state outlives a test, so each one starts from a reset guard, a known
 * screen and a new body.
 */
import { onNavigationState, tapGuard } from '../tapGuard';

import { FingerTap, listenPage } from './pageEvents';

const screen = (key: string) => ({ index: 0, routes: [{ key, name: key }] });

let el: HTMLElement;
let heard: string[];
let t0: number;

/** A page event on `target` that happened `at` ms after the start, with what the page reads of it. */
function fire(target: Element, type: string, at: number, extra: Record<string, unknown> = {}) {
  // Bubbling brings the event back up to the page stage; without cancelable, a touch's end could
  // not be prevented and a dropped tap would not show.
  const e = new Event(type, { bubbles: true, cancelable: true });
  // The rules judge a press by this stamp, so setting it replaces real waiting.
  Object.defineProperty(e, 'timeStamp', { value: t0 + at });
  for (const [key, value] of Object.entries(extra)) Object.defineProperty(e, key, { value });
  target.dispatchEvent(e);
  return e;
}

/** A finger's tap at (x, y), down at `at` and up 20 ms later, and the click after it; returns its end. */
function tap(target: Element, at: number, x = 100, y = 100, toY = y) {
  const down = { clientX: x, clientY: y };
  const up = { clientX: x, clientY: toY };
  fire(target, 'pointerdown', at, down);
  fire(target, 'touchstart', at, { touches: [down], changedTouches: [down] });
  if (toY !== y) fire(target, 'touchmove', at + 10, { touches: [up], changedTouches: [up] });
  const end = fire(target, 'touchend', at + 20, { touches: [], changedTouches: [up] });
  // As in a browser, no click follows a cancelled touch end or a finger that moved.
  if (!end.defaultPrevented && toY === y) fire(target, 'click', at + 30, { ...up, detail: 1 });
  return end;
}

beforeEach(() => {
  tapGuard.reset();
  onNavigationState(screen('list'));
  document.body.innerHTML = '<div id="card"></div><div role="alertdialog"><div id="ok"></div></div>';
  el = document.getElementById('card')!;
  heard = [];
  for (const node of [el, document.getElementById('ok')!])
    node.addEventListener('click', () => heard.push(`click ${node.id}`));
  t0 = performance.now();
});

/** A tap on the card that brought another screen to the front right away. */
function tapThatChangesScreen() {
  // Up at 20 ms and clicked at 30: the guard hears of the tap before the screen changes, which
  // ties the change to it.
  tap(el, 0);
  onNavigationState(screen('form'));
  heard.length = 0;
}

describe('the rule against early taps', () => {
  it.each([40, 150, 300])('drops the second tap of a double tap %i ms after a screen change', (gap) => {
    tapThatChangesScreen();
    const end = tap(el, gap);
    expect(end.defaultPrevented).toBe(true);
    // A click the browser sent all the same reaches nothing.
    fire(el, 'click', gap + 30, { clientX: 100, clientY: 100, detail: 1 });
    expect(heard).toEqual([]);
  });

  // The pull moves 80 px, past the 10 px slop, so its end is not held back; the key's click has
  // detail 0 and counts before the guard is asked.
  it.each<[string, () => Event, string[]]>([
    ['a tap elsewhere on the new screen', () => tap(el, 150, 300, 400), ['click card']],
    ['a tap once the screen has settled', () => tap(el, 700), ['click card']],
    ['a pull on the spot', () => tap(el, 100, 100, 100, 180), []],
    ['a tap on a dialog opened since', () => tap(document.getElementById('ok')!, 150), ['click ok']],
    [
      'a key on the spot (a click without a pointer)',
      () => fire(el, 'click', 150, { clientX: 100, clientY: 100, detail: 0 }),
      ['click card'],
    ],
  ])('leaves %s alone', (_name, gesture, clicks) => {
    tapThatChangesScreen();
    expect(gesture().defaultPrevented).toBe(false);
    expect(heard).toEqual(clicks);
  });

  it('lets the same control on the new screen be pressed again (two taps on "返回" go back twice)', () => {
    // The guard is given a control's label and not its element, so these two elements count as the
    // same control.
    document.body.innerHTML =
      '<div aria-label="返回" id="back"></div><div aria-label="返回" id="back2"></div>';
    const [first, second] = ['back', 'back2'].map((id) => document.getElementById(id)!);
    second.addEventListener('click', () => heard.push('click back'));
    tap(first, 0);
    onNavigationState(screen('form'));
    expect(tap(second, 150).defaultPrevented).toBe(false);
    expect(heard).toEqual(['click back']);
  });

  it('holds nothing after a screen change that no tap caused', () => {
    onNavigationState(screen('form'));
    expect(tap(el, 1500).defaultPrevented).toBe(false);
    expect(heard).toEqual(['click card']);
  });
});

describe('the page-wide listeners', () => {
  it('hand each event to the guard, the regions, the finger taps, and after the tree the rest', () => {
    const order: string[] = [];
    const other = document.createElement('div');
    document.body.appendChild(other);
    // The page hearer is added before the region and the guard, so the expected order can only
    // come from the stages.
    const stops = [
      listenPage('document', 'page', ['touchend'], () => order.push('page')),
      listenPage('document', 'region', ['touchend'], (e) => {
        order.push('region');
        // A region stops what happens in its own part of the page.
        if (e.target === el) e.stopPropagation();
      }),
      listenPage('document', 'guard', ['touchend'], () => order.push('guard')),
      FingerTap.on(el, () => order.push('finger tap')),
    ];
    tap(el, 1500);
    // The region stopped the event on its way down, so the page stage does not hear it; the finger
    // tap does, being called from the same document listener.
    expect(order).toEqual(['guard', 'region', 'finger tap']);
    order.length = 0;
    tap(other, 1600);
    expect(order).toEqual(['guard', 'region', 'page']);
    for (const stop of stops) stop();
    order.length = 0;
    tap(el, 1700);
    expect(order).toEqual([]);
  });
});
