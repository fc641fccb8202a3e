// Bounds of the server that an operator may set (startServer's `limits`),
// with their defaults. Every client of a local run is 127.0.0.1, so the
// per-address defaults leave room for the tests and the benches.
export interface ServerLimits {
  /** WebSockets one signed-in user may hold open at once. */
  socketsPerUser: number;
  /** WebSockets without a session one client address may hold open at once. */
  anonymousSocketsPerAddress: number;
  /** Messages one WebSocket may send in a second. */
  messagesPerSecond: number;
  /** Sign-in code requests one client address may make in an hour, over all numbers. */
  signInRequestsPerAddressPerHour: number;
  /** Wrong sign-in codes one client address may give in an hour; then its tries are refused. */
  wrongSignInCodesPerAddressPerHour: number;
}

export const SERVER_LIMITS: ServerLimits = {
  socketsPerUser: 10,
  // the server bench holds 1,000 price-feed clients without a session
  anonymousSocketsPerAddress: 1100,
  messagesPerSecond: 500,
  signInRequestsPerAddressPerHour: 5000,
  wrongSignInCodesPerAddressPerHour: 500,
};
