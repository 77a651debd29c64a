import React from 'react';
import { type StyleProp, StyleSheet, TextInput, View, type ViewStyle } from 'react-native';

import { Colors } from '../common/Colors';
import { CommonConst } from '../common/CommonConst';
import { CommonStyles } from '../common/CommonStyles';
import { Images } from '../common/Images';
import { type InfoItem } from '../common/types';
import { PickerWheel } from '../platform/picker/PickerWheel';

import { FieldLabel, PlainText } from './FieldText';
import Picture from './Picture';
import PressBox from './PressBox';
import { fieldLabel } from './fieldLabel';
import { buildPicker, checkTime, correctDay, formatPicked, type PickerPlan } from './pickerPlan';

export interface PickerCompProps {
  /** The picked item: `type` chooses the wheel; `itemValue` receives the confirmed (or typed) answer. */
  select: InfoItem;
  /** After a confirmed choice, with the new value. */
  _onPickerConfirm?: (value: string) => void;
  style?: StyleProp<ViewStyle>;
}

interface State {
  value: string;
}

/**
 * The field for picked answers: a labelled box showing the answer; a tap opens the picker wheel for the
 * item's `type`, and confirming stores the formatted answer. With `input` the answer can be typed too.
 */
export default class PickerComp extends React.Component<PickerCompProps, State> {
  /** Decided once: a field without a title has no label and no frame. */
  private readonly showLabel: boolean;

  constructor(props: PickerCompProps) {
    super(props);
    this.showLabel = !!props.select.title;
    // A field drawn anew (a list that recycles rows, a form that comes back) shows the answer it holds.
    this.state = { value: props.select.itemValue ?? '' };
  }

  override componentDidUpdate(_prev: PickerCompProps, prevState: State): void {
    // Each redraw by the form shows the item's answer; an item without one leaves the box as it is. An
    // update of the field's own state (a pick, typing, `clear`) is no redraw by the form.
    if (prevState !== this.state) return;
    const value = this.props.select.itemValue;
    if (value !== undefined && value !== null && value !== this.state.value) this.setState({ value });
  }

  override componentWillUnmount(): void {
    if (PickerWheel.isShowing()) PickerWheel.hide();
  }

  /** The shown answer becomes empty; the item's `itemValue` keeps its value. */
  clear(): void {
    this.setState({ value: '' });
  }

  /** Hospital rule: a hospital field without hospitals to offer is inert and shows no arrow. */
  private isInert(): boolean {
    const { itemName, selectList } = this.props.select;
    return itemName === 'hospital' && !(selectList && selectList.length > 0);
  }

  /** The wheel for this item's type, built from the clock now. */
  pickerType(): PickerPlan | null {
    const { type, selectList } = this.props.select;
    return buildPicker(type, selectList, new Date());
  }

  readonly _pickerInit = (): void => {
    if (this.isInert()) return;
    const plan = this.pickerType();
    if (!plan) return;
    const { type } = this.props.select;
    PickerWheel.show({
      ...plan,
      confirmText: '确认',
      cancelText: '取消',
      backgroundColor: Colors.PickerBgColor,
      onConfirm: this.onConfirm,
      onColumnTurn: type === 'dateTime' ? this.onColumnTurn : undefined,
    });
  };

  private readonly onColumnTurn = (values: string[]): void => {
    const corrected = correctDay(values);
    if (corrected) PickerWheel.select(corrected);
  };

  private readonly onConfirm = (values: string[]): void => {
    const item = this.props.select;
    const value = formatPicked(item.type, values);
    item.itemValue = value;
    this.setState({ value });
    this.props._onPickerConfirm?.(value);
  };

  private readonly onType = (value: string): void => {
    this.props.select.itemValue = value;
    this.setState({ value });
  };

  override render() {
    const { select, style } = this.props;
    const inert = this.isInert();
    const label = fieldLabel(select.title, '选择');
    const arrow = <Picture source={Images.icon_arrows_gray} style={styles.arrow} />;
    return (
      <View
        style={[
          this.showLabel && CommonStyles.defXpadding,
          this.showLabel && CommonStyles.defPaddingTop,
          style,
        ]}
      >
        {this.showLabel ? <FieldLabel title={select.title ?? ''} required={select._required} /> : null}
        {select.input ? (
          <View style={[CommonStyles.borderLine, styles.box]}>
            <TextInput
              style={styles.entry}
              value={this.state.value}
              onChangeText={this.onType}
              accessibilityLabel={label}
              underlineColorAndroid={Colors.Transparent}
            />
            {inert ? null : (
              <PressBox
                accessibilityLabel={`选择${label}`}
                onPress={this._pickerInit}
                style={styles.arrowButton}
              >
                {arrow}
              </PressBox>
            )}
          </View>
        ) : (
          <PressBox
            accessibilityLabel={label}
            accessibilityState={{ disabled: inert }}
            onPress={inert ? undefined : this._pickerInit}
            style={[CommonStyles.borderLine, styles.box, styles.textBox]}
          >
            <PlainText text={checkTime(select.type, this.state.value)} oneLine style={styles.valueText} />
            {inert ? null : arrow}
          </PressBox>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { marginTop: 10, minHeight: 43, flexDirection: 'row', alignItems: 'center' },
  textBox: { paddingHorizontal: CommonConst.defMargin },
  entry: {
    flex: 1,
    height: 43,
    paddingHorizontal: CommonConst.defMargin,
    fontSize: CommonConst.GrayText,
    color: Colors.TextColor,
  },
  valueText: { flex: 1, fontSize: CommonConst.GrayText, color: Colors.TextColor },
  arrowButton: { height: 43, paddingHorizontal: CommonConst.defMargin, justifyContent: 'center' },
  arrow: { width: 12, height: 7, marginLeft: 6 },
});
