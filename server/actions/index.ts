// Attaches the code of the app's server actions to the engine's declarations.
import type { ActionRegistry } from '../engine/actions';
import type { PhoneAuth } from '../standins/phoneAuth';
import { applyReferral, checkReferralCode, phoneAuthVerifyToken, rewardOrderCreate, saveDeviceInfo } from './account';
import type { TradeControls } from './controls';
import { closePortfolio, placeOrder } from './trade';

export interface ActionServices {
  auth: PhoneAuth;
  controls: TradeControls;
  now: () => Date;
}

export function registerServerActions(actions: ActionRegistry, s: ActionServices): void {
  actions.define({
    name: 'ordersCreate',
    resolve: (ctx, a) => ctx.db.mutate((t) => placeOrder(t, { userId: ctx.userId, isBuy: a.isBuy, isFree: a.isFree, orders: a.orders }, s.controls, s.now())),
  });
  actions.define({
    name: 'closePortfolio',
    resolve: (ctx, a) => ctx.db.mutate((t) => closePortfolio(t, { userId: ctx.userId, isFree: a.isFree }, s.controls, s.now())),
  });
  actions.define({
    name: 'rewardOrderCreate',
    resolve: (ctx, a) => ctx.db.mutate((t) => rewardOrderCreate(t, ctx.userId, a.orders, s.now())),
  });
  actions.define({
    name: 'phoneAuthVerifyToken',
    resolve: (ctx, a) => ctx.db.mutate((t) => phoneAuthVerifyToken(t, a as never, s.auth, ctx.signToken, s.now())),
  });
  actions.define({ name: 'checkReferralCode', resolve: (ctx, a) => ctx.db.mutate((t) => checkReferralCode(t, a.referralCode)) });
  actions.define({ name: 'applyReferral', resolve: (ctx, a) => ctx.db.mutate((t) => applyReferral(t, ctx.userId, a.referralCode)) });
  actions.define({
    name: 'saveDeviceInfo',
    resolve: (ctx, a) => ctx.db.mutate((t) => saveDeviceInfo(t, ctx.userId, a.deviceOS, a.deviceToken, s.now())),
  });
}
