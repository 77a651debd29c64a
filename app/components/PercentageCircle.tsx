import React from 'react';
import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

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

/**
 * One half of the filled arc: a half-disc of the ring's colour, turned about the ring's centre by `turn`
 * degrees and seen only through the ring's half on `side`. The right half shows the first 180 degrees of
 * the arc, the left half the rest.
 */
function ArcHalf({
  side,
  turn,
  radius,
  color,
}: {
  side: 'left' | 'right';
  turn: number;
  radius: number;
  color: string;
}) {
  const size = radius * 2;
  // The half-disc lies in the other half until it is turned, so a turn of 0 shows nothing.
  const disc: ViewStyle =
    side === 'right'
      ? { left: 0, borderTopLeftRadius: radius, borderBottomLeftRadius: radius }
      : { left: radius, borderTopRightRadius: radius, borderBottomRightRadius: radius };
  return (
    <View style={[styles.clip, { width: radius, height: size, left: side === 'right' ? radius : 0 }]}>
      <View
        style={[
          styles.turner,
          { width: size, height: size, left: side === 'right' ? -radius : 0 },
          { transform: [{ rotate: `${turn}deg` }] },
        ]}
      >
        <View style={[styles.half, disc, { width: radius, height: size, backgroundColor: color }]} />
      </View>
    </View>
  );
}

/**
 * A progress ring with the percent in its middle; the filled arc starts at the top and runs clockwise.
 * Drawn with plain views: the track is a disc, the arc two turned half-discs, and the inside a smaller
 * disc over them.
 */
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
    const degrees = (value * 360) / 100;
    const inner = Math.max(0, radius - borderWidth);
    return (
      <View
        style={{ width: size, height: size }}
        accessibilityRole="progressbar"
        accessibilityLabel="升级进度"
        accessibilityValue={{ min: 0, max: 100, now: value }}
      >
        <View
          style={[styles.disc, { width: size, height: size, borderRadius: radius, backgroundColor: bgcolor }]}
        />
        {value > 0 ? (
          <ArcHalf side="right" turn={Math.min(degrees, 180)} radius={radius} color={color} />
        ) : null}
        {value > 50 ? <ArcHalf side="left" turn={degrees - 180} radius={radius} color={color} /> : null}
        <View
          style={[
            styles.disc,
            {
              left: radius - inner,
              top: radius - inner,
              width: inner * 2,
              height: inner * 2,
              borderRadius: inner,
              backgroundColor: innerColor,
            },
          ]}
        />
        <View style={[StyleSheet.absoluteFill, styles.center]}>
          {children ?? <Text style={[styles.text, { color }, textStyle]}>{`${value}%`}</Text>}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  disc: { position: 'absolute', left: 0, top: 0 },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  turner: { position: 'absolute', top: 0 },
  half: { position: 'absolute', top: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16 },
});
