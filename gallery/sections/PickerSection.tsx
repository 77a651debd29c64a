/*
 * Shows the picker widget once for each sample item, with the stored answer printed beneath. The
 * items are created once and shared with the widgets, and each render reads them again. Confirming
 * a value calls `note`, whose redraw brings the printed answers up to date; one button at the end
 * clears every picker through its ref.
 */
import React from 'react';
import { View } from 'react-native';

import { type InfoItem, type PickerType } from '../../app/common/types';
import PickerComp from '../../app/components/PickerComp';
import Title from '../../app/components/Title';
import { devButton, type Note, stored } from '../parts';

/**
 * `key` identifies the sample on the page: React key, test IDs, ref and log text. It is kept apart
 * from `item.itemName`, which two samples share.
 */
interface PickerCase {
  key: string;
  item: InfoItem;
}

function pickerCase(
  key: string,
  title: string,
  type: PickerType | undefined,
  over: Partial<InfoItem> = {},
): PickerCase {
  // `over` is spread last, so it can replace the defaults as well as add fields. The sample
  // 'hospitalEmpty' passes `itemName: 'hospital'` and ends up with that name, while its test ID
  // remains `picker-hospitalEmpty`.
  return { key, item: { title, itemName: key, itemType: 'time', type, ...over } };
}

function buildPickers(): PickerCase[] {
  // Samples without a `type` bring their own `selectList`; the empty list stands for a hospital
  // field with nothing to choose from. The last two start with an answer, one in date and time
  // form and one in free text that is no date.
  return [
    pickerCase('dateTime', '*日期时间', 'dateTime', { _required: true }),
    pickerCase('date', '日期', 'date'),
    pickerCase('dateMonth', '年月', 'dateMonth'),
    pickerCase('dateYear', '年份', 'dateYear'),
    pickerCase('provincialUrbanArea', '省市区', 'provincialUrbanArea'),
    pickerCase('provincialUrban', '省市', 'provincialUrban'),
    pickerCase('time', '时间', 'time'),
    pickerCase('list', '列表', undefined, { selectList: ['市第一人民医院', '市中心医院', '区人民医院'] }),
    pickerCase('hospital', '医院', undefined, {
      itemName: 'hospital',
      input: true,
      selectList: ['市第一人民医院', '市中心医院'],
    }),
    pickerCase('hospitalEmpty', '医院（无列表）', undefined, {
      itemName: 'hospital',
      input: true,
      selectList: [],
    }),
    pickerCase('storedDateTime', '已存日期时间', 'dateTime', { itemValue: '2019-05-03 08:00:00' }),
    pickerCase('unreadable', '无法读出的日期时间', 'dateTime', { itemValue: '事发当晚' }),
  ];
}

/** Every picker type, a hospital field with and without its list, a stored and an unreadable answer. */
export default class PickerSection extends React.Component<{ note: Note }> {
  /**
   * Kept on the instance so that answers outlive the redraw each `note` causes.
   */
  private readonly pickers = buildPickers();
  private readonly refs: Record<string, PickerComp | null> = {};

  override render() {
    const { note } = this.props;
    return (
      <>
        <Title title="选择器 PickerComp" />
        {this.pickers.map(({ key, item }) => (
          <View key={key} testID={`picker-${key}`}>
            <PickerComp
              ref={(r) => {
                this.refs[key] = r;
              }}
              select={item}
              _onPickerConfirm={(v) => note(`${key} 确认：${v}`)}
            />
            {stored(`stored-${key}`, item.itemValue)}
          </View>
        ))}
        {devButton('清除全部选择器', () => {
          // A single `note` after the loop is enough, as one redraw refreshes all the printed
          // answers. Entries can be null once a widget has gone, hence `?.`.
          Object.values(this.refs).forEach((r) => r?.clear());
          note('选择器清除');
        })}
      </>
    );
  }
}
