// Sign, digits with at most one point (at least one digit), optional exponent. Nothing else: no
// comma, no thousands separator, and no "NaN" or "Infinity", which are not marks.
const markPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a mark from a field's text; undefined when the text holds no number, and when it reads
 * as no finite number (an exponent too large, such as 1e999).
 */
export function parseMark(text: string): number | undefined {
  const trimmed = text.trim();
  if (!markPattern.test(trimmed)) return undefined;
  const mark = Number(trimmed);
  return Number.isFinite(mark) ? mark : undefined;
}

/** Writes a mark for a message: shortest round-trip form, whole values with ".0". */
export function markText(mark: number): string {
  // -0 (from fields holding "-0") is written "0.0": a minus on a zero mark only confuses.
  if (Object.is(mark, -0)) return '0.0';
  const text = String(mark);
  // String() switches to exponent form from 1e21 on; "1e+21" is left as it is.
  return Number.isInteger(mark) && Math.abs(mark) < 1e21 ? `${text}.0` : text;
}
