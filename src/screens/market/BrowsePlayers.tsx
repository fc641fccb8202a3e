import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../../theme/fonts';
import { Colors } from '../../theme/palettes';

// Body of the Browse tab; the full player list comes with the market screens.
export default function BrowsePlayers(): React.JSX.Element {
  return (
    <View testID="browse-players" style={styles.body}>
      <Text style={styles.text}>BROWSE</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  text: { color: Colors.mutedText, fontSize: 16, fontFamily: Fonts.medium },
});
