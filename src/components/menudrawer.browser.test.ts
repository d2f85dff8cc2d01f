/*
 * Tests the drawer in a real browser, from Home: a press on an entry must either push its screen
 * or reach the share and store fakes, and leave the drawer open. openDrawer starts a test app and
 * keeps it in the shared `app`, which the tests then read for the top screen and the fakes, so it
 * has to run first. After each test the app is destroyed, so that no drawer or recorded call
 * carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { messagesMade, shownMessage, startTestApp, type TestApp } from '../testing/app';
import { back } from '../navigation/stack';
import type { PlatformName } from '../platform/identity';
import { androidAppId, playStoreLink } from '../config';
import '../screens/home';

let app: TestApp | undefined;
afterEach(() => {
  app?.destroy();
  app = undefined;
});

/**
 * The exact match matters: "Graduação" is also part of "Pós Graduação", so a looser search would
 * find two buttons.
 */
const entry = (title: string) => page.getByRole('button', { name: title, exact: true });
const drawer = () => document.querySelector('ion-menu')!;

async function openDrawer(platform?: PlatformName): Promise<void> {
  app = await startTestApp('app-home', { platform });
  // Passing false opens the drawer without its animation.
  await drawer().open(false);
}

describe('MenuDrawer', () => {
  it('shows the header and the six entries in order', async () => {
    await openDrawer();
    const content = document.querySelector('menu-drawer')!;
    expect(content.querySelector('.drawer-name')?.textContent).toBe('Notavex');
    expect(content.querySelector('.drawer-tagline')?.textContent).toBe(
      'A sua calculadora de notas',
    );
    expect(Array.from(content.querySelectorAll('.drawer-title'), (t) => t.textContent)).toEqual([
      'Graduação',
      'Pós Graduação',
      'Minhas disciplinas',
      'Política de Privacidade',
      'Compartilhar',
      'Avalie-nos na Loja',
    ]);
  });

  it.each([
    ['Graduação', 'app-graduacao'],
    ['Pós Graduação', 'app-posgrad'],
    ['Minhas disciplinas', 'app-minhas-disciplinas'],
    ['Política de Privacidade', 'app-privacy'],
  ])('"%s" pushes %s over Home, and back finds the drawer still open', async (title, tag) => {
    await openDrawer();
    await entry(title).click();
    await expect.poll(() => app!.top().localName).toBe(tag);
    expect(await drawer().isOpen()).toBe(true);
    // Home's edge swipe must not open its hidden drawer from the screen on top.
    await expect.poll(() => drawer().swipeGesture).toBe(false);
    await back();
    // Read at once, not polled: the promise from back() must not settle before Home is on top
    // again.
    expect(app!.top().localName).toBe('app-home');
    expect(await drawer().isOpen()).toBe(true);
    await expect.poll(() => drawer().swipeGesture).toBe(true);
  });

  it('"Compartilhar" on Linux shares the Google Play text; without a sheet it says "Link copiado!"', async () => {
    await openDrawer();
    app!.share.outcome = 'copied';
    await entry('Compartilhar').click();
    await expect.poll(() => shownMessage()?.message).toBe('Link copiado!');
    expect(shownMessage()?.duration).toBe(1000);
    expect(app!.share.shared).toEqual([`Baixe acessando esse link ${playStoreLink}`]);
    expect(await drawer().isOpen()).toBe(true);
  });

  it('"Avalie-nos na Loja" on Windows gives the opener the Android id', async () => {
    // The platform is named because storeAppIdFor gives Windows the Android id but Linux none.
    await openDrawer('windows');
    await entry('Avalie-nos na Loja').click();
    await expect.poll(() => app!.storeOpener.opened).toEqual([androidAppId]);
    expect(await drawer().isOpen()).toBe(true);
  });

  it('a share sheet or a store page that fails shows nothing and leaves the drawer open', async () => {
    await openDrawer('windows');
    app!.share.failing = true;
    app!.storeOpener.failing = true;
    let closings = 0;
    // Counts closings as they begin, so one still under way is caught even if isOpen() has not
    // changed yet.
    drawer().addEventListener('ionWillClose', () => closings++);
    await entry('Compartilhar').click();
    await entry('Avalie-nos na Loja').click();
    // The fakes fail at once, and a tap returns only a task after it was handled: a message or
    // a closing that the failures set off would have begun by now.
    expect(app!.share.shared).toHaveLength(1);
    // Together with the check on the share, this proves that both failing calls were really made;
    // otherwise the silence checked below would mean nothing.
    expect(app!.storeOpener.opened).toHaveLength(1);
    expect(messagesMade()).toEqual([]);
    expect(closings).toBe(0);
    expect(await drawer().isOpen()).toBe(true);
    expect(app!.top().localName).toBe('app-home');
  });
});
