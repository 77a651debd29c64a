import React from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Colors } from '../common/Colors';
import { CommonConst } from '../common/CommonConst';
import { CommonStyles } from '../common/CommonStyles';
import { type InfoItem, type OptionEntry } from '../common/types';

import { fieldLabel } from './fieldLabel';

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

/**
 * The choice list: one full-width box per entry, the chosen ones in the active colour. Holds no state: what
 * it shows follows the item's `itemValue` at every draw.
 */
export default class Option extends React.Component<OptionProps> {
  /** No entry chosen any more: the item's value becomes the empty text. */
  clear(): void {
    this.props.options.itemValue = '';
    this.forceUpdate();
  }

  private press(entry: OptionEntry): void {
    const item = this.props.options;
    const { value, str } = answerAfterTap(item, entry);
    item.itemValue = value;
    item.str = str;
    this.forceUpdate();
    this.props._onPress?.(entry);
    this.props._onOption?.(item);
  }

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
        {item.title ? (
          <Text style={item._required ? CommonStyles.requiredTitle : CommonStyles.normalText}>
            {item.title}
          </Text>
        ) : null}
        {(item.list ?? []).map((entry, i) => {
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
