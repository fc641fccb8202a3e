// Three dots that pulse in turn, 250 ms apart, in the market's colour: the
// payment screen's waiting sign.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLater } from '../../components/useLater';

export default function WaitingDots({ color }: { color: string }): React.JSX.Element {
  const later = useLater();
  const [lit, setLit] = useState(0);
  useEffect(() => later(() => setLit((n) => (n + 1) % 3), 250), [lit, later]);
  return (
    <View testID="waiting-dots" style={styles.row}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={[styles.dot, { backgroundColor: color, opacity: i === lit ? 1 : 0.3 }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginBottom: 18 },
  dot: { width: 14, height: 14, borderRadius: 7, marginHorizontal: 6 },
});
