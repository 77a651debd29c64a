import React from 'react';

import { tapGuard } from './tapGuard';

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

/**
 * The root's tap shield in a browser (see tapGuard): a clear layer of its own at the end of the body, over
 * every dialog, that takes the touches, pointers and clicks while taps are held. The toolkit fires a press
 * on the browser's click, which comes after the finger lifts; a touch that began on the shield holds it up
 * until its click is past. The layer is the page's own element, not drawn by React: showing it is one
 * style change.
 */
export default class TapShield extends React.Component {
  private unsubscribe?: () => void;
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
    this.show(tapGuard.held());
    this.unsubscribe = tapGuard.subscribe(this.show);
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
    this.node?.remove();
    this.node = null;
  }

  private readonly show = (held: boolean): void => {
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
