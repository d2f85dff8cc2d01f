import logoUrl from '../../lib/assets/logo.png';
import type { Tint } from '../theme/tint';
import { accentColour, greyColour, primaryColour, textColour } from '../theme/colours';
import { resultCard, type ResultCard, type ResultTable } from '../grading/subject_result';
import { services } from '../platform/services';
import { ignoreFailure } from '../platform/ignored';
import { whenIdle } from '../navigation/frames';
import { showShortMessage } from './short_message';

// The result as a picture to share: drawn by hand on a 2D canvas, in the app's colours.

export const CARD_WIDTH = 1080;
const PAD = 72;
const INNER = CARD_WIDTH - 2 * PAD;
const FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** One line of text as it goes on the card: where, how big and in what colour. */
export interface CardText {
  readonly text: string;
  readonly x: number;
  /** The baseline. */
  readonly y: number;
  readonly size: number;
  readonly bold: boolean;
  readonly colour: string;
  readonly align: 'left' | 'right' | 'center';
  /** The width it takes at its size. */
  readonly width: number;
}

export interface CardLayout {
  readonly height: number;
  readonly texts: readonly CardText[];
  /** Thin lines across the card, by their top. */
  readonly rules: readonly number[];
  readonly logo: { readonly x: number; readonly y: number; readonly size: number };
}

type Measure = (text: string, size: number, bold: boolean) => number;

const font = (size: number, bold: boolean) => `${bold ? 'bold ' : ''}${size}px ${FONT}`;

/**
 * Breaks `text` into at most `lines` lines of at most `width`, from `size` down to `smallest`:
 * the largest size at which it fits. Words too long for a line are cut where they must.
 */
export function fitText(
  text: string,
  width: number,
  size: number,
  smallest: number,
  lines: number,
  bold: boolean,
  measure: Measure,
): { size: number; lines: string[] } {
  for (let s = size; ; s -= 2) {
    const broken = breakLines(text, width, s, bold, measure);
    if (broken.length <= lines || s <= smallest) return { size: s, lines: broken };
  }
}

function breakLines(
  text: string,
  width: number,
  size: number,
  bold: boolean,
  measure: Measure,
): string[] {
  const lines: string[] = [];
  let line = '';
  const fits = (candidate: string) => measure(candidate, size, bold) <= width;
  for (const word of text.split(' ')) {
    const candidate = line ? `${line} ${word}` : word;
    if (fits(candidate)) {
      line = candidate;
      continue;
    }
    if (line) lines.push(line);
    line = '';
    // A word wider than the line is cut into pieces that fit.
    let rest = word;
    while (!fits(rest)) {
      let cut = rest.length - 1;
      while (cut > 1 && !fits(rest.slice(0, cut))) cut--;
      lines.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    line = rest;
  }
  if (line) lines.push(line);
  return lines;
}

/** Where everything goes, from the card's texts; `measure` gives a text's width at a size. */
export function layoutCard(card: ResultCard, measure: Measure, tint: string): CardLayout {
  const texts: CardText[] = [];
  const rules: number[] = [];
  const put = (
    text: string,
    x: number,
    y: number,
    size: number,
    bold: boolean,
    colour: string,
    align: CardText['align'] = 'left',
  ) => texts.push({ text, x, y, size, bold, colour, align, width: measure(text, size, bold) });

  const logoSize = 120;
  const logo = { x: PAD, y: PAD, size: logoSize };
  const besideLogo = PAD + logoSize + 32;
  put('Notavex', besideLogo, PAD + 62, 56, true, textColour);
  put('A sua calculadora de notas', besideLogo, PAD + 108, 32, false, textColour);
  let y = PAD + logoSize + 56;
  rules.push(y);
  y += 40;

  const name = fitText(card.subject, INNER, 72, 44, 2, true, measure);
  for (const line of name.lines) {
    y += name.size * 1.15;
    put(line, PAD, y, name.size, true, textColour);
  }
  y += 40;

  for (const { label, text } of card.marks) {
    const value = fitText(text, 200, 48, 48, 1, true, measure);
    const valueWidth = Math.max(...value.lines.map((line) => measure(line, value.size, true)));
    const labelFit = fitText(label, INNER - valueWidth - 32, 40, 28, 2, false, measure);
    const rowHeight = Math.max(64, labelFit.lines.length * labelFit.size * 1.25 + 20);
    let ly = y + (rowHeight - labelFit.lines.length * labelFit.size * 1.25) / 2;
    for (const line of labelFit.lines) {
      ly += labelFit.size * 1.05;
      put(line, PAD, ly, labelFit.size, false, textColour);
      ly += labelFit.size * 0.2;
    }
    put(value.lines.join(''), CARD_WIDTH - PAD, y + rowHeight / 2 + 17, 48, true, tint, 'right');
    y += rowHeight;
  }
  y += 24;
  rules.push(y);
  y += 40;

  put('Nota final', CARD_WIDTH / 2, y + 40, 40, false, textColour, 'center');
  y += 40;
  const mark = fitText(card.markText, INNER, 128, 56, 1, true, measure);
  y += mark.size * 1.05;
  put(mark.lines.join(''), CARD_WIDTH / 2, y, mark.size, true, tint, 'center');
  y += 24;
  const title = fitText(card.title, INNER, 64, 40, 2, true, measure);
  for (const line of title.lines) {
    y += title.size * 1.2;
    put(line, CARD_WIDTH / 2, y, title.size, true, textColour, 'center');
  }
  y += 72;
  put(`Calculado em ${card.date}`, CARD_WIDTH / 2, y, 32, false, textColour, 'center');
  y += PAD;
  return { height: Math.round(y), texts, rules, logo };
}

let logoImage: Promise<HTMLImageElement> | undefined;

function loadLogo(): Promise<HTMLImageElement> {
  logoImage ??= new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('logo not loaded'));
    image.src = logoUrl;
  }).catch((error: unknown) => {
    logoImage = undefined;
    throw error;
  });
  return logoImage;
}

