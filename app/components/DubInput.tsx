import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '../common/Colors';
import { CommonConst } from '../common/CommonConst';
import { CommonStyles } from '../common/CommonStyles';
import { type InfoItem } from '../common/types';

import FieldFrame, { FRAMED } from './FieldFrame';
import FieldInput, { type FieldInputRef } from './FieldInput';
import { FieldLabel, PlainText } from './FieldText';
import { showInField, TYPED_TEXT_IN_FIELD } from './InputItem';
import { ENTRY_LIMITS, filterEntry } from './entryFilters';
import { fieldLabel } from './fieldLabel';

/** The boxes' row: 43 px fields, 10 px below the label. */
const ROW_HEIGHT = 43;
const ROW_MARGIN_TOP = 10;
const SLASH_WIDTH = 20;

/** A mainland mobile number has 11 digits. */
export const MOBILE_MAX_LENGTH = 11;

export interface DubInputProps {
  /** The name-and-phone item; read only: the form stores what the callbacks report. */
  dubIpt: InfoItem;
  /** The name to show. */
  value?: string;
  /** The phone number to show. */
  subValue?: string;
  /** After every edit of the name, with the new name. */
  _getName?: (name: string) => void;
  /** After every edit of the phone, with the new number. */
  _getMobile?: (mobile: string) => void;
  /** When the name box loses focus, with the shown name. */
  checkName?: (name: string) => void;
  /** When the phone box loses focus, with the shown number. */
  checkMobile?: (mobile: string) => void;
  style?: StyleProp<ViewStyle>;
}

interface State {
  name: string;
  mobile: string;
}

/** A name box and a phone box on one row, separated by "/". In a browser the boxes hold what is typed. */
export default class DubInput extends React.Component<DubInputProps, State> {
  private readonly nameField = React.createRef<FieldInputRef>();
  private readonly mobileField = React.createRef<FieldInputRef>();
  /** The shown texts, where the fields hold them themselves. */
  private typed: State;

  constructor(props: DubInputProps) {
    super(props);
    this.typed = { name: props.value ?? '', mobile: props.subValue ?? '' };
    this.state = this.typed;
  }

  private shown(): State {
    return TYPED_TEXT_IN_FIELD ? this.typed : this.state;
  }

  private show(next: Partial<State>): void {
    if (!TYPED_TEXT_IN_FIELD) {
      this.setState(next as State);
      return;
    }
    this.typed = { ...this.typed, ...next };
    if (next.name !== undefined) showInField(this.nameField.current, next.name);
    if (next.mobile !== undefined) showInField(this.mobileField.current, next.mobile);
  }

  override componentDidUpdate(prev: DubInputProps): void {
    // The form's redraw reaches the boxes only when the name it passes changed.
    if (this.props.value === prev.value) return;
    const name = this.props.value ?? '';
    const mobile = this.props.subValue ?? '';
    const shown = this.shown();
    const next: Partial<State> = {};
    if (name !== shown.name) next.name = name;
    if (mobile !== shown.mobile) next.mobile = mobile;
    if (next.name !== undefined || next.mobile !== undefined) this.show(next);
  }

  private readonly onName = (typed: string): void => {
    const name = filterEntry('name', typed);
    if (name !== typed) this.show({ name });
    else if (TYPED_TEXT_IN_FIELD) this.typed = { ...this.typed, name };
    else this.setState({ name });
    this.props._getName?.(name);
  };

  private readonly onMobile = (text: string): void => {
    // Digits only, and the keyboard's limit enforced here too, so a paste cannot pass it.
    const mobile = filterEntry('phone', text).slice(0, MOBILE_MAX_LENGTH);
    if (!TYPED_TEXT_IN_FIELD) this.setState({ mobile });
    else if (mobile !== text) this.show({ mobile });
    else this.typed = { ...this.typed, mobile };
    this.props._getMobile?.(mobile);
  };

  private readonly onNameBlur = (): void => this.props.checkName?.(this.shown().name);
  private readonly onMobileBlur = (): void => this.props.checkMobile?.(this.shown().mobile);

  override render() {
    const { dubIpt, style } = this.props;
    const label = fieldLabel(dubIpt.title, '联系人');
    return (
      <View style={[CommonStyles.defXpadding, CommonStyles.defPaddingTop, style]}>
        {dubIpt.title ? <FieldLabel title={dubIpt.title} required={dubIpt._required} /> : null}
        <FieldFrame height={ROW_HEIGHT} marginTop={ROW_MARGIN_TOP}>
          <View style={[styles.row, FRAMED && styles.framedRow]}>
            <FieldInput
              ref={this.nameField}
              style={[CommonStyles.borderLine, styles.entry, styles.name]}
              value={TYPED_TEXT_IN_FIELD ? undefined : this.state.name}
              defaultValue={TYPED_TEXT_IN_FIELD ? this.typed.name : undefined}
              onChangeText={this.onName}
              onBlur={this.onNameBlur}
              keyboardType="default"
              maxLength={ENTRY_LIMITS.name}
              accessibilityLabel={`${label} 姓名`}
              underlineColorAndroid={Colors.Transparent}
            />
            <PlainText text="/" width={SLASH_WIDTH} style={[CommonStyles.normalText, styles.slash]} />
            <FieldInput
              ref={this.mobileField}
              style={[CommonStyles.borderLine, styles.entry, styles.mobile]}
              value={TYPED_TEXT_IN_FIELD ? undefined : this.state.mobile}
              defaultValue={TYPED_TEXT_IN_FIELD ? this.typed.mobile : undefined}
              onChangeText={this.onMobile}
              onBlur={this.onMobileBlur}
              keyboardType="numeric"
              maxLength={MOBILE_MAX_LENGTH}
              accessibilityLabel={`${label} 电话`}
              underlineColorAndroid={Colors.Transparent}
            />
          </View>
        </FieldFrame>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { marginTop: ROW_MARGIN_TOP, flexDirection: 'row', alignItems: 'center' },
  framedRow: { marginTop: 0, height: ROW_HEIGHT },
  entry: {
    height: 43,
    paddingHorizontal: CommonConst.defMargin,
    fontSize: CommonConst.GrayText,
    color: Colors.TextColor,
  },
  name: { width: 80 },
  slash: { width: SLASH_WIDTH, textAlign: 'center' },
  mobile: { flex: 1 },
});
