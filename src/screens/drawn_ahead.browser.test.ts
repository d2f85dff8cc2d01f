import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { startTestApp, type TestApp } from '../testing/app';
import { back } from '../navigation/stack';
import { FakePreferences } from '../platform/preferences_fake';
import { push } from './registry';
import './graduacao_screens';

// The screens a hub opens are drawn out of sight in idle moments. Here the idle moments come
// only when the test hands them out, one at a time.
let idle: IdleRequestCallback[] = [];
const realIdle = window.requestIdleCallback;
beforeEach(() => {
  idle = [];
  window.requestIdleCallback = (callback) => idle.push(callback);
});

let app: TestApp | undefined;
afterEach(() => {
  window.requestIdleCallback = realIdle;
  app?.destroy();
  app = undefined;
});

const deadline: IdleDeadline = { didTimeout: false, timeRemaining: () => 50 };

/** Hands out idle moments, one at a time, until `done` holds (at most 40). */
async function idleUntil(done: () => boolean): Promise<void> {
  for (let i = 0; i < 40 && !done(); i++) {
    idle.shift()?.(deadline);
    await new Promise((resolve) => setTimeout(resolve));
  }
  expect(done()).toBe(true);
}

const ahead = (tag: string) => document.querySelector<HTMLElement>(`.screens-ahead > ${tag}`);
const fields = (screen: Element | null) => screen?.querySelectorAll('ion-input').length ?? 0;

describe('a screen drawn ahead of its tap', () => {
  it('is drawn a part at a time, and a tap in between opens it whole, with its banner', async () => {
    app = await startTestApp('app-graduacao');
    // The app bar first; then the column; then the first of its three fields.
    await idleUntil(() => ahead('app-prova-exame')?.querySelector('ion-header') != null);
    expect(ahead('app-prova-exame')!.querySelector('ion-content')).toBeNull();
    await idleUntil(() => fields(ahead('app-prova-exame')) === 1);
    const drawn = ahead('app-prova-exame')!;
    expect(app.ads.requests).toBe(0);
    // Shown as soon as the screen comes in, before its transition, as a fresh screen's is.
    let shownBeforeTransition: boolean | undefined;
    drawn.addEventListener('ionViewWillEnter', () => {
      shownBeforeTransition = app!.ads.banners.at(-1)?.visible;
    });

    await push('ProvaExame');
    expect(app.top()).toBe(drawn);
    expect(fields(drawn)).toBe(3);
    expect(drawn.querySelector('ion-button.action-button')).not.toBeNull();
    expect(app.ads.requests).toBe(1);
    expect(shownBeforeTransition).toBe(true);
    expect(drawn.closest('.screens-ahead')).toBeNull();
  });

  it('is never one the student has seen: typed marks are gone at the next opening', async () => {
    app = await startTestApp('app-graduacao');
    await idleUntil(
      () => ahead('app-prova-exame')?.querySelector('ion-button.action-button') != null,
    );
    await push('ProvaExame');
    const first = app.top();
    const input = first.querySelector('ion-input input') as HTMLInputElement;
    await userEvent.type(input, '55');
    expect(input.value).toBe('55');
    await back();

    await idleUntil(
      () => ahead('app-prova-exame')?.querySelector('ion-button.action-button') != null,
    );
    await push('ProvaExame');
    expect(app.top()).not.toBe(first);
    const values = [...app.top().querySelectorAll<HTMLInputElement>('ion-input input')].map(
      (field) => field.value,
    );
    expect(values).toEqual(['', '', '']);
  });

  it('shows the course saved when it opens, not when it was drawn', async () => {
    const preferences = new FakePreferences();
    app = await startTestApp('app-graduacao', { preferences });
    await idleUntil(() => ahead('app-setting-grad')?.querySelector('.current-name') != null);
    preferences.values.set('nome', 'Pedagogia');

    await push('SettingGrad');
    await expect
      .poll(() => app!.top().querySelector('.current-name')?.textContent)
      .toBe('Pedagogia');
    expect(app.ads.requests).toBe(1);
  });
});
