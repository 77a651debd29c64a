import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../common/Colors';
import { CommonConst } from '../common/CommonConst';
import { type InfoItem, type OptionEntry } from '../common/types';

import { isChosen, valueParts } from './optionValue';

export interface OptionEntriesProps {
  /** The choice item; its `itemValue` says which entries are chosen. */
  item: InfoItem;
  /** A tap on an entry. */
  onPress: (entry: OptionEntry) => void;
}

/** The entries of a choice list: one full-width box each, the chosen ones in the active colour. */
export default class OptionEntries extends React.Component<OptionEntriesProps> {
  /** The item's answer changed: the entries draw again. */
  showAnswer(): void {
    this.forceUpdate();
  }

  override render() {
    const { item, onPress } = this.props;
    const parts = valueParts(item.itemValue);
    const multi = !!item.multiSelect;
    return (item.list ?? []).map((entry, i) => {
      const chosen = isChosen(entry, parts);
      return (
        <Pressable
          key={`${entry.key}-${i}`}
          accessibilityRole={multi ? 'checkbox' : 'radio'}
          accessibilityLabel={entry.value}
          accessibilityState={{ checked: chosen }}
          onPress={() => onPress(entry)}
          style={[styles.entry, chosen && styles.chosenEntry]}
        >
          <Text style={[styles.entryText, chosen && styles.chosenText]}>{entry.value}</Text>
        </Pressable>
      );
    });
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
