import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { messagesMade, shownMessage, startTestApp, type TestApp } from '../testing/app';
import { back, push as pushEntry } from '../navigation/stack';
import { CourseCatalogue } from '../courses/catalogue';
import { services } from '../platform/services';
import type { PreferencesHandle } from '../platform/preferences';
import { FakePreferences } from '../platform/preferences_fake';
import type { FakeAdService } from '../platform/ads_fake';
import './setting_grad';
import './setting_pos';
import './privacy';

const pushTag = (tag: string) => pushEntry({ tag });

/** Records every write, and how many banners existed when the store was first asked for. */
class WatchedPreferences extends FakePreferences {
  readonly writes: [string, string][] = [];
  bannersAtFirstOpen: number | undefined;
  /** While set, opening waits until `release()`. */
  gated = false;
  private waiting: (() => void)[] = [];

  override async open(): Promise<PreferencesHandle> {
    this.bannersAtFirstOpen ??= (services().ads as FakeAdService).banners.length;
    const opened = super.open();
    if (this.gated) await new Promise<void>((resolve) => this.waiting.push(resolve));
    const handle = await opened;
    return {
      get: handle.get,
      set: async (key, value) => {
        this.writes.push([key, value]);
        await handle.set(key, value);
      },
    };
  }

  release(): void {
    this.gated = false;
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

const twins = [
  {
    tag: 'app-setting-grad',
    title: 'Configurações - Graduação',
    key: 'nome',
    otherKey: 'nomepos',
    names: CourseCatalogue.undergraduateNames,
    picks: ['Pedagogia', 'Engenharia Elétrica – Hab em Eletrônica'],
    tint: 'rgb(255, 215, 64)',
  },
  {
    tag: 'app-setting-pos',
    title: 'Configurações - Pós',
    key: 'nomepos',
    otherKey: 'nome',
    names: CourseCatalogue.postgraduateNames,
    picks: ['Gestão Comercial', 'Vigilância Sanitária'],
    tint: 'rgb(158, 158, 158)',
  },
];

let app: TestApp | undefined;
afterEach(() => {
  app?.destroy();
  app = undefined;
});

describe.each(twins)('$tag', ({ tag, title, key, otherKey, names, picks, tint }) => {
  let preferences: WatchedPreferences;

  /** Opens the screen over another one, so that back can close it. */
  async function open(saved: Record<string, string> = {}): Promise<HTMLElement> {
    if (!app) {
      preferences = new WatchedPreferences();
      for (const [k, v] of Object.entries(saved)) preferences.values.set(k, v);
      app = await startTestApp('app-privacy', { preferences });
    }
    await pushTag(tag);
    return app.top();
  }

  const select = (screen: HTMLElement) => screen.querySelector('ion-select')!;
  const shownInSelect = (screen: HTMLElement) =>
    select(screen).shadowRoot!.querySelector('.select-text')!;
  const currentRow = (screen: HTMLElement) =>
    ['.current-label', '.current-name']
      .map((part) => screen.querySelector(part)!.textContent)
      .join('');
  const salvar = () => page.getByRole('button', { name: 'Salvar', exact: true }).click();

  /** Picks a course the way a student does: open the list, tap the name, confirm. */
  async function pick(screen: HTMLElement, name: string): Promise<void> {
    // The select takes another tap only once its list has fully closed.
    const closed = new Promise((resolve) =>
      select(screen).addEventListener('ionDismiss', resolve, { once: true }),
    );
    select(screen).click();
    await page.getByRole('radio', { name, exact: true }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await closed;
  }

  it('first run: no course saved, the hint, the full list in order, and Salvar only warns', async () => {
    const screen = await open();
    expect(screen.querySelector('ion-title')?.textContent).toBe(title);
    await expect.poll(() => currentRow(screen)).toBe('Curso atual:  Nenhum curso salvo');
    expect(getComputedStyle(screen.querySelector('.current-name')!).color).toBe(tint);
    expect(select(screen).value).toBeUndefined();
    await expect.poll(() => shownInSelect(screen).textContent).toBe('Selecione um curso');
    expect(Array.from(screen.querySelectorAll('ion-select-option'), (o) => o.textContent)).toEqual(
      names,
    );
    // The store was asked for before the screen's banner was requested.
    expect(preferences.bannersAtFirstOpen).toBe(0);
    expect(app!.ads.banners).toHaveLength(1);

    await salvar();
    await expect.poll(() => shownMessage()?.message).toBe('Por favor, escolha um curso!');
    expect(shownMessage()?.duration).toBe(4000);
    expect(preferences.writes).toEqual([]);
    expect(currentRow(screen)).toBe('Curso atual:  Nenhum curso salvo');
  });

  it('opens on the saved course, and Salvar at once writes it again without a message', async () => {
    const screen = await open({ [key]: picks[1], [otherKey]: 'Administração' });
    await expect.poll(() => currentRow(screen)).toBe(`Curso atual:  ${picks[1]}`);
    expect(select(screen).value).toBe(picks[1]);
    await expect.poll(() => shownInSelect(screen).textContent).toBe(picks[1]);
    await salvar();
    await expect.poll(() => preferences.writes).toEqual([[key, picks[1]]]);
    // What follows the write runs at once: a message it set off would be in the document.
    expect(messagesMade()).toEqual([]);
    expect(preferences.values.get(otherKey)).toBe('Administração');
  });

  it('saves nothing for a course picked and left without Salvar', async () => {
    let screen = await open({ [key]: picks[0] });
    await expect.poll(() => currentRow(screen)).toBe(`Curso atual:  ${picks[0]}`);
    await pick(screen, picks[1]);
    expect(select(screen).value).toBe(picks[1]);
    expect(currentRow(screen)).toBe(`Curso atual:  ${picks[0]}`);
    await back();
    screen = await open();
    await expect.poll(() => currentRow(screen)).toBe(`Curso atual:  ${picks[0]}`);
    expect(select(screen).value).toBe(picks[0]);
    expect(preferences.writes).toEqual([]);
  });

  it('saves the second of two picks and shows it as the current course', async () => {
    const screen = await open();
    await pick(screen, picks[0]);
    await pick(screen, picks[1]);
    await salvar();
    await expect.poll(() => currentRow(screen)).toBe(`Curso atual:  ${picks[1]}`);
    expect(preferences.writes).toEqual([[key, picks[1]]]);
    expect(preferences.values.has(otherKey)).toBe(false);
    expect(messagesMade()).toEqual([]);
  });

  it('saves the course picked when Salvar was pressed, not one picked during the write', async () => {
    const screen = await open();
    await pick(screen, picks[0]);
    preferences.gated = true;
    await salvar();
    await pick(screen, picks[1]);
    preferences.release();
    await expect.poll(() => currentRow(screen)).toBe(`Curso atual:  ${picks[0]}`);
    expect(preferences.writes).toEqual([[key, picks[0]]]);
  });

  it('keeps a saved name that the list does not know, shows it, and writes it back unchanged', async () => {
    const old = 'Gestão Comercial (antiga grade)';
    const screen = await open({ [key]: old });
    await expect.poll(() => currentRow(screen)).toBe(`Curso atual:  ${old}`);
    expect(select(screen).value).toBe(old);
    await expect.poll(() => shownInSelect(screen).textContent).toBe(old);
    await salvar();
    await expect.poll(() => preferences.writes).toEqual([[key, old]]);
    expect(currentRow(screen)).toBe(`Curso atual:  ${old}`);
  });

  it('with a failing store shows nothing saved, keeps the screen working and says nothing', async () => {
    preferences = new WatchedPreferences();
    preferences.failing = true;
    app = await startTestApp('app-privacy', { preferences });
    const screen = await open();
    // The screen asked the store before its first draw, and the store failed at once.
    expect(preferences.opens).toBe(1);
    expect(currentRow(screen)).toBe('Curso atual:  ');
    await expect.poll(() => shownInSelect(screen).textContent).toBe('Selecione um curso');
    await pick(screen, picks[0]);
    await salvar();
    // The write's failure, and whatever follows it, runs at once.
    await expect.poll(() => preferences.opens).toBe(2);
    expect(currentRow(screen)).toBe('Curso atual:  ');
    expect(messagesMade()).toEqual([]);
    await back();
    expect(app.top().localName).toBe('app-privacy');
  });
});
