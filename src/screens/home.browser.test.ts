/*
 * Runs Home in a real browser and checks the bounds of its greeting, when that greeting is
 * redrawn, what a failed banner or an open drawer does to the screen, and how a bar drawn ahead is
 * taken over. The screen tests share one `app` variable, which the hook after each test destroys.
 */
import './home';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { startTestApp, type TestApp } from '../testing/app';
import { back, replaceRoot } from '../navigation/stack';
import { push } from './registry';
import { drawHomeBarAhead, greeting } from './home';
import './privacy';
import './sobre';

/**
 * Built in local time, which is also what `greeting` reads through `getHours`, so the expectations
 * do not depend on the machine's time zone. Months count from zero: 11 is December.
 */
const at = (hh: number, mm: number) => new Date(2026, 11, 19, hh, mm);

describe('greeting', () => {
  // The rows sit on both sides of each change. 12:59 still has hour 12 and passes `hour <= 12`;
  // 13:00 fails that and passes `hour <= 17`; 18:00 fails both.
  it.each([
    [0, 0, 'Bom dia!'],
    [9, 15, 'Bom dia!'],
    [12, 30, 'Bom dia!'],
    [12, 59, 'Bom dia!'],
    [13, 0, 'Boa tarde!'],
    [17, 59, 'Boa tarde!'],
    [18, 0, 'Boa noite!'],
    [23, 59, 'Boa noite!'],
  ])('at %i:%i says %s', (hh, mm, expected) => {
    expect(greeting(at(hh, mm))).toBe(expected);
  });
});

describe('Home', () => {
  let app: TestApp | undefined;
  afterEach(() => {
    app?.destroy();
    vi.useRealTimers();
  });

  it('keeps its greeting across an hour boundary until the banner outcome redraws it', async () => {
    // Only `Date` is faked. Real timers keep running, so starting the app cannot hang on a clock
    // that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(12, 59));
    app = await startTestApp('app-home');
    const text = () => app!.top().querySelector('.home-greeting')?.textContent;
    expect(text()).toBe('Bom dia!');
    vi.setSystemTime(at(13, 1));
    await (app.top() as HTMLElement & { updateComplete: Promise<unknown> }).updateComplete;
    // The passing of time alone asks for no redraw, so the text worked out at 12:59 stays.
    expect(text()).toBe('Bom dia!');
    // The loaded banner makes Home render again, and `render` calls `greeting()` anew: hour 13 now
    // gives the afternoon text.
    app.ads.banners[0]?.resolveLoad();
    await (app.top() as HTMLElement & { updateComplete: Promise<unknown> }).updateComplete;
    expect(text()).toBe('Boa tarde!');
  });

  it('still works and keeps its bar when the banner fails', async () => {
    app = await startTestApp('app-home');
    app.ads.banners[0]?.failLoad();
    const slot = app.top().querySelector('banner-slot') as HTMLElement;
    expect(slot.getBoundingClientRect().height).toBe(60);
    expect(app.ads.banners[0]?.released).toBe(true);
    await expect.element(page.getByRole('button', { name: 'Sobre o aplicativo' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Abrir menu' })).toBeVisible();
  });

  it('hides its banner while the drawer is open, also under a drawer entry, and shows the same one after', async () => {
    app = await startTestApp('app-home');
    const [banner] = app.ads.banners;
    const drawer = document.querySelector('ion-menu')!;
    await drawer.open(false);
    expect(banner?.covered).toBe(true);
    await push('Privacy');
    await back();
    // The drawer stayed open beneath Privacy, so returning to Home must not uncover the banner;
    // only closing the drawer does.
    expect(banner?.covered).toBe(true);
    await drawer.close(false);
    expect(banner?.covered).toBe(false);
    expect(app.ads.banners).toHaveLength(1);
    expect(app.ads.requests).toBe(1);
  });

  it('takes over the app bar drawn ahead of it, whose buttons then open About and the drawer', async () => {
    // Privacy stands in for the splash: a screen that Home replaces.
    app = await startTestApp('app-privacy');
    // Has to come before Home opens: with an `app-home` in the document the function returns
    // without drawing.
    drawHomeBarAhead();
    const drawn = document.querySelector('ion-header.home-bar');
    expect(drawn).not.toBeNull();
    await replaceRoot('app-home');
    expect(app.top().localName).toBe('app-home');
    // Compares identity: the very element drawn ahead has moved into Home, not a copy of it.
    expect(app.top().querySelector('ion-header')).toBe(drawn);
    expect(document.querySelectorAll('ion-header.home-bar')).toHaveLength(1);
    // The unseen holder is gone too, removed in Home's `firstUpdated`.
    expect(document.querySelector('[aria-hidden="true"][inert]')).toBeNull();
    await page.getByRole('button', { name: 'Sobre o aplicativo' }).click();
    await expect.poll(() => app!.top().localName).toBe('app-sobre');
    await back();
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    // Polled because the first tap may still have to load the drawer's module.
    await expect.poll(() => document.querySelector('ion-menu')?.isOpen()).toBe(true);
  });
});
