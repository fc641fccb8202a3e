import type { ComponentType } from 'react';

// The modals that Home's chain opens. Each screen registers its component in
// its slot; a link whose modal has no component yet is passed over by the
// chain, so nothing one-time is used up before the modal can be shown.

export interface RealMarketWelcomeModalProps {
  realMarketModalVisible: boolean;
  coinExplainerModalVisible: boolean;
  hideModalFromMain: () => void;
}

export interface ReferralClaimModalProps {
  claimModalVisible: boolean;
  /** true when it closed because the user chose to switch to the Real Market. */
  hideClaimModal: (switchedMarket?: boolean) => void;
}

export interface RealMarketSmallModalProps {
  hideSmallRealTradeModalFromMain: () => void;
}

export interface ReferralInviteModalProps {
  shouldShowReferralModal: boolean;
  setShouldShowReferralModal: (value: boolean) => void;
}

export interface HomeModalSlots {
  welcome: ComponentType<RealMarketWelcomeModalProps> | null;
  claim: ComponentType<ReferralClaimModalProps> | null;
  banner: ComponentType<RealMarketSmallModalProps> | null;
  invite: ComponentType<ReferralInviteModalProps> | null;
}

export const homeModalSlots: HomeModalSlots = {
  welcome: null,
  claim: null,
  banner: null,
  invite: null,
};

export function registerHomeModal<K extends keyof HomeModalSlots>(kind: K, component: HomeModalSlots[K]): void {
  homeModalSlots[kind] = component;
}
