// An e-mail address as every form of the app checks it: runs of word
// characters joined by single dots or hyphens ("+" allowed before the "@"),
// the "@", a domain of the same shape whose last label is two or more
// letters. One pass over the text, so a long address cannot make it slow.

const isWordChar = (c: string, plus: boolean): boolean =>
  (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z') || (c >= '0' && c <= '9') || c === '_' || (plus && c === '+');

/** Runs of word characters joined by single dots or hyphens, neither first nor last. One pass. */
function dottedRuns(part: string, plus: boolean): boolean {
  if (part === '') return false;
  let afterSeparator = true;
  for (const c of part) {
    if (c === '.' || c === '-') {
      if (afterSeparator) return false;
      afterSeparator = true;
    } else if (isWordChar(c, plus)) {
      afterSeparator = false;
    } else {
      return false;
    }
  }
  return !afterSeparator;
}

/**
 * A local part, "@", and a domain of at least two labels whose last label is
 * two or more letters; a "+" may stand in the local part. Checked in one pass
 * over the text, however it is built.
 */
export function isEmailAddress(address: string): boolean {
  const at = address.indexOf('@');
  if (at <= 0 || address.indexOf('@', at + 1) !== -1) return false;
  const local = address.slice(0, at);
  const domain = address.slice(at + 1);
  if (!dottedRuns(local, true) || !dottedRuns(domain, false)) return false;
  const lastDot = domain.lastIndexOf('.');
  if (lastDot === -1) return false;
  const last = domain.slice(lastDot + 1);
  if (last.length < 2) return false;
  for (const c of last) if (!((c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z'))) return false;
  return true;
}
