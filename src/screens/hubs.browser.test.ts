/*
 * Clicks the pictures of the two hub menus and checks which screen lands on the navigation stack
 * or which dialog opens. `openHub` puts the hub over app-privacy, so the stack is two deep before
 * a tap and back has a screen to return to. The first group seeds a fake store with a course, and
 * in some tests holds its opening to act in the middle of a read; the second runs the same checks
 * on both hubs from a table. The app lives in a shared variable that `openHub` sets, the helpers
 * read and the hook after each test clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { dialogsMade, messagesMade, openDialog, startTestApp, type TestApp } from '../testing/app';
import { back, push as pushEntry } from '../navigation/stack';
import type { PreferencesHandle } from '../platform/preferences';
import { FakePreferences } from '../platform/preferences_fake';
import './graduacao';
import './posgrad';
import './privacy';

/**
 * Pushes by tag straight onto the stack, bypassing the registry; the imports above have already
 * defined the hubs' elements.
 */
const pushTag = (tag: string) => pushEntry({ tag });

/** Opening the store waits for `release()`, so a test can act while a read is pending. */
class SlowPreferences extends FakePreferences {
  /**
   * The resolvers of the openings still held back, in order of arrival.
   */
  private waiting: (() => void)[] = [];

  override async open(): Promise<PreferencesHandle> {
    // Called before the wait, so `opens` already counts an opening that is still held. The tests
    // rely on this to count reads before they release them.
    const opened = super.open();
    await new Promise<void>((resolve) => this.waiting.push(resolve));
    return opened;
  }

