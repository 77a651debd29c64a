/*
 * Shows the choice widget over four sample items and prints what each item holds beneath it. The
 * items live as long as the section and are handed to the widgets as they are; the printed lines
 * read the same objects again on each render. A choice or a clear calls `note`, which redraws the
 * page and so refreshes those lines.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { type InfoItem, type OptionEntry } from '../../app/common/types';
import Option from '../../app/components/Option';
import Title from '../../app/components/Title';
import { devButton, type Note, stored, styles } from '../parts';

const entry = (value: string, key: string): OptionEntry => ({ value, key, active: false });

/**
 * `itemValue` refers to entries by `key`, not by text: 'QZ' is 全责, and '1,3' names the entries
 * keyed 1 and 3. An item without it starts unanswered and prints as （无值）.
 */
function buildOptions(): Record<string, InfoItem> {
  const yesNo = [entry('有', '1'), entry('无', '0')];
  return {
    single: { title: '社保', itemName: 'single', itemType: 'option', list: yesNo },
    required: {
      title: '*受害人责任',
      itemName: 'required',
      itemType: 'option',
      _required: true,
      itemValue: 'QZ',
      list: [entry('非全责', 'FQZ'), entry('全责', 'QZ')],
    },
    multi: {
      title: ' 手术情况（多选）',
      itemName: 'multi',
      itemType: 'option',
      multiSelect: true,
      itemValue: '1,3',
      list: [
        entry('做完手术', '1'),
        entry('需要继续做手术 ', '2'),
        entry('保守治疗', '3'),
        entry('需要康复治疗', '4'),
      ],
    },
    needStr: {
      title: '跟进情况（多选）',
      itemName: 'needStr',
      itemType: 'option',
      multiSelect: true,
      needStr: true,
      list: [entry('拿片子', 'A'), entry('解决医疗费问题', 'B'), entry('看望', 'C')],
    },
  };
}

/** Single and multiple choice, a required one with an answer, and one that also keeps the chosen texts. */
export default class OptionSection extends React.Component<{ note: Note }> {
  /**
   * Built once per instance. Building the items in `render` would replace them at every `note` and
   * drop the answers they hold.
   */
  private readonly options = buildOptions();
  private readonly refs: Record<string, Option | null> = {};

  override render() {
    const { note } = this.props;
    return (
      <>
        <Title title="选项 Option" />
        {Object.entries(this.options).map(([key, item]) => (
          <View key={key}>
            <Option
              ref={(r) => {
                // React passes null here when the widget goes away, and also between renders
                // because this function is new each time; hence the nullable type and the `?.`
                // below.
                this.refs[key] = r;
              }}
              options={item}
              _onOption={(i) => note(`${key} 选择：${i.itemValue ?? ''}`)}
            />
            {stored(`stored-option-${key}`, item.itemValue)}
            {item.needStr ? (
              <Text style={styles.stored} testID="stored-option-str">{`str：${item.str ?? ''}`}</Text>
            ) : null}
            {devButton(`清除${key}`, () => {
              // Clearing goes through the widget's own method, then `note` redraws the page so the
              // line above shows what the item holds afterwards.
              this.refs[key]?.clear();
              note(`${key} 清除`);
            })}
          </View>
        ))}
      </>
    );
  }
}
