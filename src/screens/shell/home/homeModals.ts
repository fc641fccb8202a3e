// Puts Home's modals in their slots, at start. The Real-Market welcome is
// mounted with Home (hidden until its turn), so its code comes with Home's;
// the others load the first time one shows, or earlier, when the app
// preloads its screens once the first rows are drawn: well before the chain
// first runs, which waits for the start-up sync to complete.
import { memo } from 'react';
import { lazyScreen } from '../../../components/lazyScreen';
import { registerHomeModal } from './homeModalSlots';
import RealMarketWelcomeModal from './RealMarketWelcomeModal';

// Mounted with Home at all times: drawn again only when its own inputs change.
registerHomeModal('welcome', memo(RealMarketWelcomeModal));
registerHomeModal(
  'claim',
  lazyScreen('ReferralClaimModal', () => import('../../signin/ReferralClaimModal')),
);
registerHomeModal(
  'banner',
  lazyScreen('RealMarketSmallModal', () => import('./RealMarketSmallModal')),
);
registerHomeModal(
  'invite',
  lazyScreen('ReferralInviteModal', () => import('./ReferralInviteModal')),
);