  release(): void {
    // `splice(0)` empties the list as it hands the resolvers over, so each is called once and a
    // later opening waits for a release of its own.
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

let app: TestApp | undefined;
afterEach(() => {
  app?.destroy();
  app = undefined;
});

const picture = (caption: string) => page.getByRole('button', { name: caption, exact: true });
/**
 * The tags of the pages in the navigation element, bottom first. Dialogs do not appear here.
 */
const stack = () =>
  Array.from(app!.nav.children)
    .filter((child) => child.classList.contains('ion-page'))
    .map((child) => child.localName);

/** The hub, pushed over another screen so that back can leave it. */
async function openHub(
  tag: string,
  preferences: FakePreferences = new FakePreferences(),
): Promise<HTMLElement> {
  app = await startTestApp('app-privacy', { preferences });
  await pushTag(tag);
  return app.top();
}

/**
 * Fills the fake's values directly, without opening the store. The undergraduate course is under
 * `nome`, the postgraduate one under `nomepos`.
 */
const saved = (entries: Record<string, string>) => {
  const preferences = new FakePreferences();
  for (const [key, value] of Object.entries(entries)) preferences.values.set(key, value);
  return preferences;
};

describe('Graduacao: "Prova Regular - Grad" follows the saved course', () => {
  // The catalogue matches a name exactly. A different case, a lost accent, another dash or a
  // trailing blank makes the course unknown, and an unknown course ends in the same dialog as none
  // at all.
  it.each([
    ['an Educacao course', { nome: 'Artes Visuais (Licenciatura)' }, 'app-area-educacao'],
    [
      'an Engenharia course',
      { nome: 'Engenharia Elétrica – Hab em Eletrônica' },
      'app-area-engenharia',
    ],
    ['a Demais course', { nome: 'Administração' }, 'app-demais-cursos'],
    ['no course saved', {}, 'Opa!'],
    ['a name the catalogue does not know', { nome: 'Medicina' }, 'Opa!'],
    ['another letter case', { nome: 'administração' }, 'Opa!'],
    ['a missing accent', { nome: 'Administracao' }, 'Opa!'],
    ['a hyphen for the en dash', { nome: 'Engenharia Elétrica - Hab em Eletrônica' }, 'Opa!'],
    ['a trailing blank', { nome: 'Engenharia Civil ' }, 'Opa!'],
    ['only a postgraduate course', { nomepos: 'Gestão Comercial' }, 'Opa!'],
  ])('%s: %o opens %s', async (_, values, expected) => {
    await openHub('app-graduacao', saved(values));
    await picture('Prova Regular - Grad').click();
    // Waits for either outcome, a dialog or a third page over the two that `openHub` left. A wrong
    // outcome then fails in the comparisons below, which say what opened instead.
    await expect.poll(() => openDialog() !== null || stack().length > 2).toBe(true);
    if (expected === 'Opa!') {
      expect(openDialog()?.header).toBe('Opa!');
      expect(openDialog()?.message).toBe(
        'Parece que você ainda não informou nenhum curso. Acesse as Configurações para escolher um.',
      );
      expect(stack()).toEqual(['app-privacy', 'app-graduacao']);
    } else {
      expect(stack()).toEqual(['app-privacy', 'app-graduacao', expected]);
      expect(openDialog()).toBeNull();
    }
  });

  it('"Ir para Configurações" closes the dialog, then pushes the settings', async () => {
    await openHub('app-graduacao');
    await picture('Prova Regular - Grad').click();
    await expect.poll(() => openDialog()).not.toBeNull();
    await page.getByRole('button', { name: 'Ir para Configurações' }).click();
    await expect.poll(() => app!.top().localName).toBe('app-setting-grad');
    expect(stack()).toEqual(['app-privacy', 'app-graduacao', 'app-setting-grad']);
    expect(openDialog()).toBeNull();
    await back();
    expect(app!.top().localName).toBe('app-graduacao');
    expect(openDialog()).toBeNull();
  });

  // With the dialog open, the back action must be spent on closing it; the unchanged stack shows
  // that the hub was not popped as well.
  it.each([
    ['a tap beside it', () => (openDialog()!.querySelector('ion-backdrop') as HTMLElement).click()],
    ['the back action', () => back()],
  ])('%s closes "Opa!" and opens nothing', async (_, close) => {
    await openHub('app-graduacao');
    await picture('Prova Regular - Grad').click();
    await expect.poll(() => openDialog()).not.toBeNull();
    // Taken before closing, because `openDialog()` has no dialog to ask once it is gone.
    const closed = openDialog()!.onDidDismiss();
    await close();
    await closed;
    expect(stack()).toEqual(['app-privacy', 'app-graduacao']);
    // A screen the closing had set off would be on its way by now, and a tap cannot push while
    // another push is under way: the next tap lands straight on the hub only if none was.
    await picture('Prova Exame - Grad').click();
    await expect.poll(() => app!.top().localName).toBe('app-prova-exame');
    expect(stack()).toEqual(['app-privacy', 'app-graduacao', 'app-prova-exame']);
  });

  it('reads the course anew at every tap', async () => {
    const preferences = new FakePreferences();
    await openHub('app-graduacao', preferences);
    await picture('Prova Regular - Grad').click();
    await expect.poll(() => openDialog()).not.toBeNull();
    await back();
    // The dialog has to be gone before the next tap can reach the picture beneath it.
    await expect.poll(() => openDialog()).toBeNull();
    // The hub stays open while the course changes. Had it remembered the first read, the second
    // tap would show "Opa!" again instead of the Engenharia screen.
    preferences.values.set('nome', 'Ciência de Dados');
    await picture('Prova Regular - Grad').click();
    await expect.poll(() => app!.top().localName).toBe('app-area-engenharia');
  });

  // Each row gives the saved course, the stack expected at the end and the number of dialogs.
  it.each([
    ['Administração', ['app-privacy', 'app-graduacao', 'app-demais-cursos'], 0],
    [undefined, ['app-privacy', 'app-graduacao'], 1],
  ])(
    'with %s saved, taps while the read is pending add nothing',
    async (course, expectedStack, dialogs) => {
      const preferences = new SlowPreferences();
      if (course) preferences.values.set('nome', course);
      await openHub('app-graduacao', preferences);
      // The first tap sets the hub's `routing` flag and waits on the held store; the second and
      // third find it set and return.
      for (let i = 0; i < 3; i++) await picture('Prova Regular - Grad').click();
      // Each tap that was not turned away has asked the store by now.
      expect(preferences.opens).toBe(1);
      preferences.release();
      await expect
        .poll(() => [stack(), document.querySelectorAll('ion-alert:not(.overlay-hidden)').length])
        .toEqual([expectedStack, dialogs]);
      expect(dialogsMade()).toHaveLength(dialogs);
    },
  );

  it.each([
    ['Administração', 'pushes no calculator'],
    [undefined, 'shows no dialog'],
  ])('with %s saved, back before the read completes %s', async (course, _effect) => {
    const preferences = new SlowPreferences();
    if (course) preferences.values.set('nome', course);
    const hub = await openHub('app-graduacao', preferences);
    // Kept before leaving, since a query by role would not find the hub once it is closed. The
    // first picture is the regular-exam entry.
    const regular = hub.querySelector<HTMLElement>('.hub-picture')!;
    await picture('Prova Regular - Grad').click();
    await back();
    expect(stack()).toEqual(['app-privacy']);
    preferences.release();
    // The hub turns taps away until its routing has run to its end, push or dialog included: a
    // tap on the closed hub that reaches the store again says the first one is over.
    await expect
      .poll(() => {
        regular.click();
        // The count stops at 2: the second opening is never released, so `routing` stays set and
        // further clicks of the poll are turned away.
        return preferences.opens;
      })
      .toBe(2);
    expect(stack()).toEqual(['app-privacy']);
    expect(dialogsMade()).toEqual([]);
  });

  it('with a failing store the tap shows "Opa!": the settings say why', async () => {
    const preferences = new FakePreferences();
    preferences.values.set('nome', 'Administração');
    // A course is stored, yet the failed read yields no name, so the tap takes the same path as
    // with nothing saved. No short message appears on the hub.
    preferences.failing = true;
    await openHub('app-graduacao', preferences);
    await picture('Prova Regular - Grad').click();
    await expect.poll(() => openDialog()?.header).toBe('Opa!');
    expect(preferences.opens).toBe(1);
    expect(messagesMade()).toEqual([]);
    expect(stack()).toEqual(['app-privacy', 'app-graduacao']);
  });
});

// Each row holds the hub's tag, title and tint, the tint written as `getComputedStyle` returns it,
// then the entries that open without a saved course. Graduacao's regular-exam entry is absent
// because it depends on one.
describe.each<[string, string, string, [string, string][]]>([
  [
    'app-graduacao',
    'Graduação',
    'rgb(255, 215, 64)',
    [
      ['Prova Exame - Grad', 'app-prova-exame'],
      ['Configurações', 'app-setting-grad'],
    ],
  ],
  [
    'app-posgrad',
    'Pós Graduação',
    'rgb(158, 158, 158)',
    [
      ['Prova Regular - Pós', 'app-prov-reg-pos'],
      ['Prova Exame - Pós', 'app-prov-exam-pos'],
      ['Configurações', 'app-setting-pos'],
    ],
  ],
])('%s', (hub, title, tint, direct) => {
  it.each(direct)('"%s" opens %s with no course saved', async (caption, tag) => {
    await openHub(hub);
    await picture(caption).click();
    await expect.poll(() => app!.top().localName).toBe(tag);
    await back();
    expect(app!.top().localName).toBe(hub);
  });

  it('shows three 120×120 tinted pictures over white captions that open nothing', async () => {
    const screen = await openHub(hub);
    expect(screen.querySelector('ion-title')?.textContent).toBe(title);
    const pictures = Array.from(screen.querySelectorAll<HTMLElement>('.hub-picture'));
    expect(pictures).toHaveLength(3);
    for (const p of pictures) {
      const box = p.getBoundingClientRect();
      expect([box.width, box.height]).toEqual([120, 120]);
      expect(getComputedStyle(p.querySelector('.tinted')!).backgroundColor).toBe(tint);
    }
    for (const caption of screen.querySelectorAll<HTMLElement>('.hub-caption')) {
      expect(getComputedStyle(caption).color).toBe('rgb(255, 255, 255)');
      caption.click();
    }
    // A push a caption had started would still hold the stack: the next tap would be turned
    // away, or land above that screen.
    const [caption, tag] = direct[direct.length - 1]!;
    await picture(caption).click();
    await expect.poll(() => app!.top().localName).toBe(tag);
    // Exactly three pages: a screen opened by a caption would show up as an extra or different
    // one.
    expect(stack()).toEqual(['app-privacy', hub, tag]);
    expect(dialogsMade()).toEqual([]);
  });
});
