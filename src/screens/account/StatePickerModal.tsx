// The list a user picks his state of residence from: the position entry
// first, then every configured state. The host hides it after a choice.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import BottomSheet from '../../components/BottomSheet';
import Helper from '../../helpers/Helper';
import { Fonts } from '../../theme/fonts';
import { Colors } from '../../theme/palettes';
import { configuredStates, CURRENT_LOCATION } from './stateOfResidence';

/**
 * `hideStateModal` is called when the sheet asks to close; a choice calls `onStateClicked` alone,
 * so the host has to lower `shouldShowStateModal` itself.
 */
interface Props {
  shouldShowStateModal: boolean;
  hideStateModal: () => void;
  onStateClicked: (value: string) => void;
}

/**
 * Drawn in a 24-unit view box and scaled down to 20 points.
 */
function LocationPicture(): React.JSX.Element {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7z" fill={Colors.fall} />
      <Circle cx={12} cy={9} r={2.6} fill={Colors.white} />
    </Svg>
  );
}

/**
 * Both kinds of choice come back through the one `onStateClicked`: the first row sends the
 * CURRENT_LOCATION marker, the others send the state's name. The host must test for the marker
 * before it treats the value as a state.
 */
export default function StatePickerModal({
  shouldShowStateModal,
  hideStateModal,
  onStateClicked,
}: Props): React.JSX.Element | null {
  // The sheet gives way to the maintenance window and the universal modal, even when the host asks
  // for it. Both are plain calls made during render, so a change in them takes effect here at the
  // next render.
  const visible = shouldShowStateModal && !Helper.shouldShowMaintenanceWindow() && !Helper.shouldShowUniversalModal();
  // Each state's name serves as React key, testID and reported value at once, so the configured
  // names need to be distinct.
  return (
    <BottomSheet visible={visible} closable onClose={hideStateModal} testID="state-picker">
      <Pressable
        testID="state-picker-current-location"
        style={styles.locationRow}
        onPress={() => onStateClicked(CURRENT_LOCATION)}
      >
        <LocationPicture />
        <Text style={styles.location}> GET MY CURRENT LOCATION</Text>
      </Pressable>
      <Text style={styles.heading}>SELECT STATE</Text>
      {configuredStates().map((name) => (
        <View key={name}>
          <Pressable testID={`state-option-${name}`} style={styles.row} onPress={() => onStateClicked(name)}>
            <Text style={styles.name}>{name}</Text>
          </Pressable>
          <View style={styles.divider} />
        </View>
      ))}
    </BottomSheet>
  );
}

/**
 * The divider uses `hairlineWidth`, the thinnest line the platform draws, so its height depends on
 * the screen's density.
 */
const styles = StyleSheet.create({
  locationRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  location: { fontFamily: Fonts.bold, fontSize: 15, color: Colors.fall },
  heading: { fontFamily: Fonts.bold, fontSize: 14, color: Colors.mutedText, marginTop: 14, marginBottom: 6 },
  row: { paddingVertical: 12 },
  name: { fontFamily: Fonts.semiBold, fontSize: 16, color: Colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.line },
});
