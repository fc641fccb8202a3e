/*
 * Draws one panel from the FormulaBox it is given. Text and colour fields pass through the same
 * blank check first, so a missing or whitespace-only value counts as absent and falls back to a
 * default. The formula decides whether there is a panel; the heading and colours are optional on
 * top of it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../../theme/fonts';
import SafeHtmlText from './SafeHtmlText';
import type { FormulaBox } from './statFormula';
import { Colors } from '../../theme/palettes';

/**
 * Narrows an unknown field to string, so callers use it without a cast. Trimming is only for the
 * test; the value itself is passed on untrimmed.
 */
const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** One explanation panel: an optional heading over the formula's HTML body; nothing without a body. */
export default function FormulaExplanationBox({
  data,
  testID = 'formula-box',
}: {
  data?: FormulaBox | null;
  testID?: string;
}): React.JSX.Element | null {
  if (!data || !filled(data.formula)) return null;
  const background = filled(data.formulaBackgroundColor) ? data.formulaBackgroundColor : undefined;
  // A missing border colour takes the background colour. With neither set, border is undefined and
  // the width becomes 0, so no default-coloured outline appears.
  const border = filled(data.formulaBorderColor) ? data.formulaBorderColor : background;
  return (
    <View
      testID={testID}
      style={[styles.panel, { backgroundColor: background, borderColor: border, borderWidth: border ? 1 : 0 }]}
    >
      {filled(data.formulaHeader) ? (
        <View
          testID={`${testID}-header`}
          style={[
            styles.header,
            filled(data.formulaHeaderBackgroundColor) ? { backgroundColor: data.formulaHeaderBackgroundColor } : null,
          ]}
        >
          <Text
            style={[
              styles.headerText,
              { color: filled(data.formulaHeaderColor) ? data.formulaHeaderColor : Colors.black },
            ]}
          >
            {data.formulaHeader}
          </Text>
        </View>
      ) : null}
      <View style={styles.body}>
        <SafeHtmlText html={data.formula} testID={`${testID}-body`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 8, overflow: 'hidden', marginTop: 8 },
  header: { paddingHorizontal: 12, paddingVertical: 8 },
  headerText: { fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: 15 },
  body: { paddingHorizontal: 12, paddingVertical: 10 },
});
