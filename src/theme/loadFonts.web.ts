// The browser has no bundled font files: declare the four Rajdhani weights
// under the family names the styles use, from the self-hosted font package.
import regular from '@fontsource/rajdhani/files/rajdhani-latin-400-normal.woff2?url';
import medium from '@fontsource/rajdhani/files/rajdhani-latin-500-normal.woff2?url';
import semiBold from '@fontsource/rajdhani/files/rajdhani-latin-600-normal.woff2?url';
import bold from '@fontsource/rajdhani/files/rajdhani-latin-700-normal.woff2?url';
import { Fonts } from './fonts';

const faces: Array<[string, string]> = [
  [Fonts.regular, regular],
  [Fonts.medium, medium],
  [Fonts.semiBold, semiBold],
  [Fonts.bold, bold],
];

export function fontFaceCss(): string {
  return faces
    .map(([family, url]) => `@font-face{font-family:'${family}';src:url('${url}') format('woff2');font-display:swap;}`)
    .join('\n');
}

export function loadFonts(doc: Document = document): void {
  if (doc.getElementById('zarvo-fonts')) return;
  const style = doc.createElement('style');
  style.id = 'zarvo-fonts';
  style.textContent = fontFaceCss();
  doc.head.appendChild(style);
}
