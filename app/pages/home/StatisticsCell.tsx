/*
 * Draws one column of figures: a large count, a caption below it and a row of small percentage
 * tags. The three ratios pass through one helper that turns each into a tag or into nothing, so
 * the row holds between zero and three tags. The component has no state and draws again only when
 * a shallow comparison finds a changed prop.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/Colors';
import { CommonConst } from '../../common/CommonConst';

export interface StatisticsCellProps {
  count?: number | string;
  name?: string;
  redRatio?: number | string;
  yellowRatio?: number | string;
  greenRatio?: number | string;
}

/** One stage's count with a tag for each risk share above zero, red, yellow, green in that order. */
export default class StatisticsCell extends React.PureComponent<StatisticsCellProps> {
  /**
   * React fills these in only for props that are undefined.
   */
  static defaultProps = { count: 0, name: '无', redRatio: '0', yellowRatio: '0', greenRatio: '0' };

  private _tag(ratio: number | string | undefined, backgroundColor: string, key: string) {
    // The negated test also catches NaN: undefined and unreadable text give null just as '0' does,
    // while '25' gives the tag "25%". Written as `Number(ratio) <= 0`, it would let undefined
    // through as "undefined%".
    if (!(Number(ratio) > 0)) return null;
    return (
      <View key={key} style={[styles.tag, { backgroundColor }]}>
        <Text style={styles.tagText}>{`${ratio}%`}</Text>
      </View>
    );
  }

  override render() {
    const { count, name, redRatio, yellowRatio, greenRatio } = this.props;
    return (
      <View style={styles.cell} accessibilityLabel={`${name}${count}`}>
        <Text style={styles.count}>{String(count ?? 0)}</Text>
        <Text style={styles.name}>{name}</Text>
        <View style={styles.tags}>
          {this._tag(redRatio, Colors.RedBgColor, 'red')}
          {this._tag(yellowRatio, Colors.YellowBgColor, 'yellow')}
          {this._tag(greenRatio, Colors.GreenBgColor, 'green')}
        </View>
      </View>
    );
  }
}

/**
 * `tags` has a minimum height, so a cell whose ratios are all zero still keeps room for its tag
 * row.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', paddingVertical: CommonConst.defMargin },
  count: { fontSize: 48, color: Colors.ActiveTextColor },
  name: { fontSize: CommonConst.HintText, color: Colors.HintTextColor },
  tags: { flexDirection: 'row', marginTop: 6, minHeight: 16 },
  tag: { paddingHorizontal: 3, marginHorizontal: 1, borderRadius: 2 },
  tagText: { fontSize: 10, color: Colors.WhiteTextColor },
});
