/*
 * Checks the page's one focus rule and the root attribute that extends it to text entries. The
 * installation and the last way of input live in module state, so the second suite relies on the
 * first one's install and must run after it.
 */
import { installFocusMark, KEYS_ATTRIBUTE } from './focusMark';
import { listenPage } from './pageEvents';

const root = () => document.documentElement.hasAttribute(KEYS_ATTRIBUTE);
const fire = (type: string, init: KeyboardEventInit = {}) =>
  document.body.dispatchEvent(
    type === 'keydown'
      ? new KeyboardEvent(type, { bubbles: true, ...init })
      : new Event(type, { bubbles: true }),
  );

describe('the focus mark', () => {
  beforeAll(() => installFocusMark(document));

  it('is one page rule, on :focus-visible, in the active colour', () => {
    const sheets = document.querySelectorAll('style[data-qor="focus-mark"]');
    expect(sheets).toHaveLength(1);
    expect(sheets[0]!.textContent).toContain(':focus-visible');
    expect(sheets[0]!.textContent).toContain('#2e9bd8');
    // The second call returns at once on the module's flag, so the count stays at one.
    installFocusMark(document);
    expect(document.querySelectorAll('style[data-qor="focus-mark"]')).toHaveLength(1);
  });

  it('marks text entries after a Tab only, until a pointer goes down', () => {
    expect(root()).toBe(false);
    fire('keydown', { key: 'a' });
    expect(root()).toBe(false);
    fire('keydown', { key: 'Tab' });
    expect(root()).toBe(true);
    fire('keydown', { key: 'Tab', shiftKey: true });
    expect(root()).toBe(true);
    fire('pointerdown');
    expect(root()).toBe(false);
  });
});

describe('the way of input, for the mark', () => {
  it('is heard before a region keeps a pointer to itself', () => {
    // The region stops the pointer in the capture phase, but the bookkeeping has read it before
    // any hearer runs, so the attribute still goes.
    const stop = listenPage('document', 'region', ['pointerdown'], (e) => e.stopPropagation());
    try {
      fire('keydown', { key: 'Tab' });
      expect(root()).toBe(true);
      fire('pointerdown');
      expect(root()).toBe(false);
    } finally {
      stop();
    }
  });
});
