/*
 * Runs the browser entries under React's real DOM renderer, with events dispatched on page
 * elements. The first suite records which events reach React handlers above the entries and which
 * gestures choose. The second calls showAnswer directly and compares the elements before and after
 * React's delayed draw. The third writes each answer back into the item, as the choice list does,
 * and follows focus, Tab stop and value by keyboard. Each case mounts its own root and unmounts it
 * before the host is removed.
 */
import React, { act } from 'react';

import { type InfoItem, type OptionEntry } from '../common/types';

import OptionEntries from './OptionEntries.web';

// The page's own renderer: its root listener hears the page's events as in a browser.
interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');
// React checks this global before it accepts act; without it, updates wrapped in act log a warning
// about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const entries: OptionEntry[] = [
  { key: '1', value: '男', active: false },
  { key: '2', value: '女', active: false },
];

describe('choice entries in the browser', () => {
  let host: HTMLElement;
  let root: Root;
  // One array serves all cases of the suite and keeps arrival order, so it is emptied in place
  // before each case.
  const heard: string[] = [];
  const onPress = jest.fn();

  beforeEach(async () => {
    heard.length = 0;
    onPress.mockClear();
    host = document.createElement('div');
    // The entries' pointer and touch listeners sit on the document, so events from a host outside
    // the page would never pass them.
    document.body.appendChild(host);
    root = createRoot(host);
    const item = { itemName: 'sex', itemValue: '', list: entries } as unknown as InfoItem;
    await act(async () =>
      root.render(
        <div
          onPointerDown={() => heard.push('tree pointerdown')}
          onPointerOver={() => heard.push('tree pointerover')}
          onTouchStart={() => heard.push('tree touchstart')}
          onTouchEnd={() => heard.push('tree touchend')}
          onClick={() => heard.push('tree click')}
        >
          <OptionEntries item={item} onPress={onPress} />
          <span data-testid="beside">beside</span>
        </div>,
      ),
    );
  });

  afterEach(async () => {
    await act(async () => root.unmount());
    host.remove();
  });

  const entry = (name: string) => host.querySelector(`[aria-label="${name}"]`) as HTMLElement;
  // A plain Event takes no touch lists in its constructor, so they are defined on it as own
  // properties. The event is returned so that a case can read defaultPrevented afterwards.
  const fire = (node: Element, type: string, extra: Record<string, unknown> = {}) =>
    act(async () => {
      const e = new Event(type, { bubbles: true, cancelable: true });
      for (const [key, value] of Object.entries(extra)) Object.defineProperty(e, key, { value });
      node.dispatchEvent(e);
      return e;
    });
  /** A finger down at (x, 0) and up at (toX, 0) on the node; the finger's touchend. */
  const tap = async (node: Element, x = 5, toX = x) => {
    // The end point defaults to the start point, so a plain tap does not move. A tap from 5 to 40
    // is a 35 px move.
    await fire(node, 'touchstart', { touches: [{ clientX: x, clientY: 0 }] });
    return fire(node, 'touchend', { touches: [], changedTouches: [{ clientX: toX, clientY: 0 }] });
  };

  it('keeps pointer events on an entry from the tree, and lets the page-wide listeners hear them', async () => {
    const pageWide = jest.fn();
    // Stopping propagation at the document does not silence other listeners on that same node, so
    // this capture listener must still be called.
    document.addEventListener('pointerdown', pageWide, { capture: true });
    try {
      await fire(entry('男'), 'pointerover');
      await fire(entry('男'), 'pointerdown');
      expect(heard).toEqual([]);
      expect(pageWide).toHaveBeenCalledTimes(1);
    } finally {
      // Removal has to name the same capture setting, and it runs in finally so that a failed
      // assertion leaves no listener for later cases.
      document.removeEventListener('pointerdown', pageWide, { capture: true });
    }
  });

  it('passes pointer events elsewhere, and an entry still chooses on its click', async () => {
    await fire(host.querySelector('[data-testid="beside"]')!, 'pointerdown');
    expect(heard).toEqual(['tree pointerdown']);
    await fire(entry('女'), 'click');
    expect(onPress).toHaveBeenCalledWith(entries[1]);
    // Click is not among the events stopped at the document, so it reaches both the entry and the
    // handler above it.
    expect(heard).toEqual(['tree pointerdown', 'tree click']);
  });

  it('chooses on a finger tap, cancels its click, and keeps its touches from the tree', async () => {
    const end = await tap(entry('男'));
    expect(onPress).toHaveBeenCalledWith(entries[0]);
    // Cancelling touchend is what keeps the browser from sending a click afterwards, which would
    // choose the entry a second time.
    expect(end.defaultPrevented).toBe(true);
    expect(heard).toEqual([]);
  });

  // In each row touchend must neither choose nor be cancelled, so that a browser would go on to
  // send its click. Dispatched events produce no click by themselves, so onPress stays uncalled
  // here.
  it.each([
    ['a moved finger', () => tap(entry('男'), 5, 40)],
    [
      'a touch while another finger stays down',
      async () => {
        await fire(entry('男'), 'touchstart', { touches: [{ clientX: 5, clientY: 0 }] });
        // The touches list holds the fingers still down; one left in it means the gesture has not
        // ended.
        const end = { touches: [{}], changedTouches: [{ clientX: 5, clientY: 0 }] };
        return fire(entry('男'), 'touchend', end);
      },
    ],
    [
      'a touch right after a scroll',
      async () => {
        await fire(document.body, 'scroll');
        return tap(entry('男'));
      },
    ],
  ])('leaves %s to the click', async (_name, gesture) => {
    const end = await gesture();
    expect(onPress).not.toHaveBeenCalled();
    expect(end.defaultPrevented).toBe(false);
    // Touches on an entry are kept from the tree even when they choose nothing.
    expect(heard).toEqual([]);
  });

  it('lets touches elsewhere through to the tree', async () => {
    await tap(host.querySelector('[data-testid="beside"]')!);
    expect(heard).toEqual(['tree touchstart', 'tree touchend']);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('a choice shown on the entries', () => {
  let host: HTMLElement;
  let root: Root;
  const ref = React.createRef<OptionEntries>();
  // The same item object stays mounted through a case. Changing its itemValue draws nothing until
  // showAnswer or a React draw reads it.
  const item = { itemName: 'sex', itemValue: '', list: entries } as unknown as InfoItem;
  // An entry counts only when both its aria-checked and its class say so, so updating one without
  // the other fails.
  const chosen = () =>
    Array.from(host.querySelectorAll('[role="radio"]'))
      .filter((n) => n.getAttribute('aria-checked') === 'true' && n.classList.contains('qor-opt-on'))
      .map((n) => n.getAttribute('aria-label'));

  beforeEach(async () => {
    // Fake timers go in before the first draw, so the draw that showAnswer puts off waits until a
    // case runs the timers.
    jest.useFakeTimers();
    item.itemValue = '';
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    await act(async () => root.render(<OptionEntries ref={ref} item={item} onPress={() => {}} />));
  });

  afterEach(async () => {
    // Unmounting cancels a draw still pending, as the first case leaves one behind after its last
    // showAnswer.
    await act(async () => root.unmount());
    host.remove();
    jest.useRealTimers();
  });

  it('is on the entries at once, and stays so once React has drawn them after the frame', async () => {
    item.itemValue = '2';
    // Called outside act on purpose: the class and aria-checked are written straight to the
    // elements, with no React render needed.
    ref.current!.showAnswer();
    expect(chosen()).toEqual(['女']);
    await act(async () => jest.runAllTimers());
    expect(chosen()).toEqual(['女']);
    item.itemValue = '1';
    ref.current!.showAnswer();
    expect(chosen()).toEqual(['男']);
  });

  it('follows the item when its answer changes back before React draws', async () => {
    item.itemValue = '1';
    ref.current!.showAnswer();
    expect(chosen()).toEqual(['男']);
    // React's draw then finds the entries' last drawn state unchanged; the elements follow the item.
    item.itemValue = '';
    // React last drew both entries unchosen and finds them unchosen again, so it touches neither
    // element. Only the write in componentDidUpdate takes the mark off the first entry.
    await act(async () => jest.runAllTimers());
    expect(chosen()).toEqual([]);
  });
});

describe('choice entries by keyboard', () => {
  let host: HTMLElement;
  let root: Root;
  const three: OptionEntry[] = [
    { key: 'a', value: '甲', active: false },
    { key: 'b', value: '乙', active: false },
    { key: 'c', value: '丙', active: false },
  ];
  let item: InfoItem;
  const ref = React.createRef<OptionEntries>();
  // As the choice list does: the tap's new answer is written into the item and shown.
  const onPress = jest.fn((entry: OptionEntry) => {
    // Splitting the empty text gives one empty part, which the filter drops.
    const parts = String(item.itemValue ?? '')
      .split(',')
      .filter(Boolean);
    // With several choices the keys are rebuilt in list order, whatever the order of taps: with
    // "a,c" held, tapping b gives "a,b,c". A radio's key simply replaces the old one.
    item.itemValue = item.multiSelect
      ? three
          .map((e) => e.key)
          .filter((k) => (k === entry.key ? !parts.includes(k) : parts.includes(k)))
          .join(',')
      : entry.key;
    ref.current?.showAnswer();
  });

  async function draw(over: Partial<InfoItem>) {
    item = { itemName: 'x', itemValue: '', list: three, ...over } as InfoItem;
    await act(async () => root.render(<OptionEntries ref={ref} item={item} onPress={onPress} />));
  }
  const node = (name: string) => host.querySelector(`[aria-label="${name}"]`) as HTMLElement;
  // Reads the Tab stops in page order; entries out of the Tab order carry -1.
  const stops = () =>
    Array.from(host.querySelectorAll<HTMLElement>('.qor-opt'))
      .filter((n) => n.tabIndex === 0)
      .map((n) => n.getAttribute('aria-label'));
  // The timers run inside act because showAnswer changes only class and aria-checked at once; the
  // Tab stop moves with the delayed React draw.
  const key = (target: HTMLElement, k: string) =>
    act(async () => {
      target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
      jest.runAllTimers();
    });

  beforeEach(() => {
    jest.useFakeTimers();
    // mockClear forgets the calls but keeps the implementation that writes the answer.
    onPress.mockClear();
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });

  afterEach(async () => {
    await act(async () => root.unmount());
    host.remove();
    jest.useRealTimers();
  });

  // With nothing chosen the search for a chosen entry gives -1, which is raised to 0, the first
  // entry.
  it.each<[string, string, string[]]>([
    ['nothing chosen: the first', '', ['甲']],
    ['the chosen one', 'b', ['乙']],
  ])('a radio group is one Tab stop, %s', async (_name, itemValue, expected) => {
    await draw({ itemValue });
    expect(stops()).toEqual(expected);
  });

  // The last two rows wrap round: down from index 2 is (2 + 1 + 3) % 3 = 0, and up from index 0 is
  // (0 - 1 + 3) % 3 = 2.
  it.each<[string, string, string, string]>([
    ['ArrowDown', '甲', 'b', '乙'],
    ['ArrowRight', '甲', 'b', '乙'],
    ['ArrowUp', '乙', 'a', '甲'],
    ['ArrowLeft', '乙', 'a', '甲'],
    ['ArrowDown', '丙', 'a', '甲'],
    ['ArrowUp', '甲', 'c', '丙'],
  ])('%s from %s chooses %s and moves the focus and the Tab stop there', async (k, from, value, to) => {
    await draw({ itemValue: three.find((e) => e.value === from)!.key });
    node(from).focus();
    await key(node(from), k);
    expect(item.itemValue).toBe(value);
    expect(document.activeElement).toBe(node(to));
    expect(node(to).getAttribute('aria-checked')).toBe('true');
    expect(stops()).toEqual([to]);
  });

  it('Space chooses in a radio group', async () => {
    await draw({});
    await key(node('丙'), ' ');
    expect(item.itemValue).toBe('c');
  });

  it('checkboxes are each a Tab stop; Space toggles, the arrows leave the answer alone', async () => {
    await draw({ multiSelect: true });
    expect(stops()).toEqual(['甲', '乙', '丙']);
    await key(node('乙'), ' ');
    expect(item.itemValue).toBe('b');
    expect(node('乙').getAttribute('aria-checked')).toBe('true');
    await key(node('乙'), ' ');
    expect(item.itemValue).toBe('');
    await key(node('乙'), 'ArrowDown');
    // The two calls are the two Space presses; the arrow added none.
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
