/*
 * Draws sample cases one under another, each a caption above a card from BrowserCaseCard. The
 * samples are built once, when the module loads, with their times counted back from that moment,
 * so the ages don't depend on the day the page is opened. The section holds no state and takes no
 * props.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { type CaseSummary } from '../../app/common/types';
import { DataUtil } from '../../app/common/utils';
import Title from '../../app/components/Title';
import { styles } from '../parts';

import BrowserCaseCard from './BrowserCaseCard';

/**
 * Gives the time that far before the call as text without a zone: called at 12:00:00, `ago(3,
 * 'hour')` ends in 09:00:00.
 */
function ago(amount: number, unit: 'second' | 'minute' | 'hour' | 'day'): string {
  return DataUtil.dayjs().subtract(amount, unit).format('YYYY-MM-DD HH:mm:ss');
}

/**
 * Labels also serve as React keys below, so each must be different. The last sample has no
 * `createDate`, and its risk level is the string '3' where the third has the number 3.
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

/** The case card: complete, without name and phone, without follow-ups, and with a risk level as text. */
export default function CaseCardSection() {
  return (
    <>
      <Title title="案件卡片 CaseItem" />
      {CASES.map(({ label, data }) => (
        <View key={label}>
          <Text style={styles.caption}>{label}</Text>
          <BrowserCaseCard data={data} />
        </View>
      ))}
    </>
  );
}
