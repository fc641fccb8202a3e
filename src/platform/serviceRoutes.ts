// Paths of the outside services as the browser build reaches them: the local
// server answers each on the app's own origin. Shared by the app's platform
// modules and the server, so both sides name one path.
export const ServiceRoutes = {
  graphql: '/v1/graphql',
  // Firebase phone sign-in
  authSendCode: '/__services/auth/send-code', // POST {phoneNumber, forceResend} -> {verificationId}
  authConfirm: '/__services/auth/confirm', // POST {verificationId, code} -> {uid, phoneNumber} | 4xx {error}
  // Firebase realtime database: GET ?path= for a value, GET /watch?path= as a server-sent event stream
  database: '/__services/database',
  databaseWatch: '/__services/database/watch',
  // Firebase file storage: PUT/GET /__services/storage/<path>
  storage: '/__services/storage',
  // Push messaging: POST token -> {token}; DELETE token; GET events?token= as a server-sent event stream of tapped messages
  messagingToken: '/__services/messaging/token',
  messagingEvents: '/__services/messaging/events',
  // Analytics collectors: each records what it receives for tests
  collectFirebase: '/__collect/firebase',
  collectFacebook: '/__collect/facebook',
  collectMixpanel: '/__collect/mixpanel',
  mixpanelEngage: '/__collect/mixpanel/engage/',
  collectCrash: '/__collect/crash',
  collectPerf: '/__collect/perf',
  // Ticket service
  tickets: '/__services/tickets/api/v2/tickets',
  // Test hooks, only when the server runs with them enabled
  testHooks: '/__test',
} as const;
