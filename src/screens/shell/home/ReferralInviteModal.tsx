// The card on Home that asks a signed-in user to invite friends (each
// referral gives both sides a free Real-Market stock) and leads to Invite
// Friends. Home mounts it only while it is to be shown.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { navigationRef } from '../../../app/navigation';
import { useAppColumnWidth } from '../../../components/AppModal';
import ModalFrame from '../../../components/ModalFrame';
import type { ReferralInviteModalProps } from './homeModalSlots';
import { InvitePicture } from './PromptArt';
import { RealMarketModalStyles as S } from './RealMarketModalStyles';
import { sendPromptAction, usePromptOpenEvent } from './usePromptOpenEvent';

/**
 * Shared by the open event and both action events, which keeps them under one title.
 */
const INVITE_TITLE = 'Refer';

/**
 * Keeps no visible state of its own: it stays up until the parent answers the setter by passing
 * false.
 */
export default function ReferralInviteModal({
  shouldShowReferralModal,
  setShouldShowReferralModal,
}: ReferralInviteModalProps): React.JSX.Element | null {
  const columnWidth = useAppColumnWidth();
  usePromptOpenEvent(shouldShowReferralModal, INVITE_TITLE);
  // The frame uses this directly, so leaving by the back key closes the card without an action
  // event. Both buttons report first and then call it.
  const close = () => setShouldShowReferralModal(false);
  return (
    <ModalFrame visible={shouldShowReferralModal} kind="card" onClose={close} testID="referral-invite">
      <View style={S.inviteTop}>
        <InvitePicture width={columnWidth - 40} />
      </View>
      <View style={S.invite}>
        <Text style={S.inviteLead}>INVITE YOUR FRIENDS TO ZARVO AND</Text>
        <Text style={S.inviteTitle}>Get a FREE stock</Text>
        <Text style={S.inviteText}>
          For every friend you refer to Zarvo, you BOTH get a free Real Market stock. Send them your referral code.
        </Text>
        <Pressable
          testID="referral-invite-go"
          accessibilityRole="button"
          onPress={() => {
            sendPromptAction(INVITE_TITLE, 'INVITE FRIENDS', true);
            // Closes before navigating, so the card is already on its way out when Invite Friends
            // opens.
            close();
            // With the navigator not ready the choice is still reported and the card still closes;
            // just the move to the other screen is left out.
            if (navigationRef.isReady()) navigationRef.navigate('InviteFriends');
          }}
          style={S.redButton}
        >
          <Text style={S.redButtonText}>INVITE FRIENDS</Text>
        </Pressable>
        <Pressable
          testID="referral-invite-later"
          accessibilityRole="button"
          onPress={() => {
            // Success is false because the user put the invitation off; the text sent is the same
            // as the button's label.
            sendPromptAction(INVITE_TITLE, 'I’ll do it later', false);
            close();
          }}
          style={S.plainButton}
        >
          <Text style={S.plainButtonText}>I’ll do it later</Text>
        </Pressable>
      </View>
    </ModalFrame>
  );
}
