// The colours that code outside the style sheets needs: the splash drawn by index.html, the web
// manifest, the native shells and the icons. Each is the `--app-*` token of tokens.css with
// the same name (primaryColour is --app-primary); tokens.test.ts holds them equal.
export const primaryColour = '#003955';
/** The undergraduate pictures' tint; the shortcuts' icons take it too. */
export const accentColour = '#FFD740';
/** The postgraduate pictures' tint. */
export const greyColour = '#9E9E9E';
/** Text and icons on the primary colour. */
export const textColour = '#FFFFFF';
