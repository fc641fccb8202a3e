// Which server-supplied addresses the app opens or draws: pages only over
// http(s), pictures over http(s) or as data:image addresses. Anything else
// (javascript:, file:, intent: ...) counts as no address.

function parsed(value: unknown): URL | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    return new URL(value.trim());
  } catch {
    return null;
  }
}

/** The address when it is an http or https page address, else null. */
export function webAddress(value: unknown): string | null {
  const url = parsed(value);
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : null;
}

/** The address when a picture may be drawn from it (http, https or data:image), else null. */
export function pictureAddress(value: unknown): string | null {
  const web = webAddress(value);
  if (web) return web;
  const text = typeof value === 'string' ? value.trim() : '';
  return /^data:image\/[a-z0-9.+-]+[;,]/i.test(text) ? text : null;
}
