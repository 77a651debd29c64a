/*
 * Turns one stage's raw figures into display text, coloured percentage tags and spoken labels. The
 * render filters the shared tag table by the cell's props, and the surviving entries feed both the
 * visible tags and `cellAccessibility`, so sight and speech agree. It keeps no state, and without
 * props it still draws a full cell, which the statistics bar uses to reserve its height.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/Colors';
import { CommonConst } from '../../common/CommonConst';
import { RISK_NAMES, RISKLEVEL } from '../../common/constant';

import { cellAccessibility } from './statisticsNames';

export interface StatisticsCellProps {
  count?: number | string;
  name?: string;
  /**
   * Percent figures without the sign, as number or numeric text; the render appends "%".
   */
  redRatio?: number | string;
  yellowRatio?: number | string;
  greenRatio?: number | string;
}

/** A share's tag: its colour and the risk level that colour stands for. */
const TAGS = [
  { ratio: 'redRatio', backgroundColor: Colors.RedBgColor, level: RISKLEVEL.RED },
  { ratio: 'yellowRatio', backgroundColor: Colors.YellowBgColor, level: RISKLEVEL.YELLOW },
  { ratio: 'greenRatio', backgroundColor: Colors.GreenBgColor, level: RISKLEVEL.GREEN },
] as const;

/**
 * One stage's count with a tag for each risk share above zero, red, yellow, green in that order. A screen
 * reader hears the stage with its count and each share by its risk level ("高风险 25%").
 */
export default class StatisticsCell extends React.PureComponent<StatisticsCellProps> {
  /**
   * React fills these in for undefined props only; a null gets past them, hence the `??` fallbacks
   * in the render.
   */
  static defaultProps = { count: 0, name: '无', redRatio: '0', yellowRatio: '0', greenRatio: '0' };

  override render() {
    const { props } = this;
    const count = String(props.count ?? 0);
    const name = props.name ?? '无';
    // Missing or non-numeric shares become NaN or 0 and fail the test, so they get no tag. With
    // red "25", yellow "0" and green 75, the tags read "25%" and "75%".
    const tags = TAGS.filter((tag) => Number(props[tag.ratio]) > 0).map((tag) => ({
      ...tag,
      text: `${props[tag.ratio]}%`,
      spoken: `${RISK_NAMES[tag.level]} ${props[tag.ratio]}%`,
    }));
    const a11y = cellAccessibility(
      name,
      count,
      tags.map((tag) => tag.spoken),
    );
    return (
      <View style={styles.cell} {...a11y.cell}>
        <Text style={styles.count} {...a11y.figure}>
          {count}
        </Text>
        <Text style={styles.name} {...a11y.figure}>
          {name}
        </Text>
        <View style={styles.tags}>
          {tags.map((tag) => (
            <View
              key={tag.ratio}
              style={[styles.tag, { backgroundColor: tag.backgroundColor }]}
              accessible
              role="img"
              aria-label={tag.spoken}
            >
              <Text style={styles.tagText}>{tag.text}</Text>
            </View>
          ))}
        </View>
      </View>
    );
  }
}

/**
 * The tag row's `minHeight` keeps its space when no share is above zero.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', paddingVertical: CommonConst.defMargin },
  count: { fontSize: 48, color: Colors.ActiveTextColor },
  name: { fontSize: CommonConst.HintText, color: Colors.HintTextColor },
  tags: { flexDirection: 'row', marginTop: 6, minHeight: 16 },
  tag: { paddingHorizontal: 3, marginHorizontal: 1, borderRadius: 2 },
  tagText: { fontSize: 10, color: Colors.WhiteTextColor },
});
