// The referral page of a signed-in user: his own code and the share of an
// invitation carrying it, a friend's code through the referral code sheet,
// and, while free referral stocks are left, the free-stock claim.
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import type { ScreenProps } from '../../app/navigation';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import ScreenHeader from '../../components/ScreenHeader';
import StatusStrip from '../../components/StatusStrip';
import { share } from '../../platform/share';
import { useAppSelector } from '../../store/hooks';
import { wholeNumber } from '../../helpers/values';
import { InviteFriendsStyles as S } from './InviteFriendsStyles';
import ReferralClaimModal from './ReferralClaimModal';
import ReferralCodeModal from './ReferralCodeModal';
import { SlideOutHost } from '../../components/slideOut';
import { GiftDrawing } from './ReferralArt';
import { invitation, redeemLine } from './invitation';

/**
 * The page keeps two independent open flags, one for each sheet. A flag goes to its
 * `SlideOutHost`, and the sheet is handed the host's `shown` value rather than the flag itself.
 * The sheets close by setting their flag back, so the page remains the owner of both.
 */
export default function InviteFriends(_props: ScreenProps<'InviteFriends'>): React.JSX.Element {
  // The two fields are typed as unknown because the stored record is not trusted to hold text and
  // a number; both are converted before use.
  const auth = useAppSelector((s) => s.auth) as { referral_code?: unknown; claimed_referral_left?: unknown };
  // The fallback covers null and undefined, which would otherwise be shown and shared as the words
  // "null" or "undefined".
  const code = String(auth.referral_code ?? '');
  const left = wholeNumber(auth.claimed_referral_left);
  const [codeOpen, setCodeOpen] = useState(false);
  const [claimOpen, setClaimOpen] = useState(false);

  // The empty dependency list counts one view per mount; opening or closing a sheet redraws the
  // page without counting another.
  useEffect(() => {
    AnalyticsEvents.referralScreenView();
  }, []);

  // The event is sent before the share starts, so it counts taps on the button and not completed
  // shares. The result of `share` is deliberately not awaited.
  const onInvite = () => {
    AnalyticsEvents.shareReferralCodeClicked();
    void share(invitation(code));
  };
  // Only the tap is recorded here; what happens to the code typed afterwards is left to the sheet.
  const onEnterCode = () => {
    AnalyticsEvents.enterReferralCodeClicked();
    setCodeOpen(true);
  };
  // One value decides the whole claim section: when there is no line, both the redeem button and
  // the text under it are absent, so the claim sheet cannot be opened from this page.
  const line = redeemLine(left);

  return (
    <View testID="screen-InviteFriends" style={S.screen}>
      <StatusStrip />
      <ScreenHeader title="Invite Friends" />
      <ScrollView contentContainerStyle={S.page}>
        <GiftDrawing size={100} />
        <Text style={S.freeStock}>FREE STOCK</Text>
        <Text style={S.title}>Invite your friends to Zarvo</Text>
        <Text style={S.text}>
          {' For every friend that signs up, you BOTH get A Real Market stock for FREE. Send them your referral code'}
        </Text>
        <Text testID="invite-code" selectable style={S.code}>
          {code}
        </Text>
        <Pressable testID="invite-share" accessibilityRole="button" onPress={onInvite} style={S.button}>
          <Text style={S.buttonText}>{'Invite Friends'.toUpperCase()}</Text>
        </Pressable>
        <Text style={S.note}>{' Referred customer must be KYC verified to sell referral stock'}</Text>
        <View style={S.divider} />
        <View style={S.codeRow}>
          <Text style={S.plain}>Have a referral code?</Text>
          <Pressable testID="invite-enter-code" accessibilityRole="link" onPress={onEnterCode}>
            <Text style={S.link}>Enter Code</Text>
          </Pressable>
        </View>
        {line ? (
          <>
            <Pressable
              testID="invite-redeem"
              accessibilityRole="button"
              onPress={() => setClaimOpen(true)}
              style={S.button}
            >
              <Text style={S.buttonText}>{'Redeem free stock'.toUpperCase()}</Text>
            </Pressable>
            <Text testID="invite-redeem-line" style={S.redeemLine}>
              {line}
            </Text>
          </>
        ) : null}
      </ScrollView>
      <SlideOutHost visible={codeOpen}>
        {(shown) => <ReferralCodeModal codeModalVisible={shown} setCodeModalVisible={setCodeOpen} />}
      </SlideOutHost>
      <SlideOutHost visible={claimOpen}>
        {(shown) => (
          <ReferralClaimModal
            claimModalVisible={shown}
            hideClaimModal={() => setClaimOpen(false)}
            source="Invite Friends"
          />
        )}
      </SlideOutHost>
    </View>
  );
}
