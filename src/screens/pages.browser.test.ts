/*
 * Runs the About and privacy pages in a real browser and checks their layout, their banners and
 * the ad preferences button. Each test starts its own app on the page it needs and keeps it in the
 * shared variable, from which afterEach destroys it, also when an expectation has failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { startTestApp, type TestApp } from '../testing/app';
import { back } from '../navigation/stack';
import { push } from './registry';
import './privacy';
import './sobre';

let app: TestApp | undefined;
afterEach(() => app?.destroy());

it('requests a new banner at every opening of About and releases it at every closing', async () => {
  app = await startTestApp('app-privacy');
  // The privacy page underneath shows no banner, so the three openings of About alone account for
  // the counts of 3 below.
  for (let i = 0; i < 3; i++) {
    await push('Sobre');
    expect(app.top().localName).toBe('app-sobre');
    await back();
    expect(app.top().localName).toBe('app-privacy');
  }
  expect(app.ads.banners).toHaveLength(3);
  expect(app.ads.requests).toBe(3);
  expect(app.ads.releases).toBe(3);
});

it.each([
  ['app-sobre', 7, 2],
  ['app-privacy', 9, 3],
])(
  '%s: each paragraph begins with %i blanks that justification cannot stretch',
  async (tag, blanks, count) => {
    app = await startTestApp(tag);
    const paragraphs = Array.from(app.top().querySelectorAll<HTMLElement>('.page-text'));
    expect(paragraphs).toHaveLength(count);
    for (const p of paragraphs) {
      // The \S straight after the blanks makes the count exact: an eighth blank would fail the
      // app-sobre row, which asks for 7.
      expect(p.textContent).toMatch(new RegExp(`^ {${blanks}}\\S`));
      expect(getComputedStyle(p).textAlign).toBe('justify');
    }
  },
);

it('keeps 20 around every privacy paragraph, so two paragraphs stand 40 apart', async () => {
  app = await startTestApp('app-privacy');
  const content = app.top().querySelector('ion-content')!.getBoundingClientRect();
  const gap = app.top().querySelector('.gap')!.getBoundingClientRect();
  const boxes = Array.from(app.top().querySelectorAll('.page-text'), (p) =>
    p.getBoundingClientRect(),
  );
  // A missing paragraph turns the sum into NaN, which fails the comparison.
  expect((boxes[0]?.top ?? NaN) - gap.bottom).toBe(20);
  for (const box of boxes) {
    expect([box.left - content.left, content.right - box.right]).toEqual([20, 20]);
  }
  // After slice(1), index i points at the paragraph before the current one, so three paragraphs
  // give two gaps, each 20 below one plus 20 above the next.
  expect(boxes.slice(1).map((box, i) => box.top - (boxes[i]?.bottom ?? NaN))).toEqual([40, 40]);
});

it('shows no banner on the privacy page', async () => {
  app = await startTestApp('app-privacy');
  expect(app.top().querySelector('banner-slot')).toBeNull();
  expect(app.ads.banners).toHaveLength(0);
});

describe('the ad preferences button on the privacy page', () => {
  const button = () => page.getByRole('button', { name: 'Preferências de anúncios' });

  it('is not there where the consent needs no way back, as on the web', async () => {
    app = await startTestApp('app-privacy');
    // The page asks the same question when it is connected. Waiting for an answer here, and then
    // for the redraw, keeps the check from passing merely because it came too early.
    await app.services.ads.privacyOptionsRequired();
    await (app.top() as HTMLElement & { updateComplete: Promise<unknown> }).updateComplete;
    expect(app.top().querySelector('ion-button.privacy-ad-choices')).toBeNull();
  });

  it('comes after the last paragraph where the consent asks for it, and opens the choices', async () => {
    app = await startTestApp('app-sobre');
    // Set before the push, because the privacy page asks as soon as it is connected; that is why
    // the app starts on another page.
    app.ads.privacyOptions = true;
    await push('Privacy');
    await expect.element(button()).toBeVisible();
    const content = app.top().querySelector('ion-content')!;
    expect(content.lastElementChild?.textContent).toBe('Preferências de anúncios');
    expect(content.querySelectorAll('.page-text')).toHaveLength(3);
    await button().click();
    expect(app.ads.privacyOptionsShown).toBe(1);
  });
});
