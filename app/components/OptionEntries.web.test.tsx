/**
 * @jest-environment jsdom
 */
import React, { act } from 'react';

import { type InfoItem, type OptionEntry } from '../common/types';

import OptionEntries from './OptionEntries.web';

// The page's own renderer: its root listener hears the page's events as in a browser.
interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
/**
 * requireActual takes the real module even where a mock is registered for it.
 */
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const entries: OptionEntry[] = [
  { key: '1', value: '男', active: false },
  { key: '2', value: '女', active: false },
];

describe('choice entries in the browser', () => {
  let host: HTMLElement;
  let root: Root;
  // Filled by the handlers on the wrapping div, so it lists only what got past the entries to
  // React's tree.
  const heard: string[] = [];
  const onPress = jest.fn();

  beforeEach(async () => {
    // Emptied in place, because the handlers and the cases share this one array.
    heard.length = 0;
    onPress.mockClear();
    host = document.createElement('div');
    // The host must be in the page for its events to pass the document, where pointer events on
    // entries are stopped.
    document.body.appendChild(host);
    root = createRoot(host);
    const item = { itemName: 'sex', itemValue: '', list: entries } as unknown as InfoItem;
    await act(async () =>
      root.render(
        <div
          onPointerDown={() => heard.push('tree pointerdown')}
          onPointerOver={() => heard.push('tree pointerover')}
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
  // Events bubble, as React hears them at its root container. The async act lets resulting updates
  // finish before the case goes on.
  const fire = (node: Element, type: string) =>
    act(async () => void node.dispatchEvent(new Event(type, { bubbles: true, cancelable: true })));

  it('keeps pointer events on an entry from the tree, and lets the page-wide listeners hear them', async () => {
    const pageWide = jest.fn();
    document.addEventListener('pointerdown', pageWide, { capture: true });
    try {
      await fire(entry('男'), 'pointerover');
      await fire(entry('男'), 'pointerdown');
      expect(heard).toEqual([]);
      // One call, since the listener is for pointerdown and the pointerover before it does not
      // count.
      expect(pageWide).toHaveBeenCalledTimes(1);
    } finally {
      document.removeEventListener('pointerdown', pageWide, { capture: true });
    }
  });

  it('passes pointer events elsewhere, and an entry still chooses on its click', async () => {
    // This span lies outside any entry, so its pointer event is let through.
    await fire(host.querySelector('[data-testid="beside"]')!, 'pointerdown');
    expect(heard).toEqual(['tree pointerdown']);
    await fire(entry('女'), 'click');
    expect(onPress).toHaveBeenCalledWith(entries[1]);
    // The click adds to the earlier record: unlike pointer events, it is not stopped on an entry.
    expect(heard).toEqual(['tree pointerdown', 'tree click']);
  });
});
