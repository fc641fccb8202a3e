// Paths of the outside services as the browser build reaches them: the local
// server answers each on the app's own origin. Shared by the app's platform
// modules and the server, so both sides name one path.
export const ServiceRoutes = {
  graphql: '/v1/graphql',
  // Firebase phone sign-in
  authSendCode: '/__services/auth/send-code', // POST {phoneNumber, forceResend} -> {verificationId}
  // POST {verificationId, code} -> {uid, phoneNumber (international)} | 4xx {error: {code, message}}, code one of
  // "auth/invalid-verification-code", "auth/code-expired", "auth/invalid-verification-id"; a refused send-code answers
  // 4xx {error: {code: "auth/invalid-phone-number" | "auth/too-many-requests", message}}
  authConfirm: '/__services/auth/confirm',
  // Firebase realtime database: GET ?path= for a value, GET /watch?path= as a server-sent event stream
  database: '/__services/database',
  databaseWatch: '/__services/database/watch',
  // Firebase file storage. PUT /__services/storage/<path> with "Authorization: Bearer <session token>" -> {path, downloadUrl};
  // GET <path>?metadata with the same header -> {path, downloadUrl}; GET|HEAD the downloadUrl (<path>?token=<download token>)
  // gives the bytes, 404 without the right token. Only "KYC-Documents/<env>/UserId-<own id>/..." is writable: 401
  // {error} without a valid session, 403 for any other folder. A path of plain names only (letters, digits, ".", "_",
  // "-"), else 400 {error}
  storage: '/__services/storage',
  // Push messaging: POST token with "Authorization: Bearer <session token>" -> {token} (401 {error} without a
  // session); DELETE token; GET events?token= as a server-sent event stream of tapped messages
  messagingToken: '/__services/messaging/token',
  messagingEvents: '/__services/messaging/events',
  // Analytics collectors: each records what it receives for tests (Mixpanel answers "1", the others {ok: true})
  collectFirebase: '/__collect/firebase',
  collectFacebook: '/__collect/facebook',
  collectMixpanel: '/__collect/mixpanel',
  mixpanelEngage: '/__collect/mixpanel/engage/',
  collectCrash: '/__collect/crash',
  collectPerf: '/__collect/perf',
  // Ticket service: POST a form with basic auth (key, "X") -> 201 {id} | 401 {code: "invalid_credentials"} |
  // 400 {description, errors: [{field, message}]}
  tickets: '/__services/tickets/api/v2/tickets',
  // Demo pictures that server configuration and rows point at: GET /__services/media/<name>.svg
  media: '/__services/media',
  // Payment gateway stand-in. POST checkout: the checkout form (appId, orderId, orderAmount, orderCurrency, orderNote,
  // source, customerName, customerEmail, customerPhone, notifyUrl, paymentModes, tokenData) -> its page with Pay, Fail
  // and Cancel; POST checkoutDecide {orderId, tokenData, choice}: records the outcome and redirects to
  // checkoutReturn?val=<base64 JSON result>; POST checkoutNotify: the gateway's signed result (server to server)
  checkout: '/__services/checkout/pay',
  checkoutDecide: '/__services/checkout/decide',
  checkoutReturn: '/__services/checkout/react',
  checkoutNotify: '/__services/checkout/notify',
  // Reverse geocoding: GET ?lat=&lon= -> {addresses: [{adminArea?, countryName?}]}
  geocode: '/__services/geocode/reverse',
  // Test hooks, only when the server runs with them enabled
  testHooks: '/__test',
  // App update packages: GET /__services/updates/zarvo-<abi>.apk (abi one of arm64-v8a, armeabi-v7a, x86, x86_64,
  // universal) gives the package bytes with their Content-Length; any other name 404
  appUpdates: '/__services/updates',
  // Installer stand-in: POST {file, bytes} records one install request -> {ok: true}
  appInstaller: '/__services/installer',
  // The product's web pages (terms, privacy, game rules, scoring system): GET /__services/site/ is one page that
  // shows the text its hash names (#/terms, #/privacy, #/gamerules, #/scoringsystem)
  webPages: '/__services/site/',
} as const;
