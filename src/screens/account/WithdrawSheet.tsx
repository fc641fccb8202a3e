// The withdrawal screen's sheet: waiting on the server (it cannot be closed
// then), the service charge breakdown, or the result of a withdrawal.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import BottomSheet from '../../components/BottomSheet';
import PulsingDots from '../../components/PulsingDots';
import { Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import { ResultIcon } from './AccountArt';
import type { SheetContent } from './useWithdrawal';
import { resultPicture, rupeeText, type ChargeLine } from './withdrawRules';

/**
 * The caller owns these values. The sheet keeps no state of its own, so what it shows changes only
 * when new props arrive.
 */
interface Props {
  /**
   * Null keeps the sheet hidden even while visible is true, so it never opens with an empty body.
   */
  content: SheetContent | null;
  visible: boolean;
  /**
   * Rows are drawn in the order given. Two may carry the same label, because each row's key joins
   * the label with its index.
   */
  breakdown: ChargeLine[];
  /**
   * Drawn as received and not added up from breakdown, so the caller has to keep the two in
   * agreement.
   */
  total: number;
  /**
   * Used twice in the result: shown word for word, and handed to resultPicture to choose the icon.
   */
  status: string;
  description: string;
  /**
   * Passed straight on to BottomSheet. The owner has to change visible or content here, or the
   * sheet stays as it is.
   */
  onClose(): void;
}

export default function WithdrawSheet(p: Props): React.JSX.Element {
  // The three conditions test the same content value, so at most one body is drawn. For
  // 'breakdown' and 'result' closable is true; it turns false just for 'waiting'.
  return (
    <BottomSheet
      testID="withdraw-sheet"
      label="Withdrawal"
      visible={p.visible && p.content !== null}
      closable={p.content !== 'waiting'}
      onClose={p.onClose}
    >
      {p.content === 'waiting' ? (
        <View testID="withdraw-waiting" style={styles.center}>
          <PulsingDots color={Colors.accountPurple} />
          <Text style={styles.wait}>Please wait</Text>
        </View>
      ) : null}
      {p.content === 'breakdown' ? (
        <View testID="withdraw-breakdown">
          <Text style={styles.heading}>Service Charge</Text>
          {p.breakdown.map((line, i) => (
            <View key={`${line.label}-${i}`} style={styles.line}>
              <Text style={styles.lineLabel}>{line.label}</Text>
              <Text style={styles.lineValue}>{rupeeText(line.charge)}</Text>
            </View>
          ))}
          <View style={[styles.line, styles.total]}>
            <Text style={styles.totalText}>Total</Text>
            <Text style={styles.totalText}>{rupeeText(p.total)}</Text>
          </View>
        </View>
      ) : null}
      {p.content === 'result' ? (
        <View testID="withdraw-result" style={styles.center}>
          <ResultIcon kind={resultPicture(p.status)} />
          <Text testID="withdraw-status" style={styles.status}>
            {p.status}
          </Text>
          <Text testID="withdraw-description" style={styles.description}>
            {p.description}
          </Text>
        </View>
      ) : null}
    </BottomSheet>
  );
}

/**
 * The total row takes line and total together, which keeps its columns under the charges and adds
 * a thin rule above them.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', paddingVertical: 12 },
  wait: { fontFamily: Fonts.semiBold, fontSize: 18, color: Colors.text },
  heading: { fontFamily: Fonts.bold, fontSize: 20, color: Colors.text, marginBottom: 12 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10 },
  lineLabel: { fontFamily: Fonts.medium, fontSize: 16, color: Colors.mutedText },
  lineValue: { fontFamily: Fonts.semiBold, fontSize: 16, color: Colors.text },
  total: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.line, marginTop: 4 },
  totalText: { fontFamily: Fonts.bold, fontSize: 17, color: Colors.text },
  status: { fontFamily: Fonts.bold, fontSize: 22, color: Colors.text, marginTop: 12 },
  description: { fontFamily: Fonts.medium, fontSize: 16, color: Colors.mutedText, textAlign: 'center', marginTop: 6 },
});
