import React from 'react';

import { Colors } from '../common/Colors';
import { CommonConst } from '../common/CommonConst';
import { type OptionEntry } from '../common/types';
import { installPageCss } from '../platform/pageCss';

import { type OptionEntriesProps } from './OptionEntries';
import { isChosen, valueParts } from './optionValue';

// The browser's entries: full-width boxes as the toolkit draws them (a 40 px line inside a 1 px border).
const ENTRY_CSS = `
.qor-opt{display:block;box-sizing:border-box;position:relative;margin-top:5px;border:1px solid ${Colors.BorderColor};border-radius:${CommonConst.borderRadius}px;line-height:40px;text-align:center;font-size:${CommonConst.GrayText}px;color:${Colors.GrayTextColor};white-space:pre-wrap;overflow-wrap:break-word;cursor:pointer;touch-action:manipulation;outline:none;-webkit-tap-highlight-color:transparent;}
.qor-opt.qor-opt-on{background-color:${Colors.ActiveTextColor};border-color:${Colors.ActiveTextColor};color:${Colors.WhiteTextColor};}
`;

let entryCssInstalled = false;
/** When anything on the page last scrolled (a fling may still be running under the finger). */
let lastScrollAt = -Infinity;

/**
 * The pointer events a finger or the mouse raises on an entry. Nothing in the form listens to them, but
 * React's root listener would walk each one up the form's whole tree looking for handlers (over and out
 * twice, for enter and leave): in a trace of a tap at 4x, about 4 ms of the 20 its events took.
 */
const ENTRY_POINTER_EVENTS = [
  'pointerover',
  'pointerout',
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'gotpointercapture',
  'lostpointercapture',
];

/**
 * Stops a pointer event on an entry at the document, in the capture phase: the document's own listeners
 * (the toolkit's input modality) still hear it, the tree below does not.
 */
function keepPointerFromTree(e: Event): void {
  const target = e.target;
  if (target instanceof Element && target.closest('.qor-opt')) e.stopPropagation();
}

function installEntryCss() {
  if (entryCssInstalled || typeof document === 'undefined' || !document.head) return;
  installPageCss('option', ENTRY_CSS);
  const early: AddEventListenerOptions = { capture: true, passive: true };
  document.addEventListener('scroll', () => (lastScrollAt = performance.now()), early);
  for (const type of ENTRY_POINTER_EVENTS) document.addEventListener(type, keepPointerFromTree, early);
  entryCssInstalled = true;
}

// Added as the module runs, ahead of the form's first screen (see FieldText.web.tsx).
installEntryCss();

/** A finger that moved further, or lands this soon after a scroll, is left to the browser's own click. */
const TAP_SLOP_PX = 10;
const SCROLL_QUIET_MS = 150;

/**
 * A text field being edited loses the focus, as a click elsewhere would take it: it reports its text
 * before the choice is made. The entry itself takes no focus on a tap, as on a phone; moving the focus
 * there cost the tap a second round of focus events and style work.
 */
function leaveTextField() {
  const active = document.activeElement as HTMLElement | null;
  if (active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA' || active.isContentEditable)) {
    active.blur();
  }
}

interface WebEntryProps {
  entry: OptionEntry;
  chosen: boolean;
  multi: boolean;
  onPress: (entry: OptionEntry) => void;
}

/**
 * One entry in a browser, as a plain page element. A finger's tap chooses on the finger coming up: the
 * browser's click follows a touch only after a round of mouse events one task later, which on a slow
 * phone was about half the time from the finger to the frame. A text field being edited then reports its
 * text first (see leaveTextField), and the click is cancelled, so nothing is chosen twice and nothing
 * opened by the choice (the refuse dialog) receives a click. Touches
 * that may not be taps (a moved finger, a second finger, a scroll just before or during) and the mouse
 * and keys go through the click as before. Only the entries whose state changed draw again.
 */
const WebEntry = React.memo(function WebEntry({ entry, chosen, multi, onPress }: WebEntryProps) {
  installEntryCss();
  const touch = React.useRef<{ x: number; y: number; at: number } | null>(null);
  return (
    <div
      role={multi ? 'checkbox' : 'radio'}
      aria-checked={chosen}
      aria-label={entry.value}
      tabIndex={0}
      className={chosen ? 'qor-opt qor-opt-on' : 'qor-opt'}
      onTouchStart={(e) => {
        const t = e.touches[0];
        const at = performance.now();
        touch.current =
          e.touches.length === 1 && t && at - lastScrollAt > SCROLL_QUIET_MS
            ? { x: t.clientX, y: t.clientY, at }
            : null;
      }}
      onTouchCancel={() => (touch.current = null)}
      onTouchEnd={(e) => {
        const from = touch.current;
        touch.current = null;
        const t = e.changedTouches[0];
        if (!from || !t || e.touches.length > 0 || lastScrollAt >= from.at) return;
        if (Math.hypot(t.clientX - from.x, t.clientY - from.y) > TAP_SLOP_PX) return;
        e.preventDefault();
        leaveTextField();
        onPress(entry);
      }}
      onClick={() => onPress(entry)}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        onPress(entry);
      }}
    >
      {entry.value}
    </div>
  );
});

/** The entries of a choice list in a browser, with the phones' look; a tap draws these again, not the label. */
export default class OptionEntries extends React.Component<OptionEntriesProps> {
  override render() {
    const { item, onPress } = this.props;
    const parts = valueParts(item.itemValue);
    const multi = !!item.multiSelect;
    return (item.list ?? []).map((entry, i) => (
      <WebEntry
        key={`${entry.key}-${i}`}
        entry={entry}
        chosen={isChosen(entry, parts)}
        multi={multi}
        onPress={onPress}
      />
    ));
  }
}
