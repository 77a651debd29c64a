import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '../common/Colors';
import { CommonConst } from '../common/CommonConst';
import { CommonStyles } from '../common/CommonStyles';
import { type InfoItem } from '../common/types';
import { isWeb } from '../platform/detection';

import FieldFrame, { FRAMED } from './FieldFrame';
import FieldInput, { type FieldInputRef } from './FieldInput';
import { FieldLabel, PlainText } from './FieldText';
import { ENTRY_LIMITS, entryKind, filterEntry } from './entryFilters';
import { fieldLabel } from './fieldLabel';

export interface InputItemProps {
  /** The text item; `itemValue` follows every edit. */
  ipt: InfoItem;
  /** Text shown at first and whenever the form changes it. */
  value?: string;
  /** After every edit, with the new text. */
  onChangeText?: (text: string) => void;
  /** When the entry loses focus, with the shown text. */
  _onBlur?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

interface State {
  text: string;
}

/**
 * In a browser the page's own text field holds what is typed: the widget writes each edit into the item
 * without drawing itself again, since a controlled field's redraw for every character (the toolkit's text
 * input is heavy to draw) came between the key and its frame. Only text the widget sets itself (the
 * form's value, `clear`) is written into the field.
 */
export const TYPED_TEXT_IN_FIELD = isWeb;

/** Writes `text` into a browser text field that holds its own text. */
export function showInField(field: FieldInputRef | null, text: string): void {
  const node = field as unknown as { value?: string } | null;
  if (node && node.value !== text) node.value = text;
}

/** The text row's height: the 43 px field inside the row's 1 px border. */
const BOX_HEIGHT = 45;
const BOX_MARGIN_TOP = 5;
const UNIT_WIDTH = 20;

/** A labelled single-line text entry with an optional unit at its right. */
export default class InputItem extends React.Component<InputItemProps, State> {
  private readonly field = React.createRef<FieldInputRef>();
  /** The shown text, where the field holds it itself. */
  private typed: string;

  constructor(props: InputItemProps) {
    super(props);
    this.typed = props.value ?? '';
    this.state = { text: this.typed };
  }

  private shown(): string {
    return TYPED_TEXT_IN_FIELD ? this.typed : this.state.text;
  }

  private show(text: string): void {
    if (TYPED_TEXT_IN_FIELD) {
      this.typed = text;
      showInField(this.field.current, text);
    } else {
      this.setState({ text });
    }
  }

  override componentDidUpdate(prev: InputItemProps): void {
    // Only a value the form changed replaces the text; an unchanged one never overwrites typing.
    const { value } = this.props;
    if (value !== prev.value && (value ?? '') !== this.shown()) this.show(value ?? '');
  }

  /** Empties the shown text; the item's value is left alone. */
  clear(): void {
    this.show('');
  }

  private readonly onChange = (typed: string): void => {
    // What the service would refuse (a letter in a number, a name too long) never enters the box.
    const text = filterEntry(entryKind(this.props.ipt), typed);
    if (text !== typed) this.show(text);
    else if (TYPED_TEXT_IN_FIELD) this.typed = text;
    else this.setState({ text });
    this.props.ipt.itemValue = text;
    this.props.onChangeText?.(text);
  };

  private readonly onBlur = (): void => {
    // "12." is 12: a number left with its point alone is read as the whole number the service takes.
    const shown = this.shown();
    const text = entryKind(this.props.ipt) === 'decimal' && shown.endsWith('.') ? shown.slice(0, -1) : shown;
    if (text !== shown) {
      this.show(text);
      this.props.ipt.itemValue = text;
      this.props.onChangeText?.(text);
    }
    this.props._onBlur?.(text);
  };

  override render() {
    const { ipt, style } = this.props;
    return (
      <View style={[CommonStyles.defXpadding, CommonStyles.defPaddingTop, style]}>
        {ipt.title ? <FieldLabel title={ipt.title} required={ipt._required} /> : null}
        <FieldFrame height={BOX_HEIGHT} marginTop={BOX_MARGIN_TOP}>
          <View style={[CommonStyles.borderLine, styles.box, FRAMED && styles.framedBox]}>
            <FieldInput
              ref={this.field}
              style={styles.entry}
              value={TYPED_TEXT_IN_FIELD ? undefined : this.state.text}
              defaultValue={TYPED_TEXT_IN_FIELD ? this.typed : undefined}
              onChangeText={this.onChange}
              onBlur={this.onBlur}
              keyboardType={ipt.keyboardType === 'numeric' ? 'numeric' : 'default'}
              maxLength={ENTRY_LIMITS[entryKind(ipt)]}
              accessibilityLabel={fieldLabel(ipt.title, '输入框')}
              underlineColorAndroid={Colors.Transparent}
            />
            <PlainText
              text={ipt.unit ?? ''}
              width={UNIT_WIDTH}
              style={[CommonStyles.normalText, styles.unit]}
            />
          </View>
        </FieldFrame>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { marginTop: BOX_MARGIN_TOP, flexDirection: 'row', alignItems: 'center' },
  framedBox: { marginTop: 0, height: BOX_HEIGHT },
  entry: {
    flex: 1,
    height: 43,
    paddingHorizontal: CommonConst.defMargin,
    fontSize: CommonConst.GrayText,
    color: Colors.TextColor,
  },
  unit: { width: UNIT_WIDTH, textAlign: 'center' },
});
