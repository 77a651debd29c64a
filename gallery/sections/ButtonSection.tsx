/*
 * Draws the two bottom bars with fixed labels and passes each callback's own prop name to `note`.
 * The page prints that name in its log line, which shows which callback a press reached. The
 * section keeps no state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../app/common/Colors';
import { CommonConst } from '../../app/common/CommonConst';
import QorButton from '../../app/components/QorButton';
import SingleBtn from '../../app/components/SingleBtn';
import Title from '../../app/components/Title';
import { type Note } from '../parts';

/** The bottom bars: two halves and a single button, each reporting its callback by name. */
export default function ButtonSection({ note }: { note: Note }) {
  return (
    <>
      <Title title="底部按钮 QorButton / SingleBtn" />
      <View style={styles.barFrame}>
        <QorButton
          btn={{ leftText: '取消', rightText: '保存' }}
          _cencel={() => note('_cencel')}
          _commit={() => note('_commit')}
        />
      </View>
      <View style={styles.barFrame}>
        <SingleBtn btnText="跟进" commit={() => note('commit')} />
      </View>
    </>
  );
}

/**
 * Each bar sits in a grey frame 60 high, which sets it apart from the page behind it.
 */
const styles = StyleSheet.create({
  barFrame: { height: 60, marginTop: CommonConst.defMargin, backgroundColor: Colors.GrayBgColor },
});
