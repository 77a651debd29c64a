import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../common/Colors';

import StatisticsCell from './StatisticsCell';
import { type StatisticRecord } from './homeLogic';

export interface StatisticsBarProps {
  items?: readonly StatisticRecord[];
}

/**
 * One cell per stage record, side by side, in the given order. Before the first figures arrive an
 * invisible cell holds the bar's height, so the tabs and the list below do not jump down when they come.
 */
export default class StatisticsBar extends React.PureComponent<StatisticsBarProps> {
  override render() {
    const items = this.props.items ?? [];
    return (
      <View style={styles.bar} testID="statistics">
        {items.length === 0 ? (
          <View style={styles.placeholder} aria-hidden importantForAccessibility="no-hide-descendants">
            <StatisticsCell />
          </View>
        ) : null}
        {items.map((item, index) => (
          <StatisticsCell
            key={`${item.name}-${index}`}
            count={item.count}
            name={item.name}
            redRatio={item.red}
            yellowRatio={item.yellow}
            greenRatio={item.green}
          />
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: Colors.WhiteBgColor },
  placeholder: { flex: 1, opacity: 0 },
});
