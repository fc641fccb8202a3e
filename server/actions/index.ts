// Attaches the code of the app's server actions to the engine's declarations.
import { GraphQLError } from 'graphql';
import type { ActionRegistry } from '../engine/actions';
import type { RequestContext } from '../engine/model';
import type { PhoneAuth } from '../standins/phoneAuth';
import {
  applyReferral,
  checkReferralCode,
  phoneAuthVerifyToken,
  rewardOrderCreate,
  saveDeviceInfo,
  type SignInArgs,
} from './account';
import type { TradeControls } from './controls';
import { closePortfolio, placeOrder, type OrderLine } from './trade';
import { decimalText, parseDecimal } from './paise';
import { checkEmailCode, requestEmailCode, verifyBank, verifyPan } from './kyc';
import type { EmailCodes } from '../standins/emailCodes';
import { serviceChargesAnswer, withdrawalCharges, withdrawCoins } from './withdraw';
import type { PaymentControls } from '../standins/checkout';
import { confirmPayment, createPaymentToken, type GatewaySettings } from './payments';

/**
 * What the actions share beyond the per-request context. One set is captured at registration and
 * serves all requests, so state such as a forced trade outcome is shared between users.
 */
export interface ActionServices {
  emailCodes: EmailCodes;
  auth: PhoneAuth;
  controls: TradeControls;
  /**
   * A function, not a date: the handlers that need the time call it within their own mutate
   * callback, after any delay.
   */
  now: () => Date;
  /** Waits as long as a test asked the next answer of this action to be late. */
  delay: (action: string) => Promise<void>;
  gateway: GatewaySettings;
  payments: PaymentControls;
}

/**
 * Each action does its table work inside one ctx.db.mutate call, and those that act for a
 * signed-in user take his id from ctx, not from the arguments.
 */
export function registerServerActions(actions: ActionRegistry, s: ActionServices): void {
  // `A` is the arguments' shape: GraphQL has checked them against the action's declared types.
  const define = <A>(name: string, resolve: (ctx: RequestContext, args: A) => unknown) =>
    actions.define({
      name,
      resolve: async (ctx, args) => {
        // The wait comes before resolve, so a late answer holds no mutate call open meanwhile, and
        // forced outcomes and the clock are read only once it ends.
        await s.delay(name);
        return resolve(ctx, args as A);
      },
    });
  define<{ isBuy: boolean; isFree: boolean; orders: OrderLine[] }>('ordersCreate', (ctx, a) =>
    ctx.db.mutate((t) =>
      placeOrder(t, { userId: ctx.userId, isBuy: a.isBuy, isFree: a.isFree, orders: a.orders }, s.controls, s.now()),
    ),
  );
  define<{ isFree: boolean }>('closePortfolio', (ctx, a) =>
    ctx.db.mutate((t) => closePortfolio(t, { userId: ctx.userId, isFree: a.isFree }, s.controls, s.now())),
  );
  // Gets no s.controls, so outcomes forced on trades do not reach free stock claims.
  define<{ orders: OrderLine[] }>('rewardOrderCreate', (ctx, a) =>
    ctx.db.mutate((t) => rewardOrderCreate(t, ctx.userId, a.orders, s.now())),
  );
  // Passes no ctx.userId: the user is found, or created, by the phone number, and ctx.signToken
  // then makes his token.
  define<SignInArgs>('phoneAuthVerifyToken', (ctx, a) =>
    ctx.db.mutate((t) => phoneAuthVerifyToken(t, a, s.auth, ctx.signToken, s.now())),
  );
  // Only looks a code up, yet needs the working tables, because table() adds an empty array for a
  // missing name.
  define<{ referralCode: string }>('checkReferralCode', (ctx, a) =>
    ctx.db.mutate((t) => checkReferralCode(t, a.referralCode)),
  );
  define<{ referralCode: string }>('applyReferral', (ctx, a) =>
    ctx.db.mutate((t) => applyReferral(t, ctx.userId, a.referralCode, s.now())),
  );
  define<{ deviceOS: string; deviceToken: string }>('saveDeviceInfo', (ctx, a) =>
    ctx.db.mutate((t) => saveDeviceInfo(t, ctx.userId, a.deviceOS, a.deviceToken, s.now())),
  );
  define<{ amount: number }>('withdrawMoneyServiceCharges', (ctx, a) => {
    // Nullish decimal text becomes an empty string, so parseDecimal is always given text. A
    // missing result or zero units is refused before mutate is entered.
    const coins = parseDecimal(decimalText(Number(a.amount)) ?? '');
    if (!coins || coins.units === 0n) throw new GraphQLError('amount must be a number of coins above 0');
    return ctx.db.mutate((t) => serviceChargesAnswer(withdrawalCharges(t, ctx.userId, coins)));
  });
  // The amount is text here and goes on unchanged, while the charges action above takes a number.
  define<{ amount: string }>('withdrawCoins', (ctx, a) =>
    ctx.db.mutate((t) => withdrawCoins(t, ctx.userId, a.amount, s.now())),
  );
  // No argument shape is given to define, so args is unknown and the cast lets it through to the
  // payment code. takeTokenFailure() runs once per request, inside the callback.
  define('cashfreeToken', (ctx, a) =>
    ctx.db.mutate((t) =>
      createPaymentToken(t, ctx.userId, a as never, s.gateway, s.now(), s.payments.takeTokenFailure()),
    ),
  );
  define('paymentStatus', (ctx, a) =>
    ctx.db.mutate((t) => confirmPayment(t, ctx.userId, a as never, s.gateway.secret, s.now())),
  );
  define<{ email: string }>('verifyEmail', (ctx, a) =>
    ctx.db.mutate((t) => requestEmailCode(t, s.emailCodes, ctx.userId, a.email)),
  );
  define<{ otp: string }>('verifyEmailOTP', (ctx, a) =>
    ctx.db.mutate((t) => checkEmailCode(t, s.emailCodes, ctx.userId, a.otp)),
  );
  define<{ panNumber: string }>('verifyPAN', (ctx, a) => ctx.db.mutate((t) => verifyPan(t, ctx.userId, a.panNumber)));
  define<{ bankAccountNumber: string; bankIFSC: string }>('verifyBank', (ctx, a) =>
    ctx.db.mutate((t) => verifyBank(t, ctx.userId, a.bankAccountNumber, a.bankIFSC)),
  );
}