/** The card as a PNG, about 1080 pixels wide. */
export async function drawCard(card: ResultCard, tint: string): Promise<Blob> {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  const measure: Measure = (text, size, bold) => {
    context.font = font(size, bold);
    return context.measureText(text).width;
  };
  const layout = layoutCard(card, measure, tint);
  canvas.width = CARD_WIDTH;
  canvas.height = layout.height;
  context.fillStyle = primaryColour;
  context.fillRect(0, 0, canvas.width, canvas.height);
  try {
    const { x, y, size } = layout.logo;
    context.drawImage(await loadLogo(), x, y, size, size);
  } catch (error) {
    // The card reads the same without it.
    ignoreFailure('logo not drawn on the card', error);
  }
  // The theme's divider (--app-divider): the text colour at a fifth.
  context.globalAlpha = 0.2;
  context.fillStyle = textColour;
  for (const top of layout.rules) context.fillRect(PAD, top, INNER, 2);
  context.globalAlpha = 1;
  for (const text of layout.texts) {
    context.font = font(text.size, text.bold);
    context.fillStyle = text.colour;
    context.textAlign = text.align;
    context.fillText(text.text, text.x, text.y);
  }
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no PNG made'))), 'image/png'),
  );
}

/** The card's tint: the undergraduate amber, or the postgraduate screens' grey. */
export const cardTint = (table: { colours: { buttons: Tint } }): string =>
  table.colours.buttons === 'grey' ? greyColour : accentColour;

export const SHARE_FAILED = 'Não foi possível compartilhar a imagem. Tente de novo.';

/**
 * A subject's result picture: made in an idle moment once every mark is in, so that the share
 * answers the tap at once, and shared one sheet at a time.
 */
export class ResultPicture {
  private made: { key: string; picture: Promise<Blob> } | undefined;
  private wanted: string | undefined;
  private sharing = false;

  constructor(
    readonly table: ResultTable & { readonly title: string; colours: { buttons: Tint } },
    private readonly fileName: string,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private card(texts: readonly string[]): ResultCard | undefined {
    return resultCard(this.table.title, this.table, texts, this.now());
  }

  private keyOf(card: ResultCard): string {
    return JSON.stringify(card);
  }

  /** Makes the picture for these marks, soon; again only when they change. */
  prepare(texts: readonly string[]): void {
    const card = this.card(texts);
    if (!card) return;
    const key = this.keyOf(card);
    if (this.made?.key === key || this.wanted === key) return;
    this.wanted = key;
    whenIdle(
      () => {
        if (this.wanted !== key) return;
        this.wanted = undefined;
        // The tap draws it again if this fails.
        this.pictureFor(card, key).catch((error: unknown) =>
          ignoreFailure('picture not made ahead', error),
        );
      },
      { limitMs: 500, fallbackMs: 50 },
    );
  }

  private pictureFor(card: ResultCard, key: string): Promise<Blob> {
    if (this.made?.key !== key) {
      const picture = drawCard(card, cardTint(this.table));
      // A failed drawing is tried again by the next tap.
      void picture.catch(() => {
        if (this.made?.picture === picture) this.made = undefined;
      });
      this.made = { key, picture };
    }
    return this.made.picture;
  }

  /** Opens the share sheet with the picture; a tap while it is open does nothing. */
  async share(texts: readonly string[]): Promise<void> {
    if (this.sharing) return;
    const card = this.card(texts);
    if (!card) return;
    this.sharing = true;
    try {
      const picture = await this.pictureFor(card, this.keyOf(card));
      await services().pictureShare.sharePicture(picture, this.fileName);
    } catch (error) {
      ignoreFailure('picture not shared', error);
      void showShortMessage(SHARE_FAILED, 4);
    } finally {
      this.sharing = false;
    }
  }
}
