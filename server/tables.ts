// The tables the app reads and changes, declared once: columns with their
// GraphQL types, keys, relationships, and who may see or change what.
// Tables with an `owner` column are private to the user that column names.
import type { ColumnType, TableDef, UpdateRequest } from './engine/model';
import { isIssuedPicture } from './standins/storage';
import { checkVerifiedValues, LOCKED_STATUSES } from './actions/kyc';
import { checkResidenceChange } from './actions/residence';

/**
 * Builds a column map giving each listed name the same type, so cols('Int', 'a', 'b') yields { a:
 * 'Int', b: 'Int' }. The tables spread several such maps into one `columns` object, where a name
 * repeated later silently replaces the earlier type.
 */
const cols = (type: ColumnType, ...names: string[]) =>
  Object.fromEntries(names.map((n) => [n, type])) as Record<string, ColumnType>;

/** Columns a signed-in user may set on his own row, each for one of the app's profile changes. */
export const USER_WRITABLE_COLUMNS = [
  'is_real_market_user', // switching to the Real Market
  'state', // personal details
  'birthday', // personal details, date of birth
  'pan_card_url', // PAN card
  'pan_number',
  'pan_name',
  'name', // PAN card: the name becomes the name on the card
  'bank_doc_url', // bank account
  'bank_account_number',
  'bank_account_ifsc_code',
  'verification_status', // bank account: only to "In Progress"
];

/**
 * `name` is left out although it must match `pan_name`: the lock on PAN and bank details goes by
 * this list, while `name` has two rules of its own in checkUserRowChange.
 */
const PAN_COLUMNS = ['pan_card_url', 'pan_number', 'pan_name'];
/**
 * These three travel as a unit with `verification_status`: a change names all four or none of
 * them. A column added here becomes required in each bank change and also falls under the lock.
 */
const BANK_COLUMNS = ['bank_doc_url', 'bank_account_number', 'bank_account_ifsc_code'];
/**
 * One column from each of the two groups above. Their values are addresses handed out by the file
 * storage, so they are looked up there rather than taken as free text.
 */
const PICTURE_COLUMNS = ['pan_card_url', 'bank_doc_url'];

/**
 * Rules on a user's own profile change, beyond the column list: `set` is the
 * change, `rows` the row(s) it touches as they are now, `ctx.db` the database.
 */
export function checkUserRowChange(change: UpdateRequest): string | null {
  // The checks run in order and the first broken rule supplies the refusal text; null means no
  // rule objected. The stored rows are judged first, then which columns `set` names together, then
  // the picture addresses, and last the two checks that live with the actions.
  const { set, rows, ctx } = change;
  // A single failing row refuses the whole change. With no rows this loop passes, but the rules on
  // `set` below still apply.
  for (const row of rows) {
    // Sending back the value already stored is not a change, so a form that resubmits everything
    // passes the locks. With 'A1' stored, { pan_number: 'A1' } gives false and { pan_number: 'B2'
    // } gives true. The `in` test keeps columns that `set` leaves out from counting as changed to
    // undefined.
    const changes = (c: string) => c in set && set[c] !== row[c];
    // This is the status stored before the change, not the one being requested. A null becomes ''
    // rather than the text "null".
    const status = String(row.verification_status ?? '');
    // The name needs this separate test because the lock below does not cover it.
    if (status === 'Verified' && changes('name')) return 'the name of a verified user cannot change';
    // `verification_status` is in the list so that a user cannot leave a locked status by setting
    // another one and then edit the details. The stored status decides, so the change that itself
    // moves a row to "In Progress" is judged by the status the row had before.
    if (LOCKED_STATUSES.includes(status) && [...PAN_COLUMNS, ...BANK_COLUMNS, 'verification_status'].some(changes))
      return `PAN and bank details cannot change while the verification is "${status}"`;
  }
  // The test is for the key, not for a truthy value, so an explicit null is also examined and
  // refused.
  if ('verification_status' in set) {
    // Users can ask for verification but not grant it: 'Verified', or "in progress" in other
    // letter case, is refused here.
    if (set.verification_status !== 'In Progress') return 'verification_status can only be set to "In Progress"';
    // Only the presence of the columns counts, so bank details that stay the same must still be
    // sent along.
    if (!BANK_COLUMNS.every((c) => c in set))
      return 'verification_status can only be set together with the bank details';
  }
  // The converse of the rule above; together they tie the four columns to each other. {
  // bank_account_number } alone fails the first half, and all three bank columns without the
  // status fail the second.
  if (BANK_COLUMNS.some((c) => c in set) && (!BANK_COLUMNS.every((c) => c in set) || !('verification_status' in set)))
    return 'the bank details change only together with verification_status "In Progress"';
  // The comparison is with `pan_name` in the same change, not the stored one. { name: 'A B' }
  // alone is refused because set.pan_name is undefined, while { name: 'A B', pan_name: 'A B' }
  // passes. `pan_name` may be sent without `name`.
  if ('name' in set && set.name !== set.pan_name) return 'name can only be set to the name on the PAN card';
  // Unlike the lock, this looks at each picture column that is sent, changed or not. A new upload
  // to the same path gets a new token, so an address from before it is refused even if the row
  // still holds it. Null is refused too, since isIssuedPicture accepts only strings.
  for (const c of PICTURE_COLUMNS) {
    if (c in set && !isIssuedPicture(ctx.db, set[c], ctx.userId))
      return `${c} must be the address of a picture stored in your own folder`;
  }
  // The residence check runs only when the first one returns null or undefined. It receives the
  // whole change, whereas checkVerifiedValues gets the database contents, the user id and `set`.
  return checkVerifiedValues(ctx.db.read(), ctx.userId, set) ?? checkResidenceChange(change);
}

