/*
 * Renders one scrolling page of form widgets fed with fixed sample data, and prints beside many of
 * them the answer their item currently holds. The sample items are plain objects kept on the
 * component instance rather than in state, and the page itself never writes an answer into them.
 * Widget callbacks go through one reporting method, which replaces the log text and triggers a
 * redraw; that redraw reads the items again, so a printed answer is as fresh as the last report.
 * Clear buttons reach the widgets through stored refs.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/Colors';
import { CommonConst } from '../../common/CommonConst';
import { CommonStyles } from '../../common/CommonStyles';
import { type CaseSummary, type InfoItem, type OptionEntry, type PickerType } from '../../common/types';
import { DataUtil } from '../../common/utils';
import { showAlert } from '../../platform/alert';
import CaseItem from '../CaseItem';
import DubInput from '../DubInput';
import InputItem from '../InputItem';
import Option from '../Option';
import PercentageCircle from '../PercentageCircle';
import PickerComp from '../PickerComp';
import QorButton from '../QorButton';
import SingleBtn from '../SingleBtn';
import TextAreaBox from '../TextAreaBox';
import TimeAgo from '../TimeAgo';
import Title from '../Title';

/**
 * Development gallery (web, `?gallery`): every widget in each of its states, with what it stored printed
 * beneath it. The browser tests and the screenshots work against this page.
 */

const entry = (value: string, key: string): OptionEntry => ({ value, key, active: false });

/**
 * Local time as text without a zone offset, counted back from the moment of the call: at
 * 2019-05-03 08:00:00, `ago(3, 'hour')` gives "2019-05-03 05:00:00".
 */
function ago(amount: number, unit: 'second' | 'minute' | 'hour' | 'day'): string {
  return DataUtil.dayjs().subtract(amount, unit).format('YYYY-MM-DD HH:mm:ss');
}

/**
 * `key` is kept apart from `item.itemName` because two samples share the item name "hospital",
 * while the key has to be unique: it serves as React key, ref slot and test ID suffix.
 */
interface PickerCase {
  key: string;
  item: InfoItem;
}

/**
 * `over` is spread last, so it can replace any default, including `itemName`. An undefined `type`
 * stands for a list picker: `buildPicker` then falls to its default branch and offers
 * `selectList`.
 */
function pickerCase(
  key: string,
  title: string,
  type: PickerType | undefined,
  over: Partial<InfoItem> = {},
): PickerCase {
  return { key, item: { title, itemName: key, itemType: 'time', type, ...over } };
}

/**
 * The last three samples cover edge cases. An empty `selectList` makes `buildPicker` return null,
 * so there is no wheel to offer. For the two stored "dateTime" answers, `checkTime` turns
 * "2019-05-03 08:00:00" into 2019年05月03日 08时 but hands back 事发当晚 as it is, because it cannot be
 * read as a date.
 */
