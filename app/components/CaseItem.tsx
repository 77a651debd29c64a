import React from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../common/Colors';
import { CommonConst } from '../common/CommonConst';
import { Images } from '../common/Images';
import { riskColor } from '../common/constant';
import { type CaseSummary } from '../common/types';

import TimeAgo, { relativeTime } from './TimeAgo';

export interface CaseItemProps {
  /** A case summary from the case lists. */
  data: CaseSummary;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** What a case card shows, with the fallbacks for missing fields. */
export interface CaseCardTexts {
  /** "name(mobile）", with "暂无" and "暂无电话" for missing ones. */
  title: string;
  hospital: string;
  /** Age and description of the first event, or "暂无跟进信息". */
  event: string;
  status: string;
  /** Only the risk levels 1, 2 and 3 have a colour. */
  color: string | undefined;
}

export function caseCardTexts(data: CaseSummary): CaseCardTexts {
  const first = data.accidentEventList?.[0];
  return {
    title: `${text(data.principal) || '暂无'}(${text(data.hostMobile) || '暂无电话'}）`,
    hospital: text(data.hospital),
    event: first ? `${relativeTime(first.createDate)}${text(first.eventDescription)}` : '暂无跟进信息',
    status: text(data.statusSemantic),
    color: riskColor(data.riskLevel),
  };
}

/** The name a screen reader gives a touchable case card, on phones and in the browser. */
export function caseCardLabel(data: CaseSummary): string {
  return `案情：${data.principal ? String(data.principal) : '暂无'}`;
}

/** The card of one case in the home list and the filter results. Reports nothing. */
export default class CaseItem extends React.Component<CaseItemProps> {
  /** Colour of the status for a risk level: only the numbers 1, 2 and 3 have one. */
  _color(riskLevel: unknown): string | undefined {
    return riskColor(riskLevel);
  }

  /** Age and description of the case's first event, or "暂无跟进信息". */
  _getEvent(data: CaseSummary): string {
    return caseCardTexts(data).event;
  }

  override render() {
    const { data } = this.props;
    const card = caseCardTexts(data);
    const { color } = card;
    return (
      <View style={styles.card}>
        <View style={styles.firstRow}>
          <Text style={styles.name} numberOfLines={1}>
            {card.title}
          </Text>
          <View style={styles.time}>
            {Platform.OS === 'web' ? (
              // A browser Image measures itself and loads on every mount, which a long list pays per card;
              // the small clock is two plain boxes there.
              <View style={[styles.clock, styles.clockRing]}>
                <View style={styles.clockHand} />
              </View>
            ) : (
              <Image source={Images.icon_clock} style={styles.clock} accessibilityIgnoresInvertColors />
            )}
            <TimeAgo time={data.createDate} style={styles.timeText} />
          </View>
        </View>
        <View style={styles.secondRow}>
          <View style={styles.lines}>
            <Text style={styles.grayLine} numberOfLines={1}>
              {card.hospital}
            </Text>
            <Text style={styles.grayLine} numberOfLines={1}>
              {card.event}
            </Text>
          </View>
          <Text style={[styles.status, color ? { color } : null]} testID="case-status">
            {card.status}
          </Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: CommonConst.defPadding,
    paddingVertical: CommonConst.defMargin,
    borderBottomWidth: CommonConst.hairlineWidth,
    borderBottomColor: Colors.BorderColor,
  },
  firstRow: { flexDirection: 'row', alignItems: 'baseline' },
  name: { flex: 1, fontSize: CommonConst.GrayText + 2, color: Colors.TextColor },
  time: { flexDirection: 'row', alignItems: 'center', marginLeft: CommonConst.defMargin },
  clock: { width: 10, height: 10, marginRight: 4 },
  clockRing: { borderRadius: 5, borderWidth: 1, borderColor: Colors.IconGrayColor },
  clockHand: {
    position: 'absolute',
    left: 3.5,
    top: 1.5,
    width: 2.5,
    height: 2.5,
    borderLeftWidth: 1,
    borderBottomWidth: 1,
    borderColor: Colors.IconGrayColor,
  },
  timeText: { fontSize: CommonConst.HintText, color: Colors.HintTextColor },
  secondRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  lines: { flex: 1 },
  grayLine: { marginTop: 2, fontSize: CommonConst.HintText, color: Colors.GrayTextColor },
  status: { marginLeft: CommonConst.defMargin, fontSize: CommonConst.TitleText, color: Colors.TextColor },
});
