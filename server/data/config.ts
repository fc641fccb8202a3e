// The server configuration table: every key the app reads, with demo values.
import { ServiceRoutes } from '../../src/platform/serviceRoutes';
import { DEFAULT_MAX_ADD_MONEY } from '../actions/payments';
import { WITHDRAWAL_SETTINGS } from '../actions/withdraw';
import { PACKAGE_FILES, packageSha256 } from '../standins/appUpdates';

/** Default key of the local ticket service; the server may be given another one. */
export const DEMO_TICKET_KEY = 'zarvo-local-ticket-key';

/** The ticket service's key: the ZARVO_TICKET_KEY setting, else the default. Never logged. */
export const ticketKeySetting = (): string => process.env.ZARVO_TICKET_KEY || DEMO_TICKET_KEY;

/**
 * Every name the state_list value offers, in the order written here. The spelling matters beyond
 * this list: blocked_states repeats six of these names letter for letter, and the seeded users in
 * users.ts are given Maharashtra and Karnataka. Nothing ties those copies to this array, so a name
 * changed here has to be changed there as well. blocked_states is also a different kind of text:
 * quoted names with commas between them and no square brackets, so unlike state_list it is not a
 * JSON array.
 */
const indianStates = [
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chhattisgarh',
  'Delhi',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
];

/**
 * Gives the text and colours of one explanation panel, so that the panels of
 * player_stat_formula_ui and the cards of scoring_explained_cards look alike. body goes in as it
 * stands and the callers pass HTML paragraphs, whereas formula in player_stat_formula holds a
 * plain expression. The cards spread this object among their own fields. No names clash now, but a
 * field added here under a name the card sets earlier, such as title, would replace the card's
 * value.
 */
const formulaBox = (header: string, body: string) => ({
  formula: body,
  formulaHeader: header,
  formulaHeaderColor: '#FFFFFF',
  formulaHeaderBackgroundColor: '#6642BC',
  formulaBackgroundColor: '#F5F1FF',
  formulaBorderColor: '#6642BC',
});

/**
 * Builds the rows afresh while seedDatabase makes the demo world. A server that finds tables in
 * its data file loads those instead, so a value edited here reaches it only after a reseed. origin
 * is put straight in front of each route, and an empty one leaves the bare route. moveOrigin in
 * stored.ts later finds these addresses by the old origin followed by a slash, also inside the
 * JSON texts, so an address must keep its origin whole and unencoded.
 */