function buildPickers(): PickerCase[] {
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

/**
 * In `entry` the shown text comes first and the stored key second. Under the rules of
 * `answerAfterTap`, `multi` starts with 1 and 3 chosen, and a tap on 2 gives "1,2,3", in list
 * order rather than tap order. For `needStr`, choosing A and C gives the value "A,C" and the `str`
 * "拿片子,看望,", with its trailing comma.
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

/**
 * The answer of `required` is repeated as the `value` prop in `renderInputs`, which picks it by
 * this key; change the key or the name in both places together.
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

/**
 * Built once when the module loads, so the `createDate` ages count from then and grow while the
 * page stays open. Labels double as React keys and must differ. The samples vary what may be
 * missing: an empty name, no phone, no `createDate`, an absent event list against an empty one,
 * and a `riskLevel` given as the text "3" instead of the number.
 */
const CASES: { label: string; data: CaseSummary }[] = [
  {
    label: '完整（绿）',
    data: {
      id: 1,
      status: '2',
      principal: '张三',
      hostMobile: '13800138000',
      createDate: ago(3, 'hour'),
      hospital: '市第一人民医院',
      accidentEventList: [{ createDate: ago(2, 'day'), eventDescription: '看望了家属' }],
      riskLevel: 1,
      statusSemantic: '跟进中',
    },
  },
  {
    label: '无姓名无电话（黄）',
    data: {
      id: 2,
      status: '2',
      principal: '',
      createDate: ago(5, 'minute'),
      riskLevel: 2,
      statusSemantic: '跟进中',
    },
  },
  {
    label: '无跟进（红）',
    data: {
      id: 3,
      status: '3',
      principal: '李四',
      hostMobile: '13900139000',
      createDate: ago(20, 'second'),
      hospital: '市中心医院',
      accidentEventList: [],
      riskLevel: 3,
      statusSemantic: '已签单',
    },
  },
  {
    label: '风险等级为文字（默认色）',
    data: {
      id: 4,
      status: '4',
      principal: '王五',
      hostMobile: '13700137000',
      riskLevel: '3',
      statusSemantic: '未签',
    },
  },
];

interface State {
  /** Bumped after every report, so the printed answers follow. */
  version: number;
  /**
   * Only the latest report; each one replaces the last. While it is empty the page shows a
   * placeholder.
   */
  log: string;
  /** Whether the hideable item is hidden, as the case form hides `isHind` items. */
  hidden: boolean;
}

export default class Gallery extends React.Component<object, State> {
  override state: State = { version: 0, log: '', hidden: false };

  /**
   * The item objects in these fields are created once per instance and passed to the widgets by
   * reference. Building them inside `render` would hand out fresh items at every redraw and lose
   * the answers held in them.
   */
  private readonly pickers = buildPickers();
  private readonly options = buildOptions();
  private readonly inputs = buildInputs();
  private readonly dub: InfoItem = {
    title: '*做主人姓名/电话',
    itemName: 'host',
    itemType: 'input_double',
    itemSubName: 'hostMobile',
    _required: true,
  };
  private readonly textArea: InfoItem = { title: '跟进描述', itemName: 'remark', itemType: 'textAreaBox' };
  private readonly filledTextArea: InfoItem = {
    title: '已填的描述',
    itemName: 'filledRemark',
    itemType: 'textAreaBox',
    itemValue: '已看望，家属同意签单',
  };
  /**
   * Unlike `dub`, this one names no `itemSubName` and is not required; its name and phone come in
   * as fixed props.
   */
  private readonly filledDub: InfoItem = {
    title: '受害人姓名/电话',
    itemName: 'principal',
    itemType: 'input_double',
  };
  private readonly hideable: InfoItem = { title: '可隐藏的输入框', itemName: 'hideable', itemType: 'input' };
  /**
   * Plain fields, not state: changing them does not redraw by itself, so the handlers have to call
   * `note` afterwards.
   */
  private dubName = '';
  private dubMobile = '';
  /**
   * Widgets by sample key, one map per widget kind, since keys such as "required" occur among both
   * the options and the inputs. A slot is null while its widget is not mounted.
   */
  private readonly optionRefs: Record<string, Option | null> = {};
  private readonly inputRefs: Record<string, InputItem | null> = {};
  private readonly pickerRefs: Record<string, PickerComp | null> = {};

  /**
   * The updater form counts from the latest state, so two reports batched into one redraw still
   * raise `version` by two, though only the second text remains in `log`.
   */
  private note(log: string): void {
    this.setState((s) => ({ version: s.version + 1, log }));
  }

  /**
   * Keeps "no answer" and "empty answer" apart: undefined prints （无值）, whereas an empty string
   * prints nothing after the colon.
   */
  private stored(testID: string, value: string | undefined) {
    return (
      <Text testID={testID} style={styles.stored}>
        {`已存：${value === undefined ? '（无值）' : value}`}
      </Text>
    );
  }

  private button(label: string, onPress: () => void) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.devButton}
      >
        <Text style={CommonStyles.activeText}>{label}</Text>
      </Pressable>
    );
  }

  private renderPickers() {
    return this.pickers.map(({ key, item }) => (
      <View key={key} testID={`picker-${key}`}>
        <PickerComp
          ref={(r) => {
            // This ref callback is a new function at every draw, so React calls the old one with
            // null and then the new one with the widget; the slot is filled again by the time a
            // button can be pressed.
            this.pickerRefs[key] = r;
          }}
          select={item}
          _onPickerConfirm={(v) => this.note(`${key} 确认：${v}`)}
        />
        {this.stored(`stored-${key}`, item.itemValue)}
      </View>
    ));
  }

  /**
   * Test IDs carry the prefix "stored-option-" so that they stay distinct from those of inputs and
   * pickers with the same key. The extra `str` line appears only for items with `needStr`.
   */
  private renderOptions() {
    return Object.entries(this.options).map(([key, item]) => (
      <View key={key}>
        <Option
          ref={(r) => {
            this.optionRefs[key] = r;
          }}
          options={item}
          _onOption={(i) => this.note(`${key} 选择：${i.itemValue ?? ''}`)}
        />
        {this.stored(`stored-option-${key}`, item.itemValue)}
        {item.needStr ? (
          <Text style={styles.stored} testID="stored-option-str">{`str：${item.str ?? ''}`}</Text>
        ) : null}
        {this.button(`清除${key}`, () => {
          // The ref is looked up at the press, not at the draw. Clearing comes before the report
          // so that the redraw prints the item as the clear left it.
          this.optionRefs[key]?.clear();
          this.note(`${key} 清除`);
        })}
      </View>
    ));
  }

  private renderInputs() {
    return Object.entries(this.inputs).map(([key, item]) => (
      <View key={key}>
        <InputItem
          ref={(r) => {
            this.inputRefs[key] = r;
          }}
          ipt={item}
          value={key === 'required' ? '张三' : undefined}
          onChangeText={() => this.note(`${key} 输入`)}
          _onBlur={(t) => this.note(`${key} 离开：${t}`)}
        />
        {this.stored(`stored-input-${key}`, item.itemValue)}
        {this.button(`清除输入${key}`, () => this.inputRefs[key]?.clear())}
      </View>
    ));
  }

  /**
   * `now` is taken once per draw, so the three relative times share one instant and stay 10
   * seconds, 5 minutes and 2 days back however long the page has been open. The case cards differ:
   * their dates are fixed at load.
   */
  override render() {
    const now = DataUtil.dayjs();
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Text style={styles.log} testID="gallery-log">
          {this.state.log || '（尚无操作）'}
        </Text>

        {this.button('刷新', () => this.note('刷新'))}
        {this.button('打开提示框', () => showAlert('提示', '提示框的内容'))}

        <Title title="标题 Title" />

        <Title title="选择器 PickerComp" />
        {this.renderPickers()}
        {this.button('清除全部选择器', () => {
          // Clears every mounted picker first and reports once afterwards, giving a single log
          // entry for the whole group.
          Object.values(this.pickerRefs).forEach((r) => r?.clear());
          this.note('选择器清除');
        })}

        <Title title="选项 Option" />
        {this.renderOptions()}

        <Title title="输入框 InputItem" />
        {this.renderInputs()}

        <Title title="姓名/电话 DubInput" />
        <DubInput
          dubIpt={this.dub}
          value={this.dubName}
          subValue={this.dubMobile}
          _getName={(v) => {
            // Stored before `note`, because the redraw passes this field back as `value` and
            // prints it in "stored-dub" as name/phone. The phone handler follows the same order.
            this.dubName = v;
            this.note(`姓名：${v}`);
          }}
          _getMobile={(v) => {
            this.dubMobile = v;
            this.note(`电话：${v}`);
          }}
        />
        {this.stored('stored-dub', `${this.dubName}/${this.dubMobile}`)}
        <DubInput dubIpt={this.filledDub} value="张三" subValue="13800138000" />

        <Title title="隐藏的项 style" />
        <InputItem ipt={this.hideable} style={this.state.hidden ? styles.hidden : null} />
        {this.button(this.state.hidden ? '显示输入框' : '隐藏输入框', () =>
          this.setState((s) => ({ hidden: !s.hidden })),
        )}

        <Title title="文本框 TextAreaBox" />
        <TextAreaBox textArea={this.textArea} _onBlur={(t) => this.note(`文本框离开：${t}`)} />
        <TextAreaBox textArea={this.filledTextArea} />

        <Title title="案件卡片 CaseItem" />
        {CASES.map(({ label, data }) => (
          <View key={label}>
            <Text style={styles.caption}>{label}</Text>
            <CaseItem data={data} />
          </View>
        ))}

        <Title title="相对时间 TimeAgo" />
        {(
          [
            ['几秒前', now.subtract(10, 'second')],
            ['几分钟前', now.subtract(5, 'minute')],
            ['几天前', now.subtract(2, 'day')],
          ] as const
        ).map(([label, time]) => (
          <View key={label} style={styles.timeRow}>
            <Text style={styles.caption}>{label}</Text>
            <TimeAgo time={time.toDate()} style={CommonStyles.hintText} />
          </View>
        ))}

        <Title title="进度环 PercentageCircle" />
        <View style={styles.rings}>
          {[0, 40, 100].map((p) => (
            <PercentageCircle key={p} radius={30} percent={p} />
          ))}
        </View>

        <Title title="底部按钮 QorButton / SingleBtn" />
        <View style={styles.barFrame}>
          <QorButton
            btn={{ leftText: '取消', rightText: '保存' }}
            _cencel={() => this.note('_cencel')}
            _commit={() => this.note('_commit')}
          />
        </View>
        <View style={styles.barFrame}>
          <SingleBtn btnText="跟进" commit={() => this.note('commit')} />
        </View>
      </ScrollView>
    );
  }
}

