// Attaches the code of the app's server actions to the engine's declarations.
import { GraphQLError } from 'graphql';
import type { ActionRegistry, ActionResolver } from '../engine/actions';
import type { PhoneAuth } from '../standins/phoneAuth';
import { applyReferral, checkReferralCode, phoneAuthVerifyToken, rewardOrderCreate, saveDeviceInfo } from './account';
import type { TradeControls } from './controls';
import { closePortfolio, placeOrder } from './trade';
import { decimalText, parseDecimal } from './paise';
import { serviceChargesAnswer, withdrawalCharges, withdrawCoins } from './withdraw';
import type { PaymentControls } from '../standins/checkout';
import { confirmPayment, createPaymentToken, type GatewaySettings } from './payments';

export interface ActionServices {
  auth: PhoneAuth;
  controls: TradeControls;
  now: () => Date;
  /** Waits as long as a test asked the next answer of this action to be late. */
  delay: (action: string) => Promise<void>;
  gateway: GatewaySettings;
  payments: PaymentControls;
}

export function registerServerActions(actions: ActionRegistry, s: ActionServices): void {
  const define = (name: string, resolve: ActionResolver) =>
    actions.define({
      name,
      resolve: async (ctx, args) => {
        await s.delay(name);
        return resolve(ctx, args);
      },
    });
  define('ordersCreate', (ctx, a) =>
    ctx.db.mutate((t) =>
      placeOrder(t, { userId: ctx.userId, isBuy: a.isBuy, isFree: a.isFree, orders: a.orders }, s.controls, s.now()),
    ),
  );
  define('closePortfolio', (ctx, a) =>
    ctx.db.mutate((t) => closePortfolio(t, { userId: ctx.userId, isFree: a.isFree }, s.controls, s.now())),
  );
  define('rewardOrderCreate', (ctx, a) => ctx.db.mutate((t) => rewardOrderCreate(t, ctx.userId, a.orders, s.now())));
  define('phoneAuthVerifyToken', (ctx, a) =>
    ctx.db.mutate((t) => phoneAuthVerifyToken(t, a as never, s.auth, ctx.signToken, s.now())),
  );
  define('checkReferralCode', (ctx, a) => ctx.db.mutate((t) => checkReferralCode(t, a.referralCode)));
  define('applyReferral', (ctx, a) => ctx.db.mutate((t) => applyReferral(t, ctx.userId, a.referralCode)));
  define('saveDeviceInfo', (ctx, a) =>
    ctx.db.mutate((t) => saveDeviceInfo(t, ctx.userId, a.deviceOS, a.deviceToken, s.now())),
  );
  define('withdrawMoneyServiceCharges', (ctx, a) => {
    const coins = parseDecimal(decimalText(Number(a.amount)) ?? '');
    if (!coins || coins.units === 0n) throw new GraphQLError('amount must be a number of coins above 0');
    return ctx.db.mutate((t) => serviceChargesAnswer(withdrawalCharges(t, ctx.userId, coins)));
  });
  define('withdrawCoins', (ctx, a) => ctx.db.mutate((t) => withdrawCoins(t, ctx.userId, a.amount, s.now())));
  define('cashfreeToken', (ctx, a) =>
    ctx.db.mutate((t) =>
      createPaymentToken(t, ctx.userId, a as never, s.gateway, s.now(), s.payments.takeTokenFailure()),
    ),
  );
  define('paymentStatus', (ctx, a) =>
    ctx.db.mutate((t) => confirmPayment(t, ctx.userId, a as never, s.gateway.secret, s.now())),
  );
}
