// The texts the app keeps in its protected storage, as far as they can be read
// at once, so that the analytics guard can keep them out of what it sends. On
// the phone the protected storage is the system's keychain, which answers only
// asynchronously: nothing is read here, and the guard's patterns (tokens,
// credentials' parameter names) stand alone. The browser's form is
// storedSecrets.web.ts.
export function storedSecretTexts(): string[] {
  return [];
}
