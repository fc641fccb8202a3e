/**
 * Server actions: custom mutations and queries answered by code rather than
 * by a table.
 *
 * Every action the app calls is declared below (its arguments and answer
 * type); the code that answers it is attached with `actions.define(...)`:
 *
 *   actions.define({
 *     name: 'ordersCreate',
 *     resolve: (ctx, args) => ({ status: 'SUCCESS', message: [...] }),
 *   });
 *
 * `resolve(ctx, args)` gets the caller (`ctx.userId`, `ctx.role`, `ctx.db`,
 * `ctx.signToken`) and the arguments as GraphQL coerced them. Throwing an
 * Error answers a GraphQL error carrying its message. An action without code
 * answers "<name> is not available".
 *
 * Before `resolve` runs, the engine has already refused: a signed-out caller
 * (unless the action is declared `signedOut: true`), a `userId`/`userID`
 * argument that is not the caller's own id, and order lines whose quantity is
 * not a positive whole number.
 *
 * A new action (not among the declared ones) is added with the full form:
 *   actions.define({ name, kind: 'mutation', args: { x: 'String!' }, type: 'ActionResult', resolve })
 * where types are named in GraphQL notation ('[OrderInput!]!', 'bigint').
 */
import {
  GraphQLError,
  GraphQLInputObjectType,
  GraphQLInt,
  GraphQLList,
  GraphQLNonNull,
  GraphQLObjectType,
  GraphQLString,
  GraphQLBoolean,
  GraphQLFloat,
  Kind,
  parseType,
  type GraphQLFieldConfig,
  type GraphQLInputType,
  type GraphQLOutputType,
  type GraphQLType,
  type TypeNode,
} from 'graphql';
import { userIdRefusal } from './executor';
import type { RequestContext } from './model';
import { GraphQLBigint, GraphQLJsonb, GraphQLNumeric } from './scalars';

export type ActionKind = 'mutation' | 'query';

export interface ActionDeclaration {
  name: string;
  kind: ActionKind;
  /** Argument name → GraphQL type text. */
  args: Record<string, string>;
  /** Answer type name (see `namedTypes`). */
  type: string;
  /** True when a signed-out caller may call it (sign-in, referral code check). */
  signedOut?: boolean;
}

export type ActionResolver = (ctx: RequestContext, args: Record<string, unknown>) => unknown;

export interface ActionDefinition extends Partial<ActionDeclaration> {
  name: string;
  resolve: ActionResolver;
}

const orderInput = new GraphQLInputObjectType({
  name: 'OrderInput',
  fields: {
    price: { type: new GraphQLNonNull(GraphQLFloat) },
    quantity: { type: new GraphQLNonNull(GraphQLInt) },
    symbol: { type: new GraphQLNonNull(GraphQLString) },
  },
});

function object(name: string, fields: Record<string, GraphQLOutputType>) {
  return new GraphQLObjectType({
    name,
    fields: Object.fromEntries(Object.entries(fields).map(([k, type]) => [k, { type }])),
  });
}

const S = GraphQLString;

/** Types that action declarations may name. */
export const namedTypes: Record<string, GraphQLType> = {
  String: GraphQLString,
  Int: GraphQLInt,
  Float: GraphQLFloat,
  Boolean: GraphQLBoolean,
  bigint: GraphQLBigint,
  numeric: GraphQLNumeric,
  jsonb: GraphQLJsonb,
  OrderInput: orderInput,
  ActionResult: object('ActionResult', { message: S, status: S }),
  OrderResult: object('OrderResult', { message: GraphQLJsonb, status: S }),
  ApplyReferralResult: object('ApplyReferralResult', { message: S, referred_by: GraphQLBigint, status: S }),
  PhoneAuthResult: object('PhoneAuthResult', {
    jwtToken: S,
    userID: GraphQLBigint,
    freeMarketBalance: GraphQLNumeric,
    realMarketBalance: GraphQLNumeric,
    user_object: GraphQLJsonb,
    referralStatus: S,
  }),
  VerifyEmailResult: object('VerifyEmailResult', { message: S, otp: S }),
  CashfreeTokenResult: object('CashfreeTokenResult', {
    cashfreeClientID: S,
    cashfreeNotifyURL: S,
    cashfreeOrderID: S,
    cashfreeToken: S,
    message: S,
    status: S,
  }),
  PaymentStatusResult: object('PaymentStatusResult', { paymentStatus: S, message: S }),
  WithdrawChargesResult: object('WithdrawChargesResult', {
    moneyToCoinRatio: GraphQLFloat,
    serviceCharges: GraphQLJsonb,
    status: S,
    totalAmount: GraphQLFloat,
    totalServiceCharge: GraphQLFloat,
    transferAmount: GraphQLFloat,
    totalTdsDeduction: GraphQLFloat,
  }),
};

const str = (...names: string[]) => Object.fromEntries(names.map((n) => [n, 'String!']));

