// The product's web pages that the app shows in its web page screen: one
// static page whose script shows the section its hash names.
import type { ServerApp } from '../engine/app';
import { ServiceRoutes } from '../../src/platform/serviceRoutes';

/**
 * Each key is both the section's element id and the name the hash must carry. Keys must be lower
 * case, because the script lower-cases the hash before it looks the section up. The key "missing"
 * is taken by the fallback section. Titles and paragraphs go into the markup as they stand, so
 * they are written as HTML text.
 */
const WEB_PAGES: Record<string, { title: string; paragraphs: string[] }> = {
  terms: {
    title: 'Terms and Conditions',
    paragraphs: [
      'Zarvo is a game of skill in which cricket players are traded like stocks. By playing you agree to these terms.',
      'The Free Market is played with demo tokens that have no money value. The Real Market is played with coins bought for rupees and is open only to adults resident in states where it is allowed.',
      'Prices follow the performance of players in real matches as the scoring system measures it. Past prices do not promise future prices.',
      'We may pause trading for maintenance or while matches are scored.',
    ],
  },
  privacy: {
    title: 'Privacy Policy',
    paragraphs: [
      'We keep your phone number to sign you in, and the details you give us for account verification to meet the law on payments and withdrawals.',
      'We record how the app is used, to improve it. We do not sell your data.',
      'You can ask us to delete your account through the contact form.',
    ],
  },
  gamerules: {
    title: 'Game Rules',
    paragraphs: [
      'Every player has a buy price and a sell price. Buy stocks of players you believe in and sell them when you like the price.',
      'A Real Market portfolio needs a minimum number of players, and a stock must be held for a few matches before it can be sold.',
      'Each player has a daily supply of stock; when it runs out, his stock can be bought again after the daily reset.',
    ],
  },
  scoringsystem: {
    title: 'Zarvo Scoring System',
    paragraphs: [
      'Each match gives every player a batting, a bowling and a fielding score, measured against what an average player would have done in the same conditions.',
      'The three scores together, adjusted for the strength of the competition, move the player\u2019s price.',
    ],
  },
};

function page(): string {
  // Every section starts hidden and keeps the order of the record; the script alone decides which
  // one is seen.
  const sections = Object.entries(WEB_PAGES)
    .map(
      ([key, p]) =>
        `<section id="${key}" hidden><h1>${p.title}</h1>${p.paragraphs.map((t) => `<p>${t}</p>`).join('')}</section>`,
    )
    .join('\n');
  // The script's backslash is doubled because a template literal drops a single one. A hash of
  // "#/GameRules?x=1" loses "#/", is cut at "?" and becomes "gamerules". An empty or unknown name
  // finds no element, so the "missing" section shows. The direct call to show() covers the first
  // load, when no hashchange event fires; without it every section would stay hidden.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zarvo</title>
<style>body{margin:0;padding:16px 18px;font:16px/1.5 system-ui,sans-serif;color:#1d1d1d;background:#fff}
h1{font-size:22px;margin:4px 0 12px}p{margin:0 0 12px}</style></head>
<body>
${sections}
<section id="missing" hidden><h1>Page not found</h1><p>There is no page at this address.</p></section>
<script>
function show() {
  var name = (location.hash.replace(/^#\\/?/, '').split(/[?/]/)[0] || '').toLowerCase();
  var shown = document.getElementById(name) || document.getElementById('missing');
  var all = document.querySelectorAll('section');
  for (var i = 0; i < all.length; i++) all[i].hidden = all[i] !== shown;
  document.title = shown.querySelector('h1').textContent;
}
window.addEventListener('hashchange', show);
show();
</script>
</body></html>`;
}

export function mountWebPages(app: ServerApp): void {
  // Built once at mounting, so every request gets the same string. One route is enough for all
  // sections, since a browser never sends the hash to the server.
  const html = page();
  app.route('GET', ServiceRoutes.webPages, (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' }).end(html);
  });
}
