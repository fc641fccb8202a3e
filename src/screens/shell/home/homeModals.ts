// Puts Home's modals in their slots. Loaded with the main screen at start, so
// the chain finds every modal in place the first time it runs.
import { memo } from 'react';
import ReferralClaimModal from '../../signin/ReferralClaimModal';
import { registerHomeModal } from './homeModalSlots';
import RealMarketSmallModal from './RealMarketSmallModal';
import RealMarketWelcomeModal from './RealMarketWelcomeModal';
import ReferralInviteModal from './ReferralInviteModal';

// Mounted with Home at all times: drawn again only when its own inputs change.
registerHomeModal('welcome', memo(RealMarketWelcomeModal));
registerHomeModal('claim', ReferralClaimModal);
registerHomeModal('banner', RealMarketSmallModal);
registerHomeModal('invite', ReferralInviteModal);