export function configurationRows(opts: { origin: string; stockOfTheDay: string }): { key: string; value: string }[] {
  // Every value is text: numbers as '3', switches as 'true' or 'false', and anything with
  // structure through JSON.stringify, so a reader has to parse it. Where a key occurs twice the
  // later one wins, so an entry of WITHDRAWAL_SETTINGS would replace one written above its spread
  // and give way to one below. The modal's steps count from 0 in currentStep but from 1 in
  // stepCountForProgress, and totalStep equals the number of steps, 2. For a card, 'batting_score'
  // gives card-batting.svg through split and 'batting score' through replace.
  const values: Record<string, string> = {
    // Trading rules
    minimum_stocks_count: '3',
    hold_for_games_count: '3',
    buy_stock_max_limit_free: '30',
    buy_stock_max_limit_real: '20',
    stock_max_ratio_limit: '60',
    // An empty window never closes; set both ends ("HH:mm:ss", UTC) to close trading daily.
    trading_close_start_time: '',
    trading_close_end_time: '',
    trading_close_message: "Trading is paused while the day's matches are scored. Trading opens again at",
    reset_stock_limit_at_utc: '18:30',
    // App update
    android_latest_version_code: '1',
    android_force_update: 'false',
    android_update_message: 'A new version of Zarvo is here, with faster prices and a smoother trade sheet.',
    android_update_url: JSON.stringify(
      Object.fromEntries(
        Object.entries(PACKAGE_FILES).map(([abi, file]) => [abi, `${opts.origin}${ServiceRoutes.appUpdates}/${file}`]),
      ),
    ),
    // SHA-256 of each package, by the same keys: the app checks a download against it before installing
    android_update_sha256: JSON.stringify(
      Object.fromEntries(Object.entries(PACKAGE_FILES).map(([abi, file]) => [abi, packageSha256(file)])),
    ),
    // Maintenance and the universal modal
    show_maintenance_window: 'false',
    under_maintenance_message: 'Zarvo is being upgraded. We will be back in a few minutes.',
    show_universal_modal: 'false',
    universal_modal_version: '1',
    universal_modal_config: JSON.stringify([
      {
        currentStep: 0,
        nextStep: 1,
        showSteps: true,
        totalStep: 2,
        stepCountForProgress: 1,
        imageUrl: `${opts.origin}${ServiceRoutes.media}/modal-scores.svg`,
        imageWidth: '100%',
        title: 'New: match score breakdowns',
        titleColor: '#1D1D1D',
        description: 'Tap any match on a player page to see how every run, wicket and catch moved his score.',
        descriptionColor: '#4A4A4A',
        showLeftButton: false,
        buttonText: 'Next',
        buttonTextColor: '#FFFFFF',
        buttonColor: '#00BA56',
        showRightArrowOnButton: true,
        buttonAction: 'nextStep',
        buttonWidth: -1,
        showBottomActionTextButton: true,
        bottomActionButtonText: 'Skip',
        bottomActionButtonTextColor: '#8A8A8A',
        bottomTextAction: 'dismiss',
      },
      {
        currentStep: 1,
        nextStep: 1,
        showSteps: true,
        totalStep: 2,
        stepCountForProgress: 2,
        imageUrl: `${opts.origin}${ServiceRoutes.media}/modal-scoring.svg`,
        imageWidth: '100%',
        title: 'How scores are made',
        titleColor: '#1D1D1D',
        description: 'Learn how the scoring system turns a match into a price move.',
        descriptionColor: '#4A4A4A',
        showLeftButton: true,
        leftButtonText: 'Back',
        leftButtonTextColor: '#1D1D1D',
        leftButtonColor: '#EEEEEE',
        showLeftArrowOnButton: true,
        leftButtonAction: 'prevStep',
        buttonText: 'Show me',
        buttonTextColor: '#FFFFFF',
        buttonColor: '#00BA56',
        buttonAction: 'scoringExplained',
        buttonWidth: 130,
        showBottomActionTextButton: false,
      },
    ]),
    // Home
    home_screen_notice: 'Prices move after every match: check your players before the next game starts.',
    stock_of_the_day_symbol: opts.stockOfTheDay,
    know_about_zarvo: JSON.stringify({
      title: 'What is Zarvo?',
      short_description: 'Trade stocks in cricket players and watch them move with every match.',
      long_description:
        'Every player has a buy price and a sell price. When a player performs well his price rises; when he has a poor match it falls. Build a portfolio of at least three players in the Real Market, hold each stock for a few games, and sell when you like the price.',
    }),
    show_daily_insight1: 'true',
    show_daily_insight2: 'true',
    showCpl: 'true',
    show_ipl_filter: 'true',
    // Scoring explanations
    player_stat_formula: JSON.stringify({
      batting_score: {
        formula:
          '(bat_runs - bat_x_runs) - bat_wicket_value + replacement_bat (balls faced: balls_faced, shift: replacement_shift)',
      },
      bowling_score: {
        formula:
          '(bowl_x_runs - bowl_runs) + bowl_wicket_value + replacement_bowl (balls bowled: balls_bowled, shift: replacement_shift)',
      },
      fielding_score: { formula: '(ro_direct + catch + stumping + ro_assist / 2) x average_wicket_value / 4' },
      total_score: { formula: '(raw_bat + raw_bowl + raw_field) x league_adjustment x scale / 10' },
    }),
    player_stat_formula_ui: JSON.stringify({
      batting_score: formulaBox(
        'Batting',
        '<p>Runs scored, measured against the runs an average batter would have made from the same balls in the same conditions.</p>',
      ),
      bowling_score: formulaBox(
        'Bowling',
        '<p>Runs saved against an average bowler, plus the value of every wicket taken.</p>',
      ),
      fielding_score: formulaBox(
        'Fielding',
        '<p>Catches, stumpings and run outs, each worth a share of an average wicket.</p>',
      ),
      total_score: formulaBox(
        'Total',
        '<p>The three raw scores together, adjusted for the strength of the competition.</p>',
      ),
    }),
    scoring_explained_cards: JSON.stringify(
      [
        ['Batting score', 'Runs that matter more than runs alone.', 'batting_score'],
        ['Bowling score', 'Wickets and economy, weighed by the conditions.', 'bowling_score'],
        ['Fielding score', 'Every catch and run out counts.', 'fielding_score'],
      ].map(([title, short, key]) => ({
        imageUrl: `${opts.origin}${ServiceRoutes.media}/card-${key.split('_')[0]}.svg`,
        title,
        titleColor: '#1D1D1D',
        shortDescription: short,
        shortDescriptionColor: '#4A4A4A',
        buttonText: 'Know more',
        buttonColor: '#FFFFFF',
        buttonBorderColor: '#6642BC',
        buttonTextColor: '#6642BC',
        buttonAction: 'longDescription',
        buttonActionUrl: '',
        ...formulaBox(title, `<p>How the ${key.replace('_', ' ')} is worked out, step by step.</p>`),
        longDescription: `${short} The score is computed from the match's ball-by-ball data and adjusted for the ground and the opposition.`,
        longDescriptionColor: '#4A4A4A',
        detailsScreenButtonText: '',
        smallImageUrl: '',
      })),
    ),
    // Contact form and ticket service
    // the app sends the key it reads here, so it is the one the service checks
    freshdeskAPIKey: ticketKeySetting(),
    freshdeskEndpoint: `${opts.origin}${ServiceRoutes.tickets}`,
    freshdeskDefaultSubjectAndroid: 'Support request from the Zarvo Android app',
    freshdeskDefaultSubjectiOS: 'Support request from the Zarvo iOS app',
    freshdeskDefaultStatus: '2',
    freshdeskDefaultPriority: '1',
    // Wallet and coins
    min_add_money_amount: '50',
    max_add_money_amount: DEFAULT_MAX_ADD_MONEY,
    money_to_coin_ratio: '1',
    ...WITHDRAWAL_SETTINGS,
    most_popular_buy_price: '500',
    buy_coins_amount_breakup_details: JSON.stringify([
      { label: 'Coins', subLabel: '1 coin = 1 rupee', charges: 'none', showFreeTag: false },
      { label: 'Amount to pay', subLabel: 'No convenience fee', charges: 'none', showFreeTag: true },
    ]),
    blocked_states: '"Assam", "Odisha", "Telangana", "Andhra Pradesh", "Sikkim", "Nagaland"',
    state_list: JSON.stringify(indianStates),
  };
  // Turns each property into one row, so a key cannot appear in two rows. The rows follow the
  // order in which the keys are written above, starting with { key: 'minimum_stocks_count', value:
  // '3' }. The values have to be strings: moveOrigin passes over a row whose value is not one.
  return Object.entries(values).map(([key, value]) => ({ key, value }));
}
