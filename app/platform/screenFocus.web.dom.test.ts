/*
 * Checks where the browser's focus lands after the stack's front route changes, in a fake page
 * with two screens. A test passes a stack state to `focusScreenInFront`, switches the displayed
 * screen with `show`, and runs the waiting frames before reading `document.activeElement`. The
 * front key and the remembered focus carry over between tests, while the page is rebuilt.
 */
import { focusScreenInFront } from './screenFocus.web';

/** A stack state with these routes, the last in front; the home route holds tabs. */
const stack = (...keys: string[]) => ({
  index: keys.length - 1,
  routes: keys.map((key) =>
    key === 'home'
      ? { key, name: 'Home', state: { index: 0, routes: [{ key: 'tab-1', name: 'Home' }] } }
      : { key, name: key },
  ),
});

/** Shows only the screen `key` (the others are kept in the page, not displayed). */
function show(key: string) {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-screen]')))
    el.hidden = el.dataset.screen !== key;
}

/**
 * About six animation frames, far short of the 5000 ms after which the wait for a title ends.
 */
const frames = () => jest.advanceTimersByTime(100);

beforeAll(() => {
  // The page has no layout here: what is not inside a hidden screen is shown.
  jest.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    // `shown` reads only the length, so one empty object is enough for a displayed element.
    return (this.closest('[hidden]') ? [] : [{}]) as unknown as DOMRectList;
  });
});

beforeEach(() => {
  jest.useFakeTimers();
  document.body.innerHTML = `
    <div data-screen="home"><h1>首页</h1><div role="button" tabindex="0" id="card">案情</div></div>
    <div data-screen="details" hidden><h1 role="heading" aria-level="1">案情详情</h1><input id="field"></div>`;
});

afterEach(() => jest.useRealTimers());

const el = (selector: string) => document.querySelector<HTMLElement>(selector)!;

describe('the focus when a screen comes to the front', () => {
  it('goes to the title of the screen in front, once it is drawn, as a stop the Tab key passes', () => {
    focusScreenInFront(stack('home'));
    frames();
    expect(document.activeElement).toBe(el('[data-screen="home"] h1'));
    el('#card').focus();
    focusScreenInFront(stack('home', 'details'));
    // Not drawn yet: the focus waits for the new screen's title.
    frames();
    // The home title is still displayed, but it is passed over as the old title, so the look
    // repeats each frame.
    expect(document.activeElement).toBe(el('#card'));
    show('details');
    frames();
    const title = el('[data-screen="details"] h1');
    expect(document.activeElement).toBe(title);
    expect(title.getAttribute('tabindex')).toBe('-1');
  });

  it('goes back to what had it when the screen went behind, or to the title once that is gone', () => {
    focusScreenInFront(stack('home'));
    el('#card').focus();
    focusScreenInFront(stack('home', 'details'));
    show('details');
    frames();
    focusScreenInFront(stack('home'));
    show('home');
    frames();
    expect(document.activeElement).toBe(el('#card'));

    // The page has no `details2` screen and no frame runs here, so `#card` keeps the focus and is
    // remembered for home.
    focusScreenInFront(stack('home', 'details2'));
    el('#card').remove();
    focusScreenInFront(stack('home'));
    frames();
    expect(document.activeElement).toBe(el('[data-screen="home"] h1'));
  });

  it('stays where the user put it on the new screen meanwhile, and a tab switch moves nothing', () => {
    focusScreenInFront(stack('home'));
    el('#card').focus();
    focusScreenInFront(stack('home', 'details'));
    show('details');
    // Focused before the first frame, so the look finds a displayed element other than `#card` and
    // stops.
    el('#field').focus();
    frames();
    expect(document.activeElement).toBe(el('#field'));

    const tabs = stack('details');
    focusScreenInFront(tabs);
    el('#field').focus();
    focusScreenInFront({
      ...tabs,
      routes: [{ ...tabs.routes[0]!, state: { index: 1, routes: [] } }],
    } as never);
    // The stack's front key is still `details`, so no look was scheduled for these frames to run.
    frames();
    expect(document.activeElement).toBe(el('#field'));
  });
});
