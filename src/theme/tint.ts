/** The colour that sets a screen's pictures, fields and buttons apart: undergraduate or not. */
export type Tint = 'accent' | 'grey';

/** A dialog's text button: white, or the toolkit's own text-button colour. */
export type TextButtonTint = 'white' | 'toolkit';
