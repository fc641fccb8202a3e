// The rules of the app update: which package suits the phone, where it may
// come from, how the progress reads, and whether a downloaded file may be
// handed to the installer.

export const PACKAGE_FILE = '/zarvoappv2.apk';

export type PackageKey = 'arm64_v8a' | 'armeabi_v7a' | 'x86' | 'x86_64' | 'universal';

/** The package key for the phone's CPU architectures, searched in a fixed order ("x86" before "x86_64"). */
export function packageKeyFor(abis: readonly string[]): PackageKey {
  if (abis.length === 0) return 'universal';
  if (abis.includes('arm64-v8a')) return 'arm64_v8a';
  if (abis.includes('armeabi-v7a')) return 'armeabi_v7a';
  if (abis.includes('x86')) return 'x86';
  if (abis.includes('x86_64')) return 'x86_64';
  return 'universal';
}

function jsonObject(textValue: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(textValue);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const nonEmpty = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

export interface ChosenPackage {
  key: PackageKey;
  address: string;
  /** The configured SHA-256 of that package, lower-case hex; null when none is configured. */
  sha256: string | null;
}

/**
 * The package for the phone: its architecture's entry of the configured
 * addresses, else the universal one; null when neither is there.
 */
export function choosePackage(urlConfig: string, shaConfig: string, abis: readonly string[]): ChosenPackage | null {
  const urls = jsonObject(urlConfig);
  if (!urls) return null;
  let key = packageKeyFor(abis);
  if (!nonEmpty(urls[key])) key = 'universal';
  const address = nonEmpty(urls[key]);
  if (!address) return null;
  const digest = nonEmpty(jsonObject(shaConfig)?.[key]);
  return { key, address, sha256: digest ? digest.toLowerCase() : null };
}

/** A package is fetched only over https, or from the page's own origin (the local server's stand-in). */
export function packageAddressAllowed(address: string, pageOrigin: string | null): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return pageOrigin !== null && url.origin === pageOrigin;
}

/** The fill of the progress bar: two decimals and "%", from 0 up to 100 at most. */
export function progressText(bytesWritten: number, contentLength: number | null): string {
  if (!(typeof contentLength === 'number' && contentLength > 0) || !Number.isFinite(bytesWritten)) return '0%';
  const percent = Math.min(100, Math.max(0, (bytesWritten / contentLength) * 100));
  return `${percent.toFixed(2)}%`;
}

/** Whether a finished download may be installed: status 200, the announced length, and the digest when one is set. */
export function downloadAcceptable(
  result: { statusCode: number; bytesWritten: number; contentLength: number | null },
  expectedSha: string | null,
  actualSha: string | null,
): boolean {
  if (result.statusCode !== 200) return false;
  if (!(typeof result.contentLength === 'number' && result.contentLength > 0)) return false;
  if (result.bytesWritten !== result.contentLength) return false;
  return expectedSha === null || actualSha === expectedSha;
}
