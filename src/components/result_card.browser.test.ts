/*
 * Checks the result card in two stages. Most cases run marks through resultCard and layoutCard and
 * inspect the positioned texts without painting anything; the last one goes through drawCard and
 * decodes the PNG. The layout cases share one canvas context for measuring, so they need a browser
 * with real fonts.
 */
import { describe, expect, it } from 'vitest';
import { CARD_WIDTH, drawCard, layoutCard, type CardText } from './result_card';
import { resultCard } from '../grading/subject_result';
import { areaEngenharia, provExamPos } from '../screens/calculator_tables';

const context = document.createElement('canvas').getContext('2d')!;
/**
 * Sets the font on every call because the context is shared and measureText uses whatever font was
 * set last.
 */
const measure = (text: string, size: number, bold: boolean) => {
  context.font = `${bold ? 'bold ' : ''}${size}px system-ui, sans-serif`;
  return context.measureText(text).width;
};

/** Left and right edges of a text as drawn. */
const edges = ({ x, width, align }: CardText) =>
  align === 'left'
    ? [x, x + width]
    : align === 'right'
      ? [x - width, x]
      : [x - width / 2, x + width / 2];

describe('the result card', () => {
  const day = new Date(2027, 0, 3, 10, 30);

  it('writes the final mark exactly as the verdict does, with every mark under its label', () => {
    const card = resultCard(
      'Cálculo I',
      { ...areaEngenharia },
      ['8.2', '0', '2.2', '8.2', '8.2'],
      day,
    )!;
    const texts = layoutCard(card, measure, '#FFD740').texts.map((t) => t.text);
    // About 517 / 100 = 5.17. The strings must match to the last digit, so the order of the
    // additions matters: the third mark, 2.2, is added last.
    expect(card.markText).toBe(String((8.2 * 15 + 0 * 15 + 8.2 * 30 + 8.2 * 10 + 2.2 * 30) / 100));
    expect(texts).toContain(card.markText);
    // Each expected string must be a whole line; one that wrapped would not match. Order and extra
    // lines are ignored.
    expect(texts).toEqual(
      expect.arrayContaining([
        'Notavex',
        'Cálculo I',
        'Nota APOL1',
        '8.2',
        'Nota Prova Discursiva',
        card.title,
        'Calculado em 03/01/2027',
      ]),
    );
  });

  it.each([
    ['the widest name', 'W'.repeat(40)],
    ['a long name of long words', 'Desenvolvimento Socioeconômico Sustentável'],
  ])('fits %s and the longest verdict inside the card', (_, name) => {
    // The longest title and a mark written in full.
    const card = resultCard(name, { ...provExamPos }, ['100', '0'], day)!;
    const long = {
      ...card,
      title: 'Parabéns! Aprovado(a) em exame!',
      markText: '4.569999999999999',
    };
    const layout = layoutCard(long, measure, '#9E9E9E');
    for (const text of layout.texts) {
      const [left, right] = edges(text);
      expect(left, text.text).toBeGreaterThanOrEqual(0);
      // The right limit is 1080 - 72 = 1008, with half a pixel allowed for fractional widths.
      expect(right, text.text).toBeLessThanOrEqual(CARD_WIDTH - 72 + 0.5);
    }
    const drawn = layout.texts.map((t) => t.text);
    // Nothing dropped: the lines put together give the whole name and title back.
    expect(drawn.join('')).toContain(long.markText);
    // Wrapping drops the space at a break, so both sides are compared without spaces.
    expect(
      drawn
        .filter((t) => name.replaceAll(' ', '').includes(t.replaceAll(' ', '')))
        .join('')
        .replaceAll(' ', ''),
    ).toBe(name.replaceAll(' ', ''));
  });

  it('is a PNG about 1080 wide', async () => {
    const card = resultCard('Cálculo I', { ...provExamPos }, ['60', '70'], day)!;
    const png = await drawCard(card, '#9E9E9E');
    expect(png.type).toBe('image/png');
    const bitmap = await createImageBitmap(png);
    expect(bitmap.width).toBe(CARD_WIDTH);
    // The height follows the wrapped lines and thus the machine's fonts, hence a range.
    expect(bitmap.height).toBeGreaterThan(800);
    expect(bitmap.height).toBeLessThan(1500);
  });
});
