/*
 * Shows the text widgets: single inputs, name and phone pairs, an input that can be hidden, and
 * text areas. Sample items are created once per instance, and the input rows print what their item
 * holds on each render. The name and phone pair is different: its texts come back through
 * callbacks into two plain fields, which feed both the widget and the line printed below it. Those
 * fields redraw nothing by themselves, so the section relies on `note` to make the page render
 * again.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { type InfoItem } from '../../app/common/types';
import DubInput from '../../app/components/DubInput';
import InputItem from '../../app/components/InputItem';
import TextAreaBox from '../../app/components/TextAreaBox';
import Title from '../../app/components/Title';
import { devButton, type Note, stored } from '../parts';

/**
 * Each property name also serves as the React key, the ref's name and the end of the test ID, as
 * in `stored-input-numeric`.
 */
function buildInputs(): Record<string, InfoItem> {
  return {
    plain: { title: '工作单位', itemName: 'plain', itemType: 'input' },
    numeric: {
      title: '车辆价值',
      itemName: 'numeric',
      itemType: 'input',
      keyboardType: 'numeric',
      unit: '元',
    },
    required: {
      title: '*受害人姓名',
      itemName: 'required',
      itemType: 'input',
      _required: true,
      itemValue: '张三',
    },
  };
}

interface State {
  /** Whether the hideable item is hidden, as the case form hides `isHind` items. */
  hidden: boolean;
}

/** Text boxes: plain, numeric with a unit, required, name and phone, a hideable one, and text areas. */
export default class TextFieldSection extends React.Component<{ note: Note }, State> {
  /**
   * Hiding is the section's own state, so its toggle redraws this section without adding a line to
   * the page's log.
   */
  override state: State = { hidden: false };

  private readonly inputs = buildInputs();
  private readonly dub: InfoItem = {
    title: '*做主人姓名/电话',
    itemName: 'host',
    itemType: 'input_double',
    itemSubName: 'hostMobile',
    _required: true,
  };
  /**
   * Used with constant texts and no callbacks, so this pair reports nothing and has no printed
   * line.
   */
  private readonly filledDub: InfoItem = {
    title: '受害人姓名/电话',
    itemName: 'principal',
    itemType: 'input_double',
  };
  private readonly hideable: InfoItem = { title: '可隐藏的输入框', itemName: 'hideable', itemType: 'input' };
  private readonly textArea: InfoItem = { title: '跟进描述', itemName: 'remark', itemType: 'textAreaBox' };
  private readonly filledTextArea: InfoItem = {
    title: '已填的描述',
    itemName: 'filledRemark',
    itemType: 'textAreaBox',
    itemValue: '已看望，家属同意签单',
  };
  /**
   * Held outside `state`: assigning them draws nothing until `note` runs.
   */
  private dubName = '';
  private dubMobile = '';
  private readonly refs: Record<string, InputItem | null> = {};

  /**
   * Typing logs only that a change happened; the text itself is logged on leaving the box. The
   * 'required' row passes as `value` the same name its item already holds, so the two start out in
   * agreement.
   */
  private renderInputs() {
    const { note } = this.props;
    return Object.entries(this.inputs).map(([key, item]) => (
      <View key={key}>
        <InputItem
          ref={(r) => {
            this.refs[key] = r;
          }}
          ipt={item}
          value={key === 'required' ? '张三' : undefined}
          onChangeText={() => note(`${key} 输入`)}
          _onBlur={(t) => note(`${key} 离开：${t}`)}
        />
        {stored(`stored-input-${key}`, item.itemValue)}
        {devButton(`清除输入${key}`, () => this.refs[key]?.clear())}
      </View>
    ));
  }

  /**
   * The pair's printed line joins both fields with a slash: '/' at first, '张三/' once just the name
   * is typed. Being a built string, it never shows （无值）.
   */
  override render() {
    const { note } = this.props;
    return (
      <>
        <Title title="输入框 InputItem" />
        {this.renderInputs()}

        <Title title="姓名/电话 DubInput" />
        <DubInput
          dubIpt={this.dub}
          value={this.dubName}
          subValue={this.dubMobile}
          _getName={(v) => {
            // Stored before `note`, so the redraw passes the new name back as `value`.
            this.dubName = v;
            note(`姓名：${v}`);
          }}
          _getMobile={(v) => {
            this.dubMobile = v;
            note(`电话：${v}`);
          }}
        />
        {stored('stored-dub', `${this.dubName}/${this.dubMobile}`)}
        <DubInput dubIpt={this.filledDub} value="张三" subValue="13800138000" />

        <Title title="隐藏的项 style" />
        <InputItem ipt={this.hideable} style={this.state.hidden ? styles.hidden : null} />
        {devButton(this.state.hidden ? '显示输入框' : '隐藏输入框', () =>
          this.setState((s) => ({ hidden: !s.hidden })),
        )}

        <Title title="文本框 TextAreaBox" />
        <TextAreaBox textArea={this.textArea} _onBlur={(t) => note(`文本框离开：${t}`)} />
        <TextAreaBox textArea={this.filledTextArea} />
      </>
    );
  }
}

/**
 * Hiding by style keeps the input mounted, so its instance and state survive until it is shown
 * again. Leaving it out of the render would discard them.
 */
const styles = StyleSheet.create({ hidden: { display: 'none' } });