/**
 * The owner column goes by different names: `id` for users, `userId` for sessions, `customer_id`
 * for wallet transactions and `user_id` elsewhere. Only zevudiriv_users declares an `update`
 * entry, which joins the column list with checkUserRowChange. Where `is_free` is part of a primary
 * key, one symbol can have two rows, one per value. The two relationships of zarvo_marketdata lead
 * to the same table and differ only in the column they start from. In stockhistory the second sort
 * key, `id`, settles the order of rows with equal `trans_time`.
 */
export const tables: TableDef[] = [
  {
    name: 'zevudiriv_configurations',
    columns: cols('String', 'key', 'value'),
    primaryKey: ['key'],
  },
  {
    name: 'zevudiriv_teams',
    columns: cols('String', 'code', 'name'),
    primaryKey: ['code'],
  },
  {
    name: 'zevudiriv_daily_insight',
    columns: { id: 'bigint', ...cols('String', 'title', 'body', 'daily_insight_image'), created_at: 'timestamptz' },
    primaryKey: ['id'],
  },
  {
    name: 'zevudiriv_zarvos',
    columns: {
      ...cols('String', 'id', 'playerCricketApiKey', 'name', 'full_name', 'allTeams', 'battingStyle', 'bowlingStyle'),
      ...cols('String', 'iccStats', 'iplStats', 'iccTeam', 'iplTeam', 'cpl_team'),
      ...cols('Boolean', 'batsman', 'bowler', 'keeper', 'isActive'),
      cricviz_id: 'Int',
    },
    primaryKey: ['id'],
  },
  {
    name: 'zevudiriv_qelt_player_assets',
    columns: { ...cols('String', 'symbol', 'zarvo_id'), is_free: 'Boolean' },
    primaryKey: ['symbol'],
  },
  {
    name: 'zarvo_marketdata_element',
    columns: { id: 'bigint', price: 'numeric' },
    primaryKey: ['id'],
  },
  {
    name: 'zarvo_marketdata',
    columns: {
      symbol: 'String',
      ...cols('bigint', 'ask_id', 'bid_id'),
      ...cols('numeric', 'high', 'low', 'shares_outstanding', 'volume'),
    },
    primaryKey: ['symbol'],
    objectRelationships: {
      // the ask (buy price)
      zarvo_marketdata_element: { table: 'zarvo_marketdata_element', from: 'ask_id', to: 'id' },
      // the bid (sell price)
      zarvoMarketdataElementByBidId: { table: 'zarvo_marketdata_element', from: 'bid_id', to: 'id' },
    },
  },
  {
    name: 'currentmarketdata',
    columns: { is_free: 'Boolean', symbol: 'String', ...cols('numeric', 'buy_price', 'sell_price') },
    primaryKey: ['is_free', 'symbol'],
  },
  {
    name: 'price_change_three_game',
    columns: { symbol: 'String', ...cols('numeric', 'start_price', 'end_price'), is_free: 'Boolean' },
    primaryKey: ['symbol'],
  },
  {
    name: 'datascience_player_adjustment',
    columns: {
      player_key: 'String',
      is_free: 'Boolean',
      ...cols('Int', 'daily_supply_creation', 'remaining_daily_supply'),
    },
    primaryKey: ['player_key', 'is_free'],
  },
  {
    name: 'zevudiriv_player_match_info',
    columns: {
      id: 'bigint',
      ...cols('String', 'playerKey', 'matchName', 'matchNumber', 'status'),
      matchStartDateIso: 'timestamptz',
      matchStartDateTimestamp: 'bigint',
    },
    primaryKey: ['id'],
  },
  {
    name: 'datascience_cricviz_match_scoring',
    columns: {
      ...cols('Int', 'match_player_id', 'player_id', 'match_id', 'general_class_id'),
      ...cols('String', 'player', 'team', 'opposition', 'comp', 'match_status', 'match'),
      start_date: 'timestamptz',
      ...cols('numeric', 'score', 'score_bat', 'score_bowl', 'score_field', 'price'),
      ...cols(
        'numeric',
        'ground_runs_factor',
        'ground_wicket_factor',
        'opposition_bat_run_factor',
        'opposition_bowl_run_factor',
        'opposition_bat_wicket_factor',
        'opposition_bowl_wicket_factor',
        'bat_runs',
        'bat_x_runs',
        'bat_wicket_value',
        'replacement_bat',
        'balls_faced',
        'replacement_shift',
        'bowl_x_runs',
        'bowl_runs',
        'bowl_wicket_value',
        'replacement_bowl',
        'balls_bowled',
        'ro_direct',
        'catch',
        'stumping',
        'ro_assist',
        'raw_bat',
        'raw_bowl',
        'raw_field',
        'league_adjustment',
        'scale',
        'average_wicket_value',
      ),
    },
    primaryKey: ['match_player_id'],
  },
  {
    name: 'trending_players',
    columns: { ...cols('String', 'symbol', 'qelt_symbol'), trade_count: 'Int', is_free: 'Boolean' },
    primaryKey: ['is_free', 'symbol'],
    defaultOrder: [{ column: 'trade_count', desc: true }],
  },
  {
    name: 'top_buys',
    columns: { price: 'numeric', symbol: 'String', is_free: 'Boolean' },
    primaryKey: ['is_free', 'symbol'],
  },
  // Private tables: each row belongs to the user its owner column names.
  {
    name: 'zevudiriv_users',
    columns: {
      id: 'bigint',
      ...cols(
        'String',
        'name',
        'state',
        'email',
        'phoneNumber',
        'country_code',
        'verification_status',
        'referral_code',
        'verifyingEmail',
      ),
      ...cols('numeric', 'freeGameBalance', 'realGameBalance'),
      referred_by: 'bigint',
      claimed_referral_left: 'Int',
      is_real_market_user: 'Boolean',
      birthday: 'date',
      createdAt: 'timestamptz',
      ...cols('String', 'city', 'country', 'gender', 'pan_number', 'pan_name', 'pan_card_url'),
      ...cols(
        'String',
        'bank_account_number',
        'bank_account_ifsc_code',
        'bank_doc_url',
        'bank_account_name',
        'bank_account_branch_name',
      ),
      ...cols(
        'String',
        'bank_passbook_copy',
        'bank_statement',
        'pan_card',
        'bank_document',
        'bank_document_image',
        'pan_card_image',
      ),
    },
    primaryKey: ['id'],
    owner: 'id',
    update: { user: { set: USER_WRITABLE_COLUMNS, check: checkUserRowChange } },
  },
  {
    name: 'zevudiriv_sessions',
    // jwtoken holds the phone sign-in id of the device signed in last, never a token
    columns: { userId: 'bigint', jwtoken: 'String' },
    primaryKey: ['userId'],
    owner: 'userId',
  },
  {
    name: 'currentstock',
    columns: {
      user_id: 'bigint',
      is_free: 'Boolean',
      symbol: 'String',
      ...cols('Int', 'position', 'pos_qty', 'effective_games', 'unverified_stock', 'unsold_referral_stocks'),
      ...cols('numeric', 'pos_px', 'avg_cost', 'realized_gain', 'unrealized_gain'),
    },
    primaryKey: ['user_id', 'is_free', 'symbol'],
    owner: 'user_id',
  },
  {
    name: 'currentportfolio',
    columns: { user_id: 'bigint', is_free: 'Boolean', total: 'numeric' },
    primaryKey: ['user_id', 'is_free'],
    owner: 'user_id',
  },
  {
    name: 'stockhistory',
    columns: {
      id: 'bigint',
      user_id: 'bigint',
      is_free: 'Boolean',
      ...cols('String', 'symbol', 'order_status', 'side'),
      quantity: 'Int',
      trans_time: 'timestamptz',
      last_px: 'numeric',
    },
    primaryKey: ['id'],
    owner: 'user_id',
    // newest first: the app shows the rows in the server's order
    defaultOrder: [
      { column: 'trans_time', desc: true },
      { column: 'id', desc: true },
    ],
  },
  {
    name: 'zevudiriv_portfolio_history',
    columns: {
      id: 'bigint',
      user_id: 'bigint',
      is_free: 'Boolean',
      total: 'numeric',
      date: 'timestamptz',
      is_cron: 'Boolean',
    },
    primaryKey: ['id'],
    owner: 'user_id',
  },
  {
    name: 'zevudiriv_notifications',
    columns: {
      id: 'Int',
      user_id: 'Int',
      ...cols('String', 'type', 'title', 'message', 'player_key'),
      params: 'jsonb',
      created: 'timestamptz',
    },
    primaryKey: ['id'],
    owner: 'user_id',
  },
  {
    name: 'zevudiriv_real_wallet_transactions',
    columns: {
      id: 'bigint',
      customer_id: 'bigint',
      ...cols('String', 'customer_event', 'status', 'order_id', 'reference_id'),
      ...cols('numeric', 'reserved_coins', 'tds_deduction', 'coins', 'inr_amount', 'gross_amount', 'taxed_amount'),
      created_at: 'timestamptz',
    },
    primaryKey: ['id'],
    owner: 'customer_id',
  },
];
