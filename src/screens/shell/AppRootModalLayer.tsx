import React, { memo } from 'react';
import { shallowEqual } from 'react-redux';
import { StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../../theme/fonts';

// What the main screen draws above its tabs. The sheets here are plain
// stand-ins that show which gate is up; each is replaced by its own screen
// piece as that lands.

export interface ModalLayerProps {
  shade: { visible: boolean; dark: boolean };
  maintenance: { visible: boolean; message?: string | null };
  update: { visible: boolean; hide(): void };
  universal: { visible: boolean };
  largeModal: { visible: boolean; hide(): void };
}

function Sheet({ testID, title, text }: { testID: string; title: string; text?: string | null }): React.JSX.Element {
  return (
    <View testID={testID} style={styles.backdrop}>
      <View style={styles.sheet}>
        <Text style={styles.title}>{title}</Text>
        {text ? <Text style={styles.text}>{text}</Text> : null}
      </View>
    </View>
  );
}

function AppRootModalLayerView({
  shade,
  maintenance,
  update,
  universal,
  largeModal,
}: ModalLayerProps): React.JSX.Element {
  return (
    <>
      {shade.visible ? (
        <View
          testID="tutorial-shade"
          style={[StyleSheet.absoluteFill, { backgroundColor: shade.dark ? '#00000080' : '#00000005' }]}
        />
      ) : null}
      {maintenance.visible ? (
        <Sheet testID="maintenance-modal" title="Maintenance In Progress" text={maintenance.message} />
      ) : null}
      {update.visible ? <Sheet testID="app-update-modal" title="Update available" /> : null}
      {universal.visible ? <Sheet testID="universal-modal" title="" /> : null}
      {largeModal.visible ? <Sheet testID="real-market-large-modal" title="Real Market" /> : null}
    </>
  );
}

// Each group arrives as a fresh record on every draw of the main screen: the
// layer redraws only when a value inside one of them changes.
const sameGroups = (a: ModalLayerProps, b: ModalLayerProps): boolean =>
  (Object.keys(a) as (keyof ModalLayerProps)[]).every((k) => shallowEqual(a[k], b[k]));

const AppRootModalLayer = memo(AppRootModalLayerView, sameGroups);
export default AppRootModalLayer;

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#00000080',
    justifyContent: 'flex-end',
  },
  sheet: { backgroundColor: '#FFFFFF', padding: 24, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  title: { fontSize: 20, fontFamily: Fonts.semiBold, color: '#000000', textAlign: 'center' },
  text: { marginTop: 8, fontSize: 16, fontFamily: Fonts.regular, color: '#333333', textAlign: 'center' },
});
