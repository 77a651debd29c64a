import React, { act } from 'react';

import { type InfoItem, type OptionEntry } from '../common/types';

import OptionEntries from './OptionEntries.web';

// The page's own renderer: its root listener hears the page's events as in a browser.
interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const entries: OptionEntry[] = [
  { key: '1', value: '男', active: false },
  { key: '2', value: '女', active: false },
];

describe('choice entries in the browser', () => {
  let host: HTMLElement;
  let root: Root;
  const heard: string[] = [];
  const onPress = jest.fn();

  beforeEach(async () => {
    heard.length = 0;
    onPress.mockClear();
    host = document.createElement('div');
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
  const fire = (node: Element, type: string, extra: Record<string, unknown> = {}) =>
    act(async () => {
      const e = new Event(type, { bubbles: true, cancelable: true });
      for (const [key, value] of Object.entries(extra)) Object.defineProperty(e, key, { value });
      node.dispatchEvent(e);
      return e;
    });
  /** A finger down at (x, 0) and up at (toX, 0) on the node; the finger's touchend. */
  const tap = async (node: Element, x = 5, toX = x) => {
    await fire(node, 'touchstart', { touches: [{ clientX: x, clientY: 0 }] });
    return fire(node, 'touchend', { touches: [], changedTouches: [{ clientX: toX, clientY: 0 }] });
  };

  it('keeps pointer events on an entry from the tree, and lets the page-wide listeners hear them', async () => {
    const pageWide = jest.fn();
    document.addEventListener('pointerdown', pageWide, { capture: true });
    try {
      await fire(entry('男'), 'pointerover');
      await fire(entry('男'), 'pointerdown');
      expect(heard).toEqual([]);
      expect(pageWide).toHaveBeenCalledTimes(1);
    } finally {
      document.removeEventListener('pointerdown', pageWide, { capture: true });
    }
  });

  it('passes pointer events elsewhere, and an entry still chooses on its click', async () => {
    await fire(host.querySelector('[data-testid="beside"]')!, 'pointerdown');
    expect(heard).toEqual(['tree pointerdown']);
    await fire(entry('女'), 'click');
    expect(onPress).toHaveBeenCalledWith(entries[1]);
    expect(heard).toEqual(['tree pointerdown', 'tree click']);
  });

  it('chooses on a finger tap, cancels its click, and keeps its touches from the tree', async () => {
    const end = await tap(entry('男'));
    expect(onPress).toHaveBeenCalledWith(entries[0]);
    expect(end.defaultPrevented).toBe(true);
    expect(heard).toEqual([]);
  });

  it.each([
    ['a moved finger', () => tap(entry('男'), 5, 40)],
    [
      'a touch while another finger stays down',
      async () => {
        await fire(entry('男'), 'touchstart', { touches: [{ clientX: 5, clientY: 0 }] });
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
  const item = { itemName: 'sex', itemValue: '', list: entries } as unknown as InfoItem;
  const chosen = () =>
    Array.from(host.querySelectorAll('[role="radio"]'))
      .filter((n) => n.getAttribute('aria-checked') === 'true' && n.classList.contains('qor-opt-on'))
      .map((n) => n.getAttribute('aria-label'));

  beforeEach(async () => {
    jest.useFakeTimers();
    item.itemValue = '';
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    await act(async () => root.render(<OptionEntries ref={ref} item={item} onPress={() => {}} />));
  });

  afterEach(async () => {
    await act(async () => root.unmount());
    host.remove();
    jest.useRealTimers();
  });

  it('is on the entries at once, and stays so once React has drawn them after the frame', async () => {
    item.itemValue = '2';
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
    await act(async () => jest.runAllTimers());
    expect(chosen()).toEqual([]);
  });
});
