/*
 * Pins down the conversion between field text and mark in both directions. Tables fix the accepted
 * and refused spellings and the written form of chosen numbers, while a property run throws
 * generated texts at the parser. A last table sends marks through markText and back through
 * parseMark, expecting the very same double.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { markText, parseMark } from './marks';

describe('parseMark', () => {
  it.each([
    ['8', 8],
    [' 8 ', 8],
    ['\t8\n', 8],
    ['+8', 8],
    ['-8', -8],
    ['.5', 0.5],
    ['5.', 5],
    ['9.5', 9.5],
    ['100', 100],
    ['007', 7],
    ['1e2', 100],
    ['1E2', 100],
    ['1e+2', 100],
    ['5e-1', 0.5],
    ['.5e1', 5],
    ['-.5', -0.5],
  ])('reads %j as %d', (text, mark) => {
    expect(parseMark(text)).toBe(mark);
  });

  it('gives a finite number or none, whatever the text', async () => {
    // Random strings seldom look like numbers, so the second generator builds near-numbers. Its
    // exponents of up to four digits reach past the largest double, and it can also yield an empty
    // text or a lone sign.
    const text = fc.oneof(
      fc.string(),
      fc.stringMatching(/^[+-]?\d{0,3}\.?\d{0,3}(e[+-]?\d{1,4})?$/),
    );
    await fc.assert(
      fc.property(text, (t) => {
        const mark = parseMark(t);
        return mark === undefined || Number.isFinite(mark);
      }),
    );
  });

  it('keeps the largest finite marks and the ones that round to zero', () => {
    expect(parseMark('1e308')).toBe(1e308);
    expect(parseMark('1e-999')).toBe(0);
  });

  it('gives the double nearest the decimal value', () => {
    // 6990 and 100 are exact doubles and the division rounds once, so the quotient is the double
    // nearest 69.9.
    expect(parseMark('69.9')).toBe(6990 / 100);
    expect(parseMark('0.1')).toBe(0.1);
  });

  // Number() alone would accept some of these: blanks give 0 and "0x10" gives 16, so the pattern
  // has to refuse them first. The last two rows do match the pattern and are dropped only because
  // they overflow to an infinity.
  it.each([
    ['empty', ''],
    ['blanks only', '   '],
    ['comma', '7,5'],
    ['thousands separator', '1,000'],
    ['thousands point', '1.000.5'],
    ['second point', '1..5'],
    ['letters', 'abc'],
    ['trailing letter', '8a'],
    ['blank inside', '7 5'],
    ['blank after sign', '- 5'],
    ['lone sign', '-'],
    ['lone point', '.'],
    ['signed point', '+.'],
    ['two signs', '+-5'],
    ['e with no digits', '1e'],
    ['e with a sign only', '1e+'],
    ['exponent alone', 'e5'],
    ['point in exponent', '1e2.5'],
    ['hex', '0x10'],
    ['NaN', 'NaN'],
    ['+NaN', '+NaN'],
    ['-NaN', '-NaN'],
    ['Infinity', 'Infinity'],
    ['+Infinity', '+Infinity'],
    ['-Infinity', '-Infinity'],
    ['padded NaN', ' NaN '],
    ['an exponent past the largest double', '1e999'],
    ['a negative one', '-1e999'],
  ])('gives none for %s (%j)', (_, text) => {
    expect(parseMark(text)).toBeUndefined();
  });
});

describe('markText', () => {
  // The row with the sum is 4.57 on paper, but the doubles land just below it, and the text must
  // show that unrounded.
  it.each([
    [70, '70.0'],
    [45, '45.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [999, '999.0'],
    [-5, '-5.0'],
    [72.5, '72.5'],
    [69.95, '69.95'],
    [-29.4, '-29.4'],
    [(8.2 * 15 + 0 * 15 + 8.2 * 30 + 2.2 * 40) / 100, '4.569999999999999'],
    [NaN, 'NaN'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
  ])('writes %d as %j', (mark, text) => {
    expect(markText(mark)).toBe(text);
  });

  it.each([4.569999999999999, 69.95, 0.1 + 0.2, 1 / 3])('reads %d back unchanged', (mark) => {
    expect(parseMark(markText(mark))).toBe(mark);
  });
});
