import React from 'react';

import { TAP_RELEASE_MS, tapGuard } from './tapGuard';
import { listenPage } from './web/pageEvents';

// Above the toolkit's modal layers (z-index 9999), which sit at the end of the page's body.
const SHIELD_CSS =
  'position:fixed;top:0;right:0;bottom:0;left:0;z-index:10000;background:transparent;touch-action:none;';

const swallow = (e: Event): void => {
  // No focus change, no click, no press on what lies below.
  if (e.cancelable) e.preventDefault();
  e.stopPropagation();
};

const down = (e: Event): void => {
  swallow(e);
  tapGuard.touchStarted();
};

const up = (e: Event): void => {
  swallow(e);
  tapGuard.touchEnded();
};

const STARTS = new Set(['touchstart', 'pointerdown', 'mousedown']);
const ENDS = new Set(['touchend', 'touchcancel', 'pointerup', 'pointercancel']);
/**
 * What a tap is made of, as the page hears it. What it takes it stops; the click that would follow lands
 * on the shield, which is up by then.
 */
const TAP_EVENTS = [...STARTS, ...ENDS, 'click'];

/** A tap that began within a hold is being taken, though the shield was down when it was handled. */
let lateTap = false;
/** The shield's layer, while there is one. */
let shieldNode: HTMLElement | null = null;

/**
 * Heard by the document before anything else of the app's (see pageEvents). A tap whose start happened while taps were held, but was
 * handled only after the hold ran out (a busy page), is the shield's all the same: it is taken, and the
 * shield comes up again until a little after that finger lifts, so that its click lands on the shield.
 * The rest of that tap, sent to what lay under the finger when it began, is taken here too.
 */
const takeLate = (e: Event): void => {
  if (lateTap) {
    // What lands on the shield is the shield's to take.
    if (e.target === shieldNode) return;
    e.stopPropagation();
    if (ENDS.has(e.type)) tapGuard.touchEnded();
    return;
  }
  if (!STARTS.has(e.type) || tapGuard.held() || !tapGuard.heldAt(e.timeStamp)) return;
  e.stopPropagation();
  lateTap = true;
  tapGuard.hold(TAP_RELEASE_MS);
  tapGuard.touchStarted();
};

/**
 * The root's tap shield in a browser (see tapGuard): a clear layer of its own at the end of the body, over
 * every dialog, that takes the touches, pointers and clicks while taps are held. The toolkit fires a press
 * on the browser's click, which comes after the finger lifts; a touch that began on the shield holds it up
 * until its click is past. The layer is the page's own element, not drawn by React: showing it is one
 * style change.
 */
export default class TapShield extends React.Component {
  private unsubscribe?: () => void;
  private stopListening?: () => void;
  private node: HTMLDivElement | null = null;

  override componentDidMount(): void {
    if (typeof document === 'undefined') return;
    const node = document.createElement('div');
    node.style.cssText = SHIELD_CSS;
    node.setAttribute('aria-hidden', 'true');
    node.dataset.testid = 'tap-shield';
    // React's touch listeners are passive, and a passive one cannot cancel the click.
    node.addEventListener('touchstart', down, { passive: false });
    node.addEventListener('touchend', up, { passive: false });
    node.addEventListener('touchcancel', up);
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', up);
    node.addEventListener('mousedown', swallow);
    node.addEventListener('click', swallow);
    this.node = node;
    shieldNode = node;
    this.stopListening = listenPage('document', 'guard', TAP_EVENTS, takeLate);
    this.show(tapGuard.held());
    this.unsubscribe = tapGuard.subscribe(this.show);
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
    this.stopListening?.();
    lateTap = false;
    shieldNode = null;
    this.node?.remove();
    this.node = null;
  }

  private readonly show = (held: boolean): void => {
    if (!held) lateTap = false;
    const node = this.node;
    if (!node) return;
    // Appended again on each hold, so it stays after any modal layer opened since.
    if (held) document.body.appendChild(node);
    else node.remove();
  };

  override render() {
    return null;
  }
}
