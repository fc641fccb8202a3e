// Names of the parameters that analytics events carry, letter for letter as
// the analytics projects know them.
import { publishGlobal } from './safe';

export const AnalyticsKeys = {
  PLAYER_KEY: 'Player_Key',
  USER_ID: 'User_Id',
  LOGGED_IN: 'Logged_In',
  PRICE: 'Price',
  TIMESTAMP: 'Timestamp',
  FREE_MARKET: 'Free_Market',
  SOURCE: 'Source',
  POSITION: 'Position',
  QUANTITY: 'Quantity',
  MESSAGE: 'Message',
  TUTORIAL: 'Tutorial',
  LOGIN_METHOD: 'Login_Method',
  TRANSACTION_TYPE: 'Transaction_Type',
  IS_REFERRAL: 'Is_Referral',
  STATUS: 'Status',
  SUCCESS: 'Success',
  INSIGHT_NAME: 'Insight_Name',
  INSIGHT_PUBLISHING_DATE: 'Insight_Publishing_Date',
  TAB: 'Tab',
  SORT_BY: 'Sort_By',
  FILTER_BY: 'Filter_By',
  PHONE_NUMBER: 'Phone_Number',
  TITLE: 'Title',
  ACTION: 'Action',
  VALUE: 'Value',
  POST_FEES_VALUE: 'Post_Fees_Value',
  EMAIL: 'Email',
  DIRECTION_TO: 'Direction_To',
  IS_FIRST_TRADE: 'Is_First_Trade',
  ERROR: 'Error',
  QUERY: 'Query',
  BUTTON_LABEL: 'Button_Label',
  IS_BUY: 'Is_Buy',
} as const;

/** Facebook's standard event names that the app sends. */
export const FacebookEventNames = {
  COMPLETED_REGISTRATION: 'fb_mobile_complete_registration',
  COMPLETED_TUTORIAL: 'fb_mobile_tutorial_completion',
} as const;

publishGlobal('AnalyticsKeys', AnalyticsKeys);

declare global {
  // Two screens reach the keys by their global name alone.
  var AnalyticsKeys: typeof import('./AnalyticsKeys').AnalyticsKeys;
}
