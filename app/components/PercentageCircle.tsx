import React from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Colors } from '../common/Colors';

export interface PercentageCircleProps {
  /** Outer radius of the ring. */
  radius: number;
  /** 0 to 100; values outside are drawn at the nearest end. */
  percent: number;
  /** Colour of the filled part. */
  color?: string;
  /** Colour of the unfilled part. */
  bgcolor?: string;
  /** Fill inside the ring. */
  innerColor?: string;
  /** Thickness of the ring. */
  borderWidth?: number;
  textStyle?: TextStyle;
  /** Drawn in the middle instead of the percent text. */
  children?: React.ReactNode;
}

/** A progress ring with the percent in its middle; the filled arc starts at the top and runs clockwise. */
export default class PercentageCircle extends React.PureComponent<PercentageCircleProps> {
  override render() {
    const {
      radius,
      percent,
      color = Colors.RingColor,
      bgcolor = Colors.GrayBgColor,
      innerColor = Colors.WhiteBgColor,
      borderWidth = 3,
      textStyle,
      children,
    } = this.props;
    const value = Math.max(0, Math.min(100, Number.isFinite(percent) ? Math.round(percent) : 0));
    const size = radius * 2;
    const r = radius - borderWidth / 2;
    const circumference = 2 * Math.PI * r;
    return (
      <View
        style={{ width: size, height: size }}
        accessibilityRole="progressbar"
        accessibilityLabel="升级进度"
        accessibilityValue={{ min: 0, max: 100, now: value }}
      >
        <Svg width={size} height={size}>
          <Circle
            cx={radius}
            cy={radius}
            r={r}
            stroke={bgcolor}
            strokeWidth={borderWidth}
            fill={innerColor}
          />
          {value > 0 ? (
            <Circle
              cx={radius}
              cy={radius}
              r={r}
              stroke={color}
              strokeWidth={borderWidth}
              fill="none"
              strokeDasharray={`${(circumference * value) / 100} ${circumference}`}
              strokeLinecap="butt"
              transform={`rotate(-90 ${radius} ${radius})`}
            />
          ) : null}
        </Svg>
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          {children ?? <Text style={[styles.text, { color }, textStyle]}>{`${value}%`}</Text>}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16 },
});
