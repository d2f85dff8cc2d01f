/*
 * Drives the two course settings screens in a real browser, running the same tests once for each
 * entry of `twins`. A test calls `open()`, which starts the app on its first call and pushes the
 * settings screen over `app-privacy`, then acts through the page's own buttons and rows. The
 * results are read in two places: the elements the screen draws, and the `WatchedPreferences`
 * store that the test shares with the app. Opening and closing the list, and writing, are
 * asynchronous, so helpers poll until the page has caught up before anything is compared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { messagesMade, openDialog, shownMessage, startTestApp, type TestApp } from '../testing/app';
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
  /**
   * A pair is added before the store underneath is asked to write it, so an entry shows that a
   * write was tried, and an empty array that none was.
   */
  readonly writes: [string, string][] = [];
  /**
   * Stays undefined until the store is opened, so an expected 0 proves both that it was opened and
   * that no banner was there yet.
   */
  bannersAtFirstOpen: number | undefined;
  /** While set, opening waits until `release()`. */
  gated = false;
  /**
   * The resolvers of the openings held back while `gated` is set, in the order they came.
   */
  private waiting: (() => void)[] = [];

  override async open(): Promise<PreferencesHandle> {
    // `??=` keeps the first count even when it is 0, because 0 is not nullish: with 0 banners at
    // the first opening and 1 at the second, the field stays 0.
    this.bannersAtFirstOpen ??= (services().ads as FakeAdService).banners.length;
    const opened = super.open();
    // The gate delays only the handing over of the handle; `super.open()` has already been called
    // by then. A caller is therefore stopped before it can reach `get` or `set`.
    if (this.gated) await new Promise<void>((resolve) => this.waiting.push(resolve));
    const handle = await opened;
    // The wrapper is what the app receives. `get` is passed on detached from `handle`, so it must
    // not rely on `this`.
    return {
      get: handle.get,
      set: async (key, value) => {
        this.writes.push([key, value]);
        await handle.set(key, value);
      },
    };
  }

  /**
   * Lowers the gate first, so that openings made from here on go straight through. `splice(0)`
   * empties the queue as it hands it over, and each waiting opening is resolved once.
   */
  release(): void {
    this.gated = false;
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

/**
 * Each `otherKey` is the other entry's `key`, which lets a test notice a write to the wrong
 * course. Both `picks` must be in `names`, and the first needs a neighbour on either side for the
 * arrow key test. `tint` is in the `rgb()` form because that is how a computed colour reads.
 */
const twins = [
  {
    tag: 'app-setting-grad',
    title: 'Configurações - Graduação',
    key: 'nome',
    otherKey: 'nomepos',
    names: CourseCatalogue.undergraduateNames,
    picks: ['Pedagogia', 'Engenharia Elétrica – Hab em Eletrônica'] as const,
    tint: 'rgb(255, 215, 64)',
  },
  {
    tag: 'app-setting-pos',
    title: 'Configurações - Pós',
    key: 'nomepos',
    otherKey: 'nome',
    names: CourseCatalogue.postgraduateNames,
    picks: ['Gestão Comercial', 'Vigilância Sanitária'] as const,
    tint: 'rgb(158, 158, 158)',
  },
];

let app: TestApp | undefined;
// Clearing `app` matters as much as destroying it: `open()` starts a new app and a new store only
// when it finds `app` undefined.
afterEach(() => {
  app?.destroy();
  app = undefined;
});

describe.each(twins)('$tag', ({ tag, title, key, otherKey, names, picks, tint }) => {
  let preferences: WatchedPreferences;

  /** Opens the screen over another one, so that back can close it. */
  async function open(saved: Record<string, string> = {}): Promise<HTMLElement> {
    // Only the first call in a test starts the app, so `saved` counts there and is ignored later;
    // a second `open()` shows what the same store holds by then. The seeds go straight into
    // `values`, past `set`, and so leave `writes` empty.
    if (!app) {
      preferences = new WatchedPreferences();
      for (const [k, v] of Object.entries(saved)) preferences.values.set(k, v);
      app = await startTestApp('app-privacy', { preferences });
    }
    await pushTag(tag);
    return app.top();
  }

  const picker = (screen: HTMLElement) => screen.querySelector('course-picker')!;
  const shownInBox = (screen: HTMLElement) =>
    picker(screen).querySelector('.course-select-text')!.textContent;
  // Joined with nothing between the parts and not trimmed, so the two spaces after "Curso atual:"
  // must come from the screen itself.
  const currentRow = (screen: HTMLElement) =>
    ['.current-label', '.current-name']
      .map((part) => screen.querySelector(part)!.textContent)
      .join('');
  const salvar = () => page.getByRole('button', { name: 'Salvar', exact: true }).click();
  // Looked up afresh at each call, and empty while no dialog is open, so polling its length waits
  // for the list to appear and to fill.
  const rows = () => Array.from(openDialog()?.querySelectorAll<HTMLElement>('[role=radio]') ?? []);
  const marked = () => rows().filter((row) => row.getAttribute('aria-checked') === 'true');

  /** Opens the list the way a student does, with a tap on the box. */
  async function openList(screen: HTMLElement): Promise<HTMLIonAlertElement> {
    // The listener has to be in place before the tap, since the event could fire while the click
    // is still being awaited.
    const presented = new Promise((resolve) =>
      document.addEventListener('ionAlertDidPresent', resolve, { once: true }),
    );
    await page.elementLocator(picker(screen).querySelector('button')!).click();
    await expect.poll(() => rows().length).toBe(names.length);
    // Once on screen, the list takes the focus: only then do keys go where a student's would.
    await presented;
    await expect.poll(() => openDialog()?.contains(document.activeElement)).toBe(true);
    return openDialog()!;
  }

  /** Picks a course the way a student does: open the list and tap the name, once. */
  async function pick(screen: HTMLElement, name: string): Promise<void> {
    await openList(screen);
    await page.getByRole('radio', { name, exact: true }).click();
    await expect.poll(() => openDialog()).toBeNull();
    // The list can be gone before the box is redrawn; waiting for the picker's update lets callers
    // read the box text at once.
    await picker(screen).updateComplete;
  }

  it('the search keeps the names that hold what is typed, accents and case aside; one tap picks', async () => {
    const screen = await open();
    await openList(screen);
    const search = page.getByRole('searchbox', { name: 'Buscar curso' });
    // Counts rows by visibility, since a row that the search leaves out may still be in the
    // document.
    const shown = () => rows().filter((row) => row.checkVisibility());
    const none = () => openDialog()!.querySelector('[role=status]')!;
    // NFD splits an accented letter into the letter and its mark, and the marks are then dropped;
    // the en dash becomes a hyphen. With the upper case added below, "Engenharia Elétrica – Hab em
    // Eletrônica" is typed as "ENGENHARIA ELETRICA - HAB EM ELETRONICA".
    const plain = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').replace(/–/g, '-');
    const typed = plain(picks[1]).toUpperCase();
    await search.fill(typed);
    await expect.poll(() => shown().map((row) => row.textContent)).toContain(picks[1]);
    for (const row of shown()) expect(plain(row.textContent!).toUpperCase()).toContain(typed);
    expect(none().textContent).toBe('');

    await search.fill('xyzzy');
    await expect.poll(() => shown()).toEqual([]);
    expect(none().textContent).toBe('Nenhum curso encontrado.');
    expect(none().checkVisibility()).toBe(true);

    // From the search, the arrow goes down into the names left; a tap on one picks it.
    await search.fill(typed);
    // The "nothing found" text going away shows that the search has been applied again; before
    // that the arrow would have no visible name to go to.
    await expect.poll(() => none().textContent).toBe('');
    await userEvent.keyboard('{ArrowDown}');
    expect(shown()).toContain(document.activeElement);
    await page.getByRole('radio', { name: picks[1], exact: true }).click();
    await expect.poll(() => openDialog()).toBeNull();
    expect(picker(screen).value).toBe(picks[1]);

    // The next opening starts again with every name and an empty search.
    await openList(screen);
    expect(shown()).toHaveLength(names.length);
    // `search` is a locator, looked up again at each use, so this reads the field of the new
    // opening.
    expect((search.element() as HTMLInputElement).value).toBe('');
    expect(marked().map((row) => row.textContent)).toEqual([picks[1]]);
  });

  it('first run: no course saved, the hint, the full list in order, and Salvar only warns', async () => {
    const screen = await open();
    expect(screen.querySelector('ion-title')?.textContent).toBe(title);
    expect(currentRow(screen)).toBe('Curso atual:  Nenhum curso salvo');
    expect(getComputedStyle(screen.querySelector('.current-name')!).color).toBe(tint);
    expect(picker(screen).value).toBeUndefined();
    expect(shownInBox(screen)).toBe('Selecione um curso');
    await openList(screen);
    expect(rows().map((row) => row.textContent)).toEqual(names);
    expect(marked()).toEqual([]);
    // With the list open, back closes the list and leaves the screen, which the rest of the test
    // goes on using.
    await back();
    await expect.poll(() => openDialog()).toBeNull();
    // The store was asked for before the screen's banner was requested.
    expect(preferences.bannersAtFirstOpen).toBe(0);
    // One banner now exists, so the 0 above means that the store came first, not that the screen
    // has no banner.
    expect(app!.ads.banners).toHaveLength(1);

    await salvar();
    await expect.poll(() => shownMessage()?.message).toBe('Por favor, escolha um curso!');
    expect(shownMessage()?.duration).toBe(4000);
    expect(preferences.writes).toEqual([]);
    expect(currentRow(screen)).toBe('Curso atual:  Nenhum curso salvo');
  });

  it('opens on the saved course, and Salvar at once writes it again without a message', async () => {
    const screen = await open({ [key]: picks[1], [otherKey]: 'Administração' });
    expect(currentRow(screen)).toBe(`Curso atual:  ${picks[1]}`);
    expect(picker(screen).value).toBe(picks[1]);
    expect(shownInBox(screen)).toBe(picks[1]);
    await salvar();
    // The course was never touched in the list: the saved value alone is enough for Salvar to
    // write.
    await expect.poll(() => preferences.writes).toEqual([[key, picks[1]]]);
    // What follows the write runs at once: a message it set off would be in the document.
    expect(messagesMade()).toEqual([]);
    expect(preferences.values.get(otherKey)).toBe('Administração');
  });

  it('saves nothing for a course picked and left without Salvar', async () => {
    let screen = await open({ [key]: picks[0] });
    await pick(screen, picks[1]);
    expect(picker(screen).value).toBe(picks[1]);
    expect(shownInBox(screen)).toBe(picks[1]);
    expect(currentRow(screen)).toBe(`Curso atual:  ${picks[0]}`);
    // Leaving and opening again makes a fresh screen read the same store, so an unsaved pick that
    // had leaked into it would show here.
    await back();
    screen = await open();
    expect(preferences.writes).toEqual([]);
    expect(currentRow(screen)).toBe(`Curso atual:  ${picks[0]}`);
    expect(picker(screen).value).toBe(picks[0]);
  });

  it('saves the second of two picks and shows it as the current course', async () => {
    const screen = await open();
    await pick(screen, picks[0]);
    await pick(screen, picks[1]);
    await salvar();
    // Waiting for the row also waits for the write, so `writes` can be compared right after; the
    // first pick must not appear in it.
    await expect.poll(() => currentRow(screen)).toBe(`Curso atual:  ${picks[1]}`);
    expect(preferences.writes).toEqual([[key, picks[1]]]);
    expect(preferences.values.has(otherKey)).toBe(false);
    expect(shownMessage()).toBeNull();
  });

  it('saves the course picked when Salvar was pressed, not one picked during the write', async () => {
    const screen = await open();
    await pick(screen, picks[0]);
    // Raised only now, so the screen's first reading was not held back and the opening made by
    // Salvar is the one that waits.
    preferences.gated = true;
    await salvar();
    await pick(screen, picks[1]);
    preferences.release();
    // The picker holds `picks[1]` by now. The row and the write must both use the value taken at
    // the press, or they would name a course that the student had not asked to save.
    await expect.poll(() => currentRow(screen)).toBe(`Curso atual:  ${picks[0]}`);
    expect(preferences.writes).toEqual([[key, picks[0]]]);
  });

  it('keeps a saved name that the list does not know, shows it, and writes it back unchanged', async () => {
    // Begins with a real postgraduate name, so a comparison by prefix would wrongly mark "Gestão
    // Comercial"; only an exact match leaves every row unmarked.
    const old = 'Gestão Comercial (antiga grade)';
    const screen = await open({ [key]: old });
    expect(currentRow(screen)).toBe(`Curso atual:  ${old}`);
    expect(picker(screen).value).toBe(old);
    expect(shownInBox(screen)).toBe(old);
    // The list holds the catalogue's names only, and none of them is marked.
    await openList(screen);
    expect(rows().map((row) => row.textContent)).toEqual(names);
    expect(marked()).toEqual([]);
    // Cancelling with no row marked must not clear the value, or the old name would be lost at the
    // next Salvar.
    await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await expect.poll(() => openDialog()).toBeNull();
    expect(picker(screen).value).toBe(old);
    await salvar();
    await expect.poll(() => preferences.writes).toEqual([[key, old]]);
    expect(currentRow(screen)).toBe(`Curso atual:  ${old}`);
  });

  /** Whether the row is wholly inside the list's visible box. */
  const inView = (row: HTMLElement | undefined) => {
    // A row not there yet counts as out of view, which lets the caller poll instead of failing on
    // undefined.
    if (!row) return false;
    // Takes the row's direct parent as the scrolling box. With a box from 100 to 400, a row from
    // 380 to 420 is cut off at the bottom and gives false.
    const box = row.parentElement!.getBoundingClientRect();
    const { top, bottom } = row.getBoundingClientRect();
    return top >= box.top && bottom <= box.bottom;
  };

  it('the list is a radio group named by its title, with the saved course marked and in view', async () => {
    const screen = await open({ [key]: picks[1] });
    await openList(screen);
    const group = page.getByRole('radiogroup', { name: 'Selecione um curso', exact: true });
    await expect.element(group).toBeVisible();
    expect(group.getByRole('radio').all()).toHaveLength(names.length);
    expect(marked().map((row) => row.textContent)).toEqual([picks[1]]);
    await expect.poll(() => inView(marked()[0])).toBe(true);
    expect(page.getByRole('button', { name: 'OK', exact: true }).all()).toEqual([]);
  });

  it('one tap on a name picks it and closes the list, saving nothing yet', async () => {
    const screen = await open({ [key]: picks[0] });
    await openList(screen);
    await page.getByRole('radio', { name: picks[1], exact: true }).click();
    await expect.poll(() => openDialog()).toBeNull();
    expect(picker(screen).value).toBe(picks[1]);
    expect(shownInBox(screen)).toBe(picks[1]);
    expect(currentRow(screen)).toBe(`Curso atual:  ${picks[0]}`);
    expect(preferences.writes).toEqual([]);
    await salvar();
    await expect.poll(() => preferences.writes).toEqual([[key, picks[1]]]);
  });

  it('each opening of the list marks the course picked last, and one tap still picks', async () => {
    const screen = await open();
    // The rows that Tab can reach. A radio group should offer one, the marked row, and the arrow
    // keys do the rest.
    const tabStops = () => rows().filter((row) => row.tabIndex === 0);
    await pick(screen, picks[0]);
    await openList(screen);
    // The same rows come back, once each, with the new pick marked and the one stop for Tab.
    expect(rows()).toHaveLength(names.length);
    expect(marked().map((row) => row.textContent)).toEqual([picks[0]]);
    expect(tabStops()).toEqual(marked());
    await page.getByRole('radio', { name: picks[1], exact: true }).click();
    await expect.poll(() => openDialog()).toBeNull();
    expect(picker(screen).value).toBe(picks[1]);
    await openList(screen);
    expect(marked().map((row) => row.textContent)).toEqual([picks[1]]);
    expect(tabStops()).toEqual(marked());
    // An arrow key moves the Tab stop; the next opening puts it back on the marked row.
    marked()[0]?.focus();
    await userEvent.keyboard('{ArrowDown}');
    await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await expect.poll(() => openDialog()).toBeNull();
    expect(picker(screen).value).toBe(picks[1]);
    await openList(screen);
    expect(tabStops()).toEqual(marked());
    await page.getByRole('radio', { name: picks[0], exact: true }).click();
    await expect.poll(() => openDialog()).toBeNull();
    await openList(screen);
    expect(marked().map((row) => row.textContent)).toEqual([picks[0]]);
  });

  // Each entry receives the open list, though only the tap beside it needs it, to find that list's
  // backdrop. The click is placed 4 pixels from the backdrop's left edge because a click goes to
  // the centre by default, where the list lies.
  const closers: [string, (list: HTMLIonAlertElement) => Promise<unknown>][] = [
    ['"Cancelar"', () => page.getByRole('button', { name: 'Cancelar', exact: true }).click()],
    [
      'a tap beside the list',
      (list) =>
        page
          .elementLocator(list.querySelector('ion-backdrop')!)
          .click({ position: { x: 4, y: 400 } }),
    ],
    ['back', () => back()],
  ];

  it.each(closers)('%s closes the list and keeps the selection', async (_, close) => {
    const screen = await open({ [key]: picks[0] });
    const list = await openList(screen);
    await close(list);
    await expect.poll(() => openDialog()).toBeNull();
    // The same element is still on top, so closing took away the list alone; for back this means
    // one entry, not two.
    expect(app!.top()).toBe(screen);
    expect(picker(screen).value).toBe(picks[0]);
    expect(shownInBox(screen)).toBe(picks[0]);
    await salvar();
    await expect.poll(() => preferences.writes).toEqual([[key, picks[0]]]);
  });

  it('the arrow keys move between names without picking; Enter picks the one focused', async () => {
    const screen = await open({ [key]: picks[0] });
    await openList(screen);
    // The moves are counted from here: one down reaches `from + 1`, then two up reach `from - 1`,
    // the name that Enter picks at the end.
    const from = names.indexOf(picks[0]);
    marked()[0]?.focus();
    await userEvent.keyboard('{ArrowDown}');
    expect(document.activeElement?.textContent).toBe(names[from + 1]);
    await userEvent.keyboard('{ArrowUp}{ArrowUp}');
    expect(document.activeElement?.textContent).toBe(names[from - 1]);
    expect(openDialog()).not.toBeNull();
    expect(picker(screen).value).toBe(picks[0]);
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => openDialog()).toBeNull();
    expect(picker(screen).value).toBe(names[from - 1]);
  });

  it('a second tap on the box while the list opens opens no second list', async () => {
    const screen = await open();
    const box = picker(screen).querySelector('button')!;
    // Direct `click()` calls run their handlers synchronously, so the second arrives before any
    // awaited work of the first can finish. Two locator clicks would leave time between them.
    box.click();
    box.click();
    await expect.poll(() => rows().length).toBe(names.length);
    // The second click ran with the first: a second list would already be in the document.
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
    await back();
    await expect.poll(() => openDialog()).toBeNull();
    // Closed, the box opens the list again.
    await openList(screen);
  });

  it('takes a stored empty text for no course saved', async () => {
    // The key exists but holds an empty text, which must end in the same state as a missing key:
    // hint in the box, no value, and Salvar writing nothing.
    const screen = await open({ [key]: '' });
    await expect.poll(() => currentRow(screen)).toBe('Curso atual:  Nenhum curso salvo');
    expect(picker(screen).value).toBeUndefined();
    expect(shownInBox(screen)).toBe('Selecione um curso');
    await salvar();
    await expect.poll(() => shownMessage()?.message).toBe('Por favor, escolha um curso!');
    expect(preferences.writes).toEqual([]);
  });

  it('with a failing store shows nothing saved, keeps the screen working and says why', async () => {
    // The app is started by hand because `open()` would make a working store; finding `app` set,
    // it only pushes the screen.
    preferences = new WatchedPreferences();
    preferences.failing = true;
    app = await startTestApp('app-privacy', { preferences });
    const screen = await open();
    // The screen asked the store before its first draw, and the store failed at once.
    expect(preferences.opens).toBe(1);
    await expect.poll(() => currentRow(screen)).toBe('Curso atual:  Nenhum curso salvo');
    expect(shownInBox(screen)).toBe('Selecione um curso');
    const notKept = () => screen.querySelector('.course-not-kept')!.textContent?.trim();
    expect(notKept()).toBe('Este aparelho não está guardando o curso escolhido.');
    // Picking needs no store, so it must work even though nothing could be read.
    await pick(screen, picks[0]);
    await salvar();
    // The write's failure, and whatever follows it, runs at once.
    await expect.poll(() => preferences.opens).toBe(2);
    expect(currentRow(screen)).toBe('Curso atual:  Nenhum curso salvo');
    expect(notKept()).toBe('Este aparelho não está guardando o curso escolhido.');
    expect(messagesMade()).toEqual([]);
    await back();
    // The failures must not block leaving the screen either.
    expect(app.top().localName).toBe('app-privacy');
  });
});
