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
.qor-opt{display:block;box-sizing:border-box;position:relative;margin-top:5px;border:1px solid ${Colors.BorderColor};border-radius:${CommonConst.borderRadius}px;line-height:40px;text-align:center;font-size:${CommonConst.GrayText}px;color:${Colors.GrayTextColor};white-space:pre-wrap;overflow-wrap:break-word;cursor:pointer;touch-action:manipulation;-webkit-tap-highlight-color:transparent;}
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
  /** The entry the Tab key reaches: every checkbox, and in a radio group only the chosen (or first) one. */
  tabStop: boolean;
  onPress: (entry: OptionEntry) => void;
  /** An arrow key on a radio: the focus and the choice go `step` entries on. */
  onArrow: (index: number, step: number) => void;
  /** Its place in the list, and where its element is kept (null once it is gone). */
  index: number;
  keepNode: (index: number, node: HTMLElement | null) => void;
}

/** The arrow keys of a radio group and where each moves: on or back, whichever way the entries are read. */
const ARROW_STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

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
 * moved finger, a second finger, a scroll just before or during) and the mouse go through the click as
 * before. The keys are a radio group's or a checkbox's: Space (and Enter) chooses, and in a radio group,
 * which the Tab key passes in one step, the arrows move and choose. Only the entries whose state changed
 * draw again.
 */
const WebEntry = React.memo(function WebEntry({
  entry,
  chosen,
  multi,
  tabStop,
  onPress,
  onArrow,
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
      tabIndex={tabStop ? 0 : -1}
      className={entryClass(chosen)}
      onClick={choose}
      onKeyDown={(e) => {
        if (e.altKey || e.ctrlKey || e.metaKey) return;
        const step = multi ? undefined : ARROW_STEPS[e.key];
        if (step !== undefined) {
          e.preventDefault();
          onArrow(index, step);
        } else if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          choose();
        }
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

  /** Arrows in a radio group move round it and choose where they land, as a browser's radios do. */
  private readonly arrow = (index: number, step: number) => {
    const list = this.props.item.list ?? [];
    if (list.length === 0) return;
    const to = (index + step + list.length) % list.length;
    this.nodes[to]?.focus();
    this.props.onPress(list[to]);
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
    const list = item.list ?? [];
    const chosen = list.map((entry) => isChosen(entry, parts));
    // A radio group is one Tab stop: its chosen entry, or its first while none is.
    const stop = Math.max(0, chosen.indexOf(true));
    return list.map((entry, i) => (
      <WebEntry
        key={`${entry.key}-${i}`}
        entry={entry}
        chosen={chosen[i]}
        multi={multi}
        tabStop={multi || i === stop}
        onPress={onPress}
        onArrow={this.arrow}
        index={i}
        keepNode={this.keepNode}
      />
    ));
  }
}
