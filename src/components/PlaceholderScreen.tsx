import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../theme/fonts';
import ScreenHeader from './ScreenHeader';
import StatusStrip from './StatusStrip';
import { Colors } from '../theme/palettes';

interface Props {
  route: string;
  title: string;
  /** Sign-in and the hold tutorial draw their own top. */
  withHeader?: boolean;
  children?: React.ReactNode;
}

// The frame of a route whose screen is still to come: the status strip and
// header of a pushed screen over its title.
export default function PlaceholderScreen({ route, title, withHeader = true, children }: Props): React.JSX.Element {
  return (
    <View testID={`screen-${route}`} style={styles.screen}>
      {withHeader ? (
        <>
          <StatusStrip />
          <ScreenHeader title={title} />
        </>
      ) : null}
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 22, fontFamily: Fonts.semiBold, color: Colors.text },
});
