import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../common/Colors';

import StatisticsCell from './StatisticsCell';
import { type StatisticRecord } from './homeLogic';

export interface StatisticsBarProps {
  items?: readonly StatisticRecord[];
}

/** One cell per stage record, side by side, in the given order. */
export default class StatisticsBar extends React.PureComponent<StatisticsBarProps> {
  override render() {
    const items = this.props.items ?? [];
    return (
      <View style={styles.bar}>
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
});
