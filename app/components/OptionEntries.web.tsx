import React from 'react';

import { Colors } from '../common/Colors';
import { CommonConst } from '../common/CommonConst';
import { type OptionEntry } from '../common/types';
import { afterPaint } from '../platform/afterPaint';
import { installPageCss } from '../platform/pageCss';
import { FingerTap, listenPage } from '../platform/web/pageEvents';
import { POINTER_EVENTS } from '../platform/web/pointerEvents';

import { type OptionEntriesProps } from './OptionEntries';
import { isChosen, valueParts } from './optionValue';

// The browser's entries: full-width boxes as the toolkit draws them (a 40 px line inside a 1 px border).
const ENTRY_CSS = `
.qor-opt{display:block;box-sizing:border-box;position:relative;margin-top:5px;border:1px solid ${Colors.BorderColor};border-radius:${CommonConst.borderRadius}px;line-height:40px;text-align:center;font-size:${CommonConst.GrayText}px;color:${Colors.GrayTextColor};white-space:pre-wrap;overflow-wrap:break-word;cursor:pointer;touch-action:manipulation;outline:none;-webkit-tap-highlight-color:transparent;}
.qor-opt.qor-opt-on{background-color:${Colors.ActiveTextColor};border-color:${Colors.ActiveTextColor};color:${Colors.WhiteTextColor};}
`;

let entriesInstalled = false;

/** The entry an event happened on, if any. */
function entryOf(e: Event): Element | null {
  const target = e.target;
  return target instanceof Element ? target.closest('.qor-opt') : null;
}

/**
 * A finger or a pointer on an entry is the entry's alone: stopped at the document, in the capture phase,
 * where the document's own listeners (the toolkit's input modality) still hear it, and the tree below
 * does not. Walked through the tree instead, each of its events would cost React's root listener and the
 * toolkit's responder system a search of the form's whole tree for handlers, and nothing above an entry
 * needs them: the browser scrolls the form on its own, and a text field being edited is left by the tap
 * itself (see leaveTextField). A finger's tap chooses as it comes up (see FingerTap).
 */
function keepFromTree(e: Event): void {
  if (entryOf(e)) e.stopPropagation();
}

function installEntries() {
  if (entriesInstalled || typeof document === 'undefined' || !document.head) return;
  installPageCss('option', ENTRY_CSS);
  listenPage(
    'document',
    'region',
    [...POINTER_EVENTS, 'touchstart', 'touchmove', 'touchcancel', 'touchend'],
    keepFromTree,
  );
  entriesInstalled = true;
}

// Added as the module runs, ahead of the form's first screen (see FieldText.web.tsx).
installEntries();

/**
 * A text field being edited loses the focus, as a click elsewhere would take it: it reports its text
 * before the choice is made. The entry itself takes no focus on a tap, as on a phone; moving the focus
 * there would cost the tap a second round of focus events and style work.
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
  /** Its place in the list, and where its element is kept (null once it is gone). */
  index: number;
  keepNode: (index: number, node: HTMLElement | null) => void;
}

const entryClass = (chosen: boolean) => (chosen ? 'qor-opt qor-opt-on' : 'qor-opt');

/** An entry's element shows it chosen or not, as WebEntry draws it. */
function showChosen(node: HTMLElement, chosen: boolean) {
  const className = entryClass(chosen);
  if (node.className !== className) node.className = className;
  const checked = String(chosen);
  if (node.getAttribute('aria-checked') !== checked) node.setAttribute('aria-checked', checked);
}

/**
 * One entry in a browser, as a plain page element. A finger's tap chooses on the finger coming up (see
 * FingerTap): the browser's click follows a touch only after a round of mouse events one task later,
 * which on a slow phone would keep the choice waiting. A text field being edited
 * then reports its text first (see leaveTextField), and the click is cancelled, so nothing is chosen twice
 * and nothing opened by the choice (the refuse dialog) receives a click. Touches that may not be taps (a
 * moved finger, a second finger, a scroll just before or during) and the mouse and keys go through the
 * click as before. Only the entries whose state changed draw again.
 */
const WebEntry = React.memo(function WebEntry({
  entry,
  chosen,
  multi,
  onPress,
  index,
  keepNode,
}: WebEntryProps) {
  installEntries();
  const choose = () => onPress(entry);
  return (
    <div
      ref={(node) => {
        if (node)
          FingerTap.on(node, () => {
            leaveTextField();
            choose();
          });
        keepNode(index, node);
      }}
      role={multi ? 'checkbox' : 'radio'}
      aria-checked={chosen}
      aria-label={entry.value}
      tabIndex={0}
      className={entryClass(chosen)}
      onClick={choose}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        choose();
      }}
    >
      {entry.value}
    </div>
  );
});

/** The entries of a choice list in a browser, with the phones' look; a tap draws these again, not the label. */
export default class OptionEntries extends React.Component<OptionEntriesProps> {
  /** The entries' elements, by their place in the list. */
  private readonly nodes: (HTMLElement | null)[] = [];
  private drawLater: (() => void) | null = null;

  private readonly keepNode = (index: number, node: HTMLElement | null) => {
    this.nodes[index] = node;
  };

  /**
   * The item's answer changed: the entries' elements take the new class and state at once, and React
   * draws them again after that frame. Drawn by React right away, the tap's frame would wait for a render
   * and a commit of its own, and, while the rest of the form is still being drawn, for React to set that
   * work aside.
   */
  showAnswer(): void {
    this.showItemAnswer();
    this.drawLater ??= afterPaint(() => {
      this.drawLater = null;
      this.forceUpdate();
    });
  }

  override componentDidUpdate(): void {
    // Whatever drew them last, the entries show the item's answer as it is now.
    this.showItemAnswer();
  }

  override componentWillUnmount(): void {
    this.drawLater?.();
    this.drawLater = null;
  }

  private showItemAnswer() {
    const { item } = this.props;
    const parts = valueParts(item.itemValue);
    (item.list ?? []).forEach((entry, i) => {
      const node = this.nodes[i];
      if (node) showChosen(node, isChosen(entry, parts));
    });
  }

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
        index={i}
        keepNode={this.keepNode}
      />
    ));
  }
}
