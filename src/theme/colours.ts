// The colours that code outside the style sheets needs: the splash drawn by index.html, the web
// manifest, the native shells and the icons. Each is the `--app-*` token of tokens.css with
// the same name (primaryColour is --app-primary); tokens.test.ts holds them equal.
export const primaryColour = '#003955';
/** The undergraduate pictures' tint; the shortcuts' icons take it too. */
export const accentColour = '#FFD740';
/** The postgraduate pictures' tint. */
export const greyColour = '#9E9E9E';
/**
 * Behind Android's status bar once Home shows (below Android 15, where the window draws it): the
 * app bar's blue, a shade darker (Material Blue 700 under Blue 500), as a phone's app bar has it.
 */
export const statusBarColour = '#1976D2';
/** Text and icons on the primary colour. */
export const textColour = '#FFFFFF';
