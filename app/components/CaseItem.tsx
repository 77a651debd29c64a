import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '../common/Images';
import { riskColor } from '../common/constant';
import { type CaseSummary } from '../common/types';

import TimeAgo from './TimeAgo';
import { caseCardTexts, caseItemStyles } from './caseItemBase';

export { CASE_ROW_HEIGHT, type CaseCardTexts, caseCardLabel, caseCardTexts } from './caseItemBase';

export interface CaseItemProps {
  /** A case summary from the case lists. */
  data: CaseSummary;
}

/**
 * The card of one case in the home list and the filter results. Reports nothing; the list makes it
 * touchable where a tap opens the case. The browser draws the same card from the same styles as plain
 * page elements (`caseList/cardMarkup.ts`).
 */
export default class CaseItem extends React.PureComponent<CaseItemProps> {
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
            <Image source={Images.icon_clock} style={styles.clock} accessibilityIgnoresInvertColors />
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

const styles = StyleSheet.create(caseItemStyles);
