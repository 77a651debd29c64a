import React from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { CommonStyles } from '../common/CommonStyles';
import { type InfoItem, type OptionEntry } from '../common/types';

import { FieldLabel } from './FieldText';
import OptionEntries from './OptionEntries';
import { fieldLabel } from './fieldLabel';
import { answerAfterTap } from './optionValue';

export { answerAfterTap, isChosen, valueParts } from './optionValue';

export interface OptionProps {
  /** The choice item; `itemValue` and `str` are written on every tap. */
  options: InfoItem;
  /** After a tap, with the tapped entry. */
  _onPress?: (entry: OptionEntry) => void;
  /** After a tap (and after `_onPress`), with the item, its new value already in place. */
  _onOption?: (item: InfoItem) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The choice list: one full-width box per entry, the chosen ones in the active colour. Holds no state: what
 * it shows follows the item's `itemValue` at every draw.
 */
export default class Option extends React.Component<OptionProps> {
  private readonly entries = React.createRef<OptionEntries>();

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
    // Only the entries show the answer: they draw again, the label does not.
    if (this.entries.current) this.entries.current.showAnswer();
    else this.forceUpdate();
    this.props._onPress?.(entry);
    this.props._onOption?.(item);
  };

  override render() {
    const item = this.props.options;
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
        <OptionEntries ref={this.entries} item={item} onPress={this.press} />
      </View>
    );
  }
}
