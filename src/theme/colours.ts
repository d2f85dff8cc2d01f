// The app's colours; theme.css mirrors them as custom properties for the styles.
export const primaryColour = '#003955';
export const accentColour = '#FFD740';
/** The light look's default app-bar colour (Material Blue 500). */
export const barColour = '#2196F3';
/** The toolkit's standard mid grey, used by the postgraduate screens. */
export const greyColour = '#9E9E9E';
