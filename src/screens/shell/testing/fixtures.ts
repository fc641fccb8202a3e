// A signed-in user and the server's row for him, shared by the shell's tests.
import type { AuthRecord } from '../../../store/types';

export const signedInUser: AuthRecord = {
  isAuthenticated: true,
  JWToken: 'jwt',
  userId: 42,
  uid: 'uid-this-phone',
  countryCode: '+91',
  phoneNumber: '9876543210',
  pushToken: 'push-1',
  freeGameBalance: 500,
  realGameBalance: 20,
};

export const serverUserRow = {
  id: 42,
  phoneNumber: '9876543210',
  freeGameBalance: 700,
  realGameBalance: 30,
  name: 'Asha',
  state: 'Goa',
  email: 'a@x.in',
  verification_status: 'In Progress',
  referral_code: 'ABC123',
  referred_by: null,
  claimed_referral_left: 1,
  is_real_market_user: false,
  verifyingEmail: '',
};
