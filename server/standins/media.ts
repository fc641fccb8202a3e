// Demo pictures for the addresses in the demo data (universal modal, scoring
// cards, daily insights): simple drawings made on the fly.
import type { ServerApp } from '../engine/app';
import { ServiceRoutes } from '../../src/platform/serviceRoutes';

/**
 * Each pair is background, then foreground, the order in which mediaPicture unpacks it.
 */
const palette: Record<string, [string, string]> = {
  'modal-scores': ['#6642BC', '#FFE200'],
  'modal-scoring': ['#1478F2', '#FFFFFF'],
  'card-batting': ['#0E9828', '#FFFFFF'],
  'card-bowling': ['#E63425', '#FFFFFF'],
  'card-fielding': ['#FA841E', '#FFFFFF'],
  'insight-1': ['#1478F2', '#FFE200'],
  'insight-2': ['#6642BC', '#FFFFFF'],
  'insight-3': ['#0E9828', '#FFFFFF'],
};

/**
 * The name only selects a pair of colours and is not written into the drawing. A name without an
 * entry gives undefined, which the route turns into a 404.
 */
export function mediaPicture(name: string): string | undefined {
  const colours = palette[name];
  if (!colours) return undefined;
  const [bg, fg] = colours;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200">
<rect width="300" height="200" rx="16" fill="${bg}"/>
<circle cx="150" cy="92" r="46" fill="${fg}" opacity="0.9"/>
<path d="M118 70 q32 22 64 0 M118 114 q32 -22 64 0" stroke="${bg}" stroke-width="4" fill="none"/>
<rect x="40" y="158" width="220" height="10" rx="5" fill="${fg}" opacity="0.6"/>
</svg>`;
}

export function mountMedia(app: ServerApp): void {
  // The trailing slash belongs to the prefix, so slicing by its length leaves the bare file name.
  const prefix = `${ServiceRoutes.media}/`;
  app.route('GET', prefix, (_req, res, url) => {
    // The extension is optional: both "insight-1.svg" and "insight-1" look up "insight-1".
    const svg = mediaPicture(url.pathname.slice(prefix.length).replace(/\.svg$/, ''));
    if (!svg) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }).end(svg);
  });
}