/**
 * `hidden` uses `display: 'none'`, which takes the input out of the layout but leaves it mounted,
 * so its component state survives hiding and showing again.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WhiteBgColor },
  content: { paddingBottom: 80 },
  log: {
    padding: CommonConst.defMargin,
    backgroundColor: Colors.GrayBgColor,
    fontSize: CommonConst.HintText,
    color: Colors.GrayTextColor,
  },
  stored: {
    paddingHorizontal: CommonConst.defPadding,
    paddingTop: 4,
    fontSize: CommonConst.HintText,
    color: Colors.GrayTextColor,
  },
  caption: {
    paddingHorizontal: CommonConst.defPadding,
    paddingTop: CommonConst.defMargin,
    fontSize: CommonConst.HintText,
    color: Colors.HintTextColor,
  },
  devButton: { paddingHorizontal: CommonConst.defPadding, paddingVertical: 6, alignSelf: 'flex-start' },
  timeRow: { flexDirection: 'row', alignItems: 'center', paddingRight: CommonConst.defPadding },
  rings: { flexDirection: 'row', justifyContent: 'space-around', padding: CommonConst.defPadding },
  hidden: { display: 'none' },
  barFrame: { height: 60, marginTop: CommonConst.defMargin, backgroundColor: Colors.GrayBgColor },
});
