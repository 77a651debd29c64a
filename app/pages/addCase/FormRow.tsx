import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../common/Colors';
import { type InfoItem } from '../../common/types';
import DubInput from '../../components/DubInput';
import InputItem from '../../components/InputItem';
import Option from '../../components/Option';
import PickerComp from '../../components/PickerComp';
import { countRender } from '../../platform/web/probes';

import { type FormItem } from './infoMap';

/** What a row reports to the form; the form's handlers are stable for its lifetime. */
export interface FormRowHost {
  onInputBlur(item: FormItem, text: string): void;
  onOption(item: FormItem): void;
  onPickerConfirm(item: FormItem, value: string): void;
  onDubName(item: FormItem, name: string): void;
  onDubMobile(item: FormItem, mobile: string): void;
  onDubMobileBlur(item: FormItem, mobile: string): void;
}

export interface FormRowProps {
  /** The item's key in the working map (`principal1` differs from its `itemName`). */
  itemKey: string;
  item: FormItem;
  /**
   * Moves whenever the form writes into the item (an answer set from outside, shown or hidden). The widgets
   * write their own answers and draw themselves, so only this makes the row draw again.
   */
  revision: number;
  host: FormRowHost;
  /** The service refused this answer: the row is marked until the next save. */
  marked?: boolean;
  /** The marked row's frame, for bringing it into view. */
  markRef?: React.Ref<React.ComponentRef<typeof View>>;
}

/**
 * One item of the case form with the widget for its kind. A pure component: a tap or keystroke elsewhere
 * does not draw it again; only the form writing into this item does.
 */
export default class FormRow extends React.PureComponent<FormRowProps> {
  private readonly onBlur = (text: string) => this.props.host.onInputBlur(this.props.item, text);
  private readonly onOption = (_item: InfoItem) => this.props.host.onOption(this.props.item);
  private readonly onPicker = (value: string) => this.props.host.onPickerConfirm(this.props.item, value);
  private readonly onName = (name: string) => this.props.host.onDubName(this.props.item, name);
  private readonly onMobile = (mobile: string) => this.props.host.onDubMobile(this.props.item, mobile);
  private readonly onMobileBlur = (mobile: string) =>
    this.props.host.onDubMobileBlur(this.props.item, mobile);

  override render() {
    const { marked, markRef } = this.props;
    const widget = this.renderWidget();
    if (!marked || !widget) return widget;
    return (
      <View ref={markRef} style={styles.marked} testID="refused-field">
        {widget}
      </View>
    );
  }

  private renderWidget() {
    const { itemKey, item } = this.props;
    countRender(itemKey);
    const style = item.isHind ? styles.hidden : undefined;
    switch (item.itemType) {
      case 'input':
        return <InputItem ipt={item} value={item.itemValue} _onBlur={this.onBlur} style={style} />;
      case 'option':
        return <Option options={item} _onOption={this.onOption} style={style} />;
      case 'time':
      case 'input_option':
        return <PickerComp select={item} _onPickerConfirm={this.onPicker} style={style} />;
      case 'input_double':
        return (
          <DubInput
            dubIpt={item}
            value={item.itemValue}
            subValue={item.itemSubValue}
            _getName={this.onName}
            _getMobile={this.onMobile}
            checkMobile={this.onMobileBlur}
            style={style}
          />
        );
      default:
        return null;
    }
  }
}

const styles = StyleSheet.create({
  // Hidden items stay mounted (a widget keeps its shown text for when it comes back) but take no room.
  hidden: { display: 'none' },
  marked: { borderLeftWidth: 3, borderLeftColor: Colors.RedBgColor, backgroundColor: Colors.RefusedBgColor },
});
