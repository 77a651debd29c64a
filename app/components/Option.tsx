import React from 'react';
import { Platform, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Colors } from '../common/Colors';
import { CommonConst } from '../common/CommonConst';
import { CommonStyles } from '../common/CommonStyles';
import { type InfoItem, type OptionEntry } from '../common/types';

import { fieldLabel } from './fieldLabel';
import { FieldLabel } from './webText';

export interface OptionProps {
  /** The choice item; `itemValue` and `str` are written on every tap. */
  options: InfoItem;
  /** After a tap, with the tapped entry. */
  _onPress?: (entry: OptionEntry) => void;
  /** After a tap (and after `_onPress`), with the item, its new value already in place. */
  _onOption?: (item: InfoItem) => void;
  style?: StyleProp<ViewStyle>;
}

/** The parts of a stored answer: split at "," when it holds one; no value has no parts. */
export function valueParts(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  if (typeof value === 'string' && value.includes(',')) return value.split(',');
  return [value];
}

/** An entry is chosen when its key is a text equal to one of the parts. */
export function isChosen(entry: OptionEntry, parts: readonly unknown[]): boolean {
  return typeof entry.key === 'string' && parts.includes(entry.key);
}

/**
 * The answer after a tap on `tapped`: single choice stores its key (a chosen entry stays chosen); multiple
 * choice toggles it and stores the chosen keys in list order, joined by ",". `str` lists the chosen
 * entries' texts, each followed by ",", when `needStr` is set.
 */
export function answerAfterTap(item: InfoItem, tapped: OptionEntry): { value: string; str: string } {
  const list = item.list ?? [];
  const parts = valueParts(item.itemValue);
  const chosen = item.multiSelect
    ? list.filter((e) => (e === tapped ? !isChosen(e, parts) : isChosen(e, parts)))
    : [tapped];
  const value = item.multiSelect ? chosen.map((e) => e.key).join(',') : tapped.key;
  const str = item.needStr ? chosen.map((e) => `${e.value},`).join('') : '';
  return { value, str };
}

// The browser's entries: full-width boxes as the toolkit draws them (a 40 px line inside a 1 px border).
const ENTRY_CSS = `
.qor-opt{display:block;box-sizing:border-box;position:relative;margin-top:5px;border:1px solid ${Colors.BorderColor};border-radius:${CommonConst.borderRadius}px;line-height:40px;text-align:center;font-size:${CommonConst.GrayText}px;color:${Colors.GrayTextColor};white-space:pre-wrap;overflow-wrap:break-word;cursor:pointer;touch-action:manipulation;outline:none;-webkit-tap-highlight-color:transparent;}
.qor-opt.qor-opt-on{background-color:${Colors.ActiveTextColor};border-color:${Colors.ActiveTextColor};color:${Colors.WhiteTextColor};}
`;

let entryCssInstalled = false;
/** When anything on the page last scrolled (a fling may still be running under the finger). */
let lastScrollAt = -Infinity;

function installEntryCss() {
  if (entryCssInstalled || typeof document === 'undefined' || !document.head) return;
  const style = document.createElement('style');
  style.setAttribute('data-qor', 'option');
  style.textContent = ENTRY_CSS;
  document.head.appendChild(style);
  document.addEventListener('scroll', () => (lastScrollAt = performance.now()), {
    capture: true,
    passive: true,
  });
  entryCssInstalled = true;
}

/** A finger that moved further, or lands this soon after a scroll, is left to the browser's own click. */
const TAP_SLOP_PX = 10;
const SCROLL_QUIET_MS = 150;

interface WebEntryProps {
  entry: OptionEntry;
  chosen: boolean;
  multi: boolean;
  onPress: (entry: OptionEntry) => void;
}

/**
 * One entry in a browser, as a plain page element. A finger's tap chooses on the finger coming up: the
 * browser's click follows a touch only after a round of mouse events one task later, which on a slow
 * phone was about half the time from the finger to the frame. The tap then takes the focus as the click
 * would have (so a text field being edited reports its text first) and the click is cancelled, so
 * nothing is chosen twice and nothing opened by the choice (the refuse dialog) receives a click. Touches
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
        e.currentTarget.focus();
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

/** The browser's entries of one item; a tap draws these again, not the item's title. */
class WebEntries extends React.Component<{ item: InfoItem; onPress: (entry: OptionEntry) => void }> {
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

/**
 * The choice list: one full-width box per entry, the chosen ones in the active colour. Holds no state: what
 * it shows follows the item's `itemValue` at every draw.
 */
export default class Option extends React.Component<OptionProps> {
  private readonly webEntries = React.createRef<WebEntries>();

  /** No entry chosen any more: the item's value becomes the empty text. */
  clear(): void {
    this.props.options.itemValue = '';
    this.forceUpdate();
  }

  private readonly press = (entry: OptionEntry): void => {
    const item = this.props.options;
    const { value, str } = answerAfterTap(item, entry);
    item.itemValue = value;
    item.str = str;
    if (this.webEntries.current) this.webEntries.current.forceUpdate();
    else this.forceUpdate();
    this.props._onPress?.(entry);
    this.props._onOption?.(item);
  };

  override render() {
    const item = this.props.options;
    const parts = valueParts(item.itemValue);
    const multi = !!item.multiSelect;
    const label = fieldLabel(item.title, '选项');
    return (
      <View
        style={[CommonStyles.defXpadding, CommonStyles.defPaddingTop, this.props.style]}
        accessibilityRole={multi ? undefined : 'radiogroup'}
        role={multi ? 'group' : undefined}
        accessibilityLabel={label}
      >
        {item.title ? <FieldLabel title={item.title} required={item._required} /> : null}
        {Platform.OS === 'web' ? <WebEntries ref={this.webEntries} item={item} onPress={this.press} /> : null}
        {Platform.OS === 'web'
          ? null
          : (item.list ?? []).map((entry, i) => {
              const chosen = isChosen(entry, parts);
              return (
                <Pressable
                  key={`${entry.key}-${i}`}
                  accessibilityRole={multi ? 'checkbox' : 'radio'}
                  accessibilityLabel={entry.value}
                  aria-checked={chosen}
                  onPress={() => this.press(entry)}
                  style={[styles.entry, chosen && styles.chosenEntry]}
                >
                  <Text style={[styles.entryText, chosen && styles.chosenText]}>{entry.value}</Text>
                </Pressable>
              );
            })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  entry: {
    marginTop: 5,
    borderWidth: 1,
    borderColor: Colors.BorderColor,
    borderRadius: CommonConst.borderRadius,
  },
  chosenEntry: { backgroundColor: Colors.ActiveTextColor, borderColor: Colors.ActiveTextColor },
  entryText: {
    textAlign: 'center',
    lineHeight: 40,
    fontSize: CommonConst.GrayText,
    color: Colors.GrayTextColor,
  },
  chosenText: { color: Colors.WhiteTextColor },
});
