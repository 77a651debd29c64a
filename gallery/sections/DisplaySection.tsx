/*
 * Draws widgets that only display a value: relative times at three distances from now, and the
 * ring at three percentages. The sample times are worked out anew on each render, so a redraw of
 * the page moves them along with the clock.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CommonConst } from '../../app/common/CommonConst';
import { CommonStyles } from '../../app/common/CommonStyles';
import { DataUtil } from '../../app/common/utils';
import PercentageCircle from '../../app/components/PercentageCircle';
import TimeAgo from '../../app/components/TimeAgo';
import Title from '../../app/components/Title';
import { styles as parts } from '../parts';

/** Read-only widgets: relative times and the percentage ring. */
export default function DisplaySection() {
  // One base for all three rows; `subtract` returns a new value and leaves `now` as it was.
  const now = DataUtil.dayjs();
  // `as const` keeps each row a label and time pair. Without it both would get the type of either,
  // and `time.toDate()` would not compile. The rings take 0 and 100 as the two ends and 40 between
  // them.
  return (
    <>
      <Title title="相对时间 TimeAgo" />
      {(
        [
          ['几秒前', now.subtract(10, 'second')],
          ['几分钟前', now.subtract(5, 'minute')],
          ['几天前', now.subtract(2, 'day')],
        ] as const
      ).map(([label, time]) => (
        <View key={label} style={styles.timeRow}>
          <Text style={parts.caption}>{label}</Text>
          <TimeAgo time={time.toDate()} style={CommonStyles.hintText} />
        </View>
      ))}

      <Title title="进度环 PercentageCircle" />
      <View style={styles.rings}>
        {[0, 40, 100].map((p) => (
          <PercentageCircle key={p} radius={30} percent={p} />
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  timeRow: { flexDirection: 'row', alignItems: 'center', paddingRight: CommonConst.defPadding },
  rings: { flexDirection: 'row', justifyContent: 'space-around', padding: CommonConst.defPadding },
});
