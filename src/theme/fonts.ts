// The app's type family. The names are the font family names the text styles
// use; on the phone they are the bundled font files, in the browser build they
// are declared by loadFonts.web.ts.
export const Fonts = {
  regular: 'Rajdhani-Regular',
  medium: 'Rajdhani-Medium',
  semiBold: 'Rajdhani-SemiBold',
  bold: 'Rajdhani-Bold',
} as const;
