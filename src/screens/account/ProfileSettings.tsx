// Profile Settings: the read-only view of what the user submitted for
// account verification, under his name and phone number.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../app/navigation';
import ScreenHeader from '../../components/ScreenHeader';
import StatusStrip from '../../components/StatusStrip';
import { useAppSelector } from '../../store/hooks';
import { Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import { displayPhoneNumber } from '../signin/phoneNumbers';
import { AvatarIcon } from './AccountArt';
import TopBar from './ProfileTopBar';

/**
 * The route props are not used: name and phone come from the store, while TopBar loads the profile
 * row by itself. So the head of the screen does not wait for that request.
 */
export default function ProfileSettings(_props: ScreenProps<'ProfileSettings'>): React.JSX.Element {
  const auth = useAppSelector((s) => s.auth);
  // `auth` may be absent, and the strict comparison turns that into false. TypeScript also narrows
  // `auth` through this constant, which is why the lines below can read its fields without a
  // further null check.
  const signedIn = auth?.isAuthenticated === true;
  const name = signedIn && typeof auth.name === 'string' ? auth.name : '';
  // A number that is not possible gives '': '+91' with '12' does so. The line below is still drawn
  // then, because its condition looks at the stored number and not at this text.
  const phone = signedIn && auth.phoneNumber ? displayPhoneNumber(auth.countryCode, auth.phoneNumber) : '';
  return (
    <View testID="profile-settings" style={styles.screen}>
      <StatusStrip />
      <ScreenHeader title="Profile Settings" />
      <View style={styles.user}>
        <AvatarIcon />
        <View style={styles.userText}>
          {name ? (
            <Text testID="profile-name" style={styles.name}>
              {name}
            </Text>
          ) : null}
          {signedIn && auth.phoneNumber ? (
            <Text testID="profile-phone" style={styles.phone}>
              {phone}
            </Text>
          ) : null}
        </View>
      </View>
      <TopBar />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  user: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 20 },
  userText: { flex: 1 },
  name: { fontFamily: Fonts.bold, fontSize: 20, color: Colors.text },
  phone: { fontFamily: Fonts.medium, fontSize: 16, color: Colors.mutedText, marginTop: 2 },
});
