// Puts Home's modals in their slots. Loaded with the main screen at start, so
// the chain finds every modal in place the first time it runs.
import ReferralClaimModal from '../../signin/ReferralClaimModal';
import { registerHomeModal } from './homeModalSlots';
import RealMarketSmallModal from './RealMarketSmallModal';
import RealMarketWelcomeModal from './RealMarketWelcomeModal';
import ReferralInviteModal from './ReferralInviteModal';

registerHomeModal('welcome', RealMarketWelcomeModal);
registerHomeModal('claim', ReferralClaimModal);
registerHomeModal('banner', RealMarketSmallModal);
registerHomeModal('invite', ReferralInviteModal);