/** Every action the app calls. */
export const declaredActions: ActionDeclaration[] = [
  { name: 'saveDeviceInfo', kind: 'mutation', args: str('deviceOS', 'deviceToken'), type: 'ActionResult' },
  {
    name: 'phoneAuthVerifyToken',
    kind: 'mutation',
    args: str('countryCode', 'uid', 'phoneNumber', 'referralCode'),
    type: 'PhoneAuthResult',
    signedOut: true,
  },
  { name: 'checkReferralCode', kind: 'mutation', args: str('referralCode'), type: 'ActionResult', signedOut: true },
  { name: 'applyReferral', kind: 'mutation', args: str('referralCode'), type: 'ApplyReferralResult' },
  { name: 'rewardOrderCreate', kind: 'mutation', args: { orders: '[OrderInput!]!' }, type: 'OrderResult' },
  {
    name: 'ordersCreate',
    kind: 'mutation',
    args: { isBuy: 'Boolean!', isFree: 'Boolean!', userId: 'String!', orders: '[OrderInput!]!' },
    type: 'OrderResult',
  },
  { name: 'closePortfolio', kind: 'mutation', args: { isFree: 'Boolean!', userId: 'String!' }, type: 'OrderResult' },
  { name: 'verifyEmail', kind: 'mutation', args: str('email'), type: 'VerifyEmailResult' },
  { name: 'verifyEmailOTP', kind: 'mutation', args: str('otp'), type: 'ActionResult' },
  { name: 'verifyPAN', kind: 'mutation', args: str('panNumber'), type: 'ActionResult' },
  { name: 'verifyBank', kind: 'mutation', args: str('bankAccountNumber', 'bankIFSC'), type: 'ActionResult' },
  {
    name: 'cashfreeToken',
    kind: 'mutation',
    args: {
      ...str(
        'userID',
        'email',
        'countryCode',
        'mobileNumber',
        'name',
        'orderAmount',
        'orderCurrency',
        'state',
        'baseAmount',
      ),
      isProductionBuild: 'Boolean!',
    },
    type: 'CashfreeTokenResult',
  },
  {
    name: 'paymentStatus',
    kind: 'mutation',
    args: {
      ...str(
        'userID',
        'clientStatus',
        'orderID',
        'referenceID',
        'signature',
        'orderAmount',
        'paymentMode',
        'txMsg',
        'txTime',
      ),
      isProductionBuild: 'Boolean!',
    },
    type: 'PaymentStatusResult',
  },
  { name: 'withdrawMoneyServiceCharges', kind: 'mutation', args: { amount: 'Float!' }, type: 'WithdrawChargesResult' },
  {
    name: 'withdrawCoins',
    kind: 'mutation',
    args: { amount: 'String!', isProductionBuild: 'Boolean!' },
    type: 'ActionResult',
  },
];

interface Entry extends ActionDeclaration {
  resolve?: ActionResolver;
}

/** The actions of one server: the declarations above plus the code attached to them. */
export class ActionRegistry {
  private entries = new Map<string, Entry>();
  private sealed = false;

  constructor() {
    for (const d of declaredActions) this.entries.set(d.name, { ...d });
  }

  /** Attaches code to a declared action, or declares and attaches a new one. */
  define(def: ActionDefinition): void {
    const existing = this.entries.get(def.name);
    if (!existing) {
      if (this.sealed) throw new Error(`cannot add action ${def.name} after the schema is built`);
      if (!def.kind || !def.type || !def.args) throw new Error(`action ${def.name} needs kind, args and type`);
      this.entries.set(def.name, {
        name: def.name,
        kind: def.kind,
        args: def.args,
        type: def.type,
        signedOut: def.signedOut,
        resolve: def.resolve,
      });
      return;
    }
    if (this.sealed && (def.args || def.type || def.kind))
      throw new Error(`cannot change action ${def.name} after the schema is built`);
    this.entries.set(def.name, { ...existing, ...def, resolve: def.resolve });
  }

  isAction(name: string): boolean {
    return this.entries.has(name);
  }

  /** GraphQL root fields of one kind; called once when the schema is built. */
  fields(kind: ActionKind): Record<string, GraphQLFieldConfig<unknown, RequestContext>> {
    this.sealed = true;
    const out: Record<string, GraphQLFieldConfig<unknown, RequestContext>> = {};
    for (const e of this.entries.values()) {
      if (e.kind !== kind) continue;
      out[e.name] = {
        type: typeFromText(e.type) as GraphQLOutputType,
        args: Object.fromEntries(
          Object.entries(e.args).map(([k, t]) => [k, { type: typeFromText(t) as GraphQLInputType }]),
        ),
        resolve: (_root, args, ctx) => this.run(e.name, ctx, args),
      };
    }
    return out;
  }

  private run(name: string, ctx: RequestContext, args: Record<string, unknown>): unknown {
    const e = this.entries.get(name)!;
    if (!e.signedOut && ctx.role !== 'user') throw new GraphQLError(`${name} needs a signed-in user`);
    const refusal = userIdRefusal(args, ctx);
    if (refusal) throw new GraphQLError(refusal);
    if (Array.isArray(args.orders)) {
      for (const line of args.orders as { quantity: number }[]) {
        if (!(line.quantity > 0))
          throw new GraphQLError(`quantity must be a positive whole number, got ${line.quantity}`);
      }
    }
    if (!e.resolve) throw new GraphQLError(`${name} is not available`);
    return e.resolve(ctx, args);
  }
}

function typeFromText(text: string): GraphQLType {
  const build = (node: TypeNode): GraphQLType => {
    if (node.kind === Kind.NON_NULL_TYPE) return new GraphQLNonNull(build(node.type) as never);
    if (node.kind === Kind.LIST_TYPE) return new GraphQLList(build(node.type));
    const t = namedTypes[node.name.value];
    if (!t) throw new Error(`unknown type ${node.name.value}`);
    return t;
  };
  return build(parseType(text));
}
