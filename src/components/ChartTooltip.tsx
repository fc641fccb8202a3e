// The label over a touched point of a chart: the point's text in a small
// box of the chart's colour, centred on the point and kept inside the chart.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../theme/fonts';
import { Colors } from '../theme/palettes';

export interface ChartTip {
  text: string;
  x: number;
  y: number;
}

interface Props {
  testID: string;
  tip: ChartTip;
  /** The chart's width: the box never leaves it. */
  chartWidth: number;
  /** The narrowest the box may be. */
  minWidth: number;
  color: string;
}

export default function ChartTooltip({ testID, tip, chartWidth, minWidth, color }: Props): React.JSX.Element {
  const width = Math.max(minWidth, tip.text.length * 7 + 16);
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.tooltip,
        {
          borderColor: color,
          width,
          left: Math.min(Math.max(0, tip.x - width / 2), Math.max(0, chartWidth - width)),
          top: Math.max(0, tip.y - 40),
        },
      ]}
    >
      <Text style={[styles.text, { color }]} numberOfLines={1}>
        {tip.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    alignItems: 'center',
  },
  text: { fontFamily: Fonts.bold, fontSize: 12 },
});
