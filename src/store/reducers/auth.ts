import { CHANGE_USER_AUTH, UPDATE_PORTFOLIO } from '../actions';
import type { AuthRecord } from '../types';
import type { SliceDefinition } from './slice';
import { fieldsAre, fieldsAreOrNull, isPlainObject } from './shape';

const TEXT_FIELDS = ['JWToken', 'uid', 'countryCode', 'phoneNumber', 'name', 'email', 'state', 'verificationStatus'];

export const auth: SliceDefinition<AuthRecord> = {
  initial: () => ({
    isAuthenticated: false,
    JWToken: '',
    name: '',
    phoneNumber: '',
    uid: '',
    email: '',
    state: '',
    portfolio: 0,
  }),
  // The record copies the user row, whose empty columns may come as null
  // (and a total that was not a number is saved as null): such a record still
  // serves, so the user stays signed in across a restart.
  fits: (v) =>
    isPlainObject(v) &&
    fieldsAre(v, 'boolean', ['isAuthenticated']) &&
    fieldsAreOrNull(v, 'string', TEXT_FIELDS) &&
    fieldsAreOrNull(v, 'number', ['portfolio']),
  reduce: (state, action) => {
    const payload = (action as { payload?: unknown }).payload;
    if (!isPlainObject(payload)) return state;
    if (action.type === CHANGE_USER_AUTH) {
      // The record is replaced whole: fields the payload lacks are gone.
      // Only the portfolio total survives a change of user record.
      return { ...(payload as AuthRecord), portfolio: state.portfolio };
    }
    if (action.type === UPDATE_PORTFOLIO) {
      return { ...state, portfolio: payload.total as number };
    }
    return state;
  },
};
