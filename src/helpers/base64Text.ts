// Base64 of UTF-8 text, read back strictly: a value that is not base64 or not
// valid UTF-8 throws. Written without TextDecoder, which not every script
// engine the app runs on provides.

export function base64ToText(encoded: string): string {
  const binary = atob(encoded);
  let escaped = '';
  for (let i = 0; i < binary.length; i++) escaped += `%${binary.charCodeAt(i).toString(16).padStart(2, '0')}`;
  // decodeURIComponent refuses byte sequences that are not UTF-8.
  return decodeURIComponent(escaped);
}
