// The app's own icon set. Each glyph is drawn on a 1024-unit em square (y
// grows downwards) and addressed by name; `code` is its code point in the
// Private Use Area. Only the four bottom-tab glyphs are drawn by the app.
import { lookup } from '../helpers/values';

export interface IconGlyph {
  properties: { name: string; code: number };
  /** Outline of the single colour layer, as SVG path data (even-odd fill). */
  path: string;
}

export interface IconSet {
  IcoMoonType: 'selection';
  /** The em size, in font units. */
  height: number;
  fontFamily: string;
  metadata: { name: string };
  icons: IconGlyph[];
}

export const IconSelection: IconSet = {
  IcoMoonType: 'selection',
  height: 1024,
  fontFamily: 'icomoon',
  metadata: { name: 'icomoon' },
  icons: [
    {
      properties: { name: 'home-fm-act', code: 0xe900 },
      // A house: pitched roof over a body with a door.
      path: 'M512 96L64 480h128v448h256V672h128v256h256V480h128z',
    },
    {
      properties: { name: 'browse-rm-act', code: 0xe95d },
      // A magnifying glass: ring and handle.
      path:
        'M432 96a336 336 0 1 0 196 609l213 213 85-85-213-213A336 336 0 0 0 432 96z' +
        'M432 224a208 208 0 1 1 0 416a208 208 0 1 1 0-416z',
    },
    {
      properties: { name: 'portfolio-fm-act', code: 0xe901 },
      // A briefcase: handle above a case split by a band.
      path:
        'M384 128h256a64 64 0 0 1 64 64v64h192a64 64 0 0 1 64 64v192H64V320a64 64 0 0 1 64-64h192v-64a64 64 0 0 1 64-64z' +
        'M400 208v48h224v-48z' +
        'M64 576h384v64h128v-64h384v256a64 64 0 0 1-64 64H128a64 64 0 0 1-64-64z',
    },
    {
      properties: { name: 'my-acc-fm-act', code: 0xe902 },
      // A person: head over shoulders.
      path:
        'M512 96a192 192 0 1 1 0 384a192 192 0 1 1 0-384z' +
        'M512 544c212 0 384 112 384 256v128H128V800c0-144 172-256 384-256z',
    },
  ],
};

/** Glyph name to code point. */
export const glyphMap: Record<string, number> = Object.fromEntries(
  IconSelection.icons.map((icon) => [icon.properties.name, icon.properties.code]),
);

const pathsByName: Record<string, string> = Object.fromEntries(
  IconSelection.icons.map((icon) => [icon.properties.name, icon.path]),
);

export function glyphPath(name: string): string | undefined {
  return lookup<string>(pathsByName, name);
}
