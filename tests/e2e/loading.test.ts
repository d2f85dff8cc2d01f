/*
 * Checks what the app does when a module it needs is slow, cannot be loaded, or is asked for
 * twice. Requests for built files are held or aborted through the pattern from chunk, and
 * recordPushes logs the elements that enter the navigation stack, so that a screen shown for a
 * moment is caught as well. These hooks have to be in place before the app is opened. After that
 * the tests tap, let the held file go or lift the block where there is one, and compare what is
 * shown. The last group does the same with the dialog's module on a calculator.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import { DIALOGS, button } from './helpers';
import {
  expectShown,
  holdFiles,
  openAppAfterAnotherPage,
  pressBack,
  showing,
  watchProblems,
  type Shown,
} from './nav_helpers';
import { CALCULATORS, markField, openCalculator } from './calculator_screens';

/**
 * Matches a built file by the name before its hash: chunk('sobre') takes /assets/sobre-a1b2.js but
 * not /assets/sobre.js. The name goes into the pattern unescaped, and the end anchor rules out an
 * address with a query.
 */
const chunk = (name: string) => new RegExp(`/assets/${name}-[^/]*\\.js$`);

/** Records every screen that ever entered the stack, to tell one that came and went. */
async function recordPushes(page: Page): Promise<() => Promise<string[]>> {
  // Runs in a new document before the page's own scripts, so the first push is seen too. It has no
  // effect on a document already open, and another load starts an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // Hung on window so that the later evaluate, which shares no variables with this script, can
    // reach the same array.
    (window as unknown as { pushed: string[] }).pushed = seen;
    // Watches the whole document because ion-nav does not exist yet when this runs. The test on
    // the record's target then keeps just the direct children added to ion-nav.
    new MutationObserver((records) => {
      for (const record of records) {
        if ((record.target as Element).localName !== 'ion-nav') continue;
        for (const node of record.addedNodes) {
          if (node instanceof Element) seen.push(node.localName);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { pushed: string[] }).pushed);
}

/** Waits until a held screen's module has arrived and run, and a frame more. */
async function moduleRan(page: Page, tag: string): Promise<void> {
  // Resolves at once if the element is already defined. The tag is passed as an argument since the
  // function runs in the page, where this scope is out of reach.
  await page.evaluate((tag) => customElements.whenDefined(tag), tag);
  // The first callback runs before the coming frame is painted, the second one a frame later. That
  // gives the app time to push the screen if it is going to, so its absence means something.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

interface Case {
  /** The screen whose module is slow. */
  slow: string;
  tag: string;
  /** Taps up to the one that asks for the slow screen. */
  taps: string[];
  /** What comes while the module loads. */
  meanwhile: (page: Page) => Promise<void>;
  /**
   * Expected twice: while the module is still held, and again after it has run.
   */
  then: Shown;
}

/**
 * The keys become the test titles.
 */
const CASES: Record<string, Case> = {
  'drawer "Graduação", then back': {
    // The hub comes with its screens, in one file.
    slow: 'graduacao_screens',
    tag: 'app-graduacao',
    taps: ['Abrir menu', 'Graduação'],
    meanwhile: pressBack,
    then: showing(['home']),
  },
  'drawer "Pós Graduação", then back': {
    slow: 'posgrad_screens',
    tag: 'app-posgrad',
    taps: ['Abrir menu', 'Pós Graduação'],
    meanwhile: pressBack,
    then: showing(['home']),
  },
  '"Sobre o aplicativo", then the drawer\'s "Política de Privacidade"': {
    slow: 'sobre',
    tag: 'app-sobre',
    taps: ['Sobre o aplicativo'],
    // Home is still on top while the first screen loads, so its menu button can be used to ask for
    // another one. The later wish has to win.
    meanwhile: async (page) => {
      await button(page, 'Abrir menu').click();
      await button(page, 'Política de Privacidade').click();
    },
    then: showing(['home', 'privacy'], true),
  },
};

test.describe('a screen asked for is opened only if it is still wanted once it has loaded', () => {
  for (const [name, { slow, tag, taps, meanwhile, then }] of Object.entries(CASES)) {
    test(name, async ({ page }) => {
      const problems = watchProblems(page);
      const pushed = await recordPushes(page);
      const slowFile = await holdFiles(page, chunk(slow));
      await openAppAfterAnotherPage(page);
      for (const name of taps) await button(page, name).click();
      // Makes sure the request is really under way before the student changes course; otherwise
      // the case could pass without a pending load.
      await expect.poll(() => slowFile.held.length).toBe(1);
      await meanwhile(page);
      // Shows that the new wish is carried out without waiting for the slow file.
      await expectShown(page, then);
      slowFile.release();
      await moduleRan(page, tag);
      await expectShown(page, then);
      // expectShown sees just the stack as it is now. The log also catches a screen that was
      // pushed and taken off again.
      expect(await pushed()).not.toContain(tag);
      expect(problems).toEqual([]);
    });
  }
});

test('a double tap on "Ir para Configurações" opens the settings once, and nothing under the dialog', async ({
  page,
}) => {
  const problems = watchProblems(page);
  const pushed = await recordPushes(page);
  await openAppAfterAnotherPage(page);
  for (const name of ['Abrir menu', 'Graduação', 'Prova Regular - Grad']) {
    await button(page, name).click();
  }
  const go = button(page, 'Ir para Configurações');
  await expect(go).toBeVisible();
  await expectShown(page, showing(['home', 'grad'], true, 1));
  // Measured while the button still stands still. The taps go to coordinates because a locator's
  // click would wait for the button to be able to receive it, which the closing dialog prevents.
  const box = (await go.boundingBox())!;
  // The second tap lands where the button was, on what lies under the fading dialog. The fade is
  // held still meanwhile, so the taps land during it however slow the machine.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  await page.mouse.click(x, y);
  // An empty pointer-events value is falsy and keeps this waiting. Once the dialog sets one, the
  // first tap has been handled, and the next taps test what lies beneath.
  await page.waitForFunction(
    (dialogs: string) => document.querySelector<HTMLElement>(dialogs)?.style.pointerEvents,
    DIALOGS,
  );
  await page.mouse.click(x, y);
  await page.mouse.click(x, y);
  // The fade has to run again, or the dialog would stay and the stack expected below could not be
  // reached.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expectShown(page, showing(['home', 'grad', 'settingGrad'], true));
  // The log starts with the document, so splash and home are in it. Comparing the full list fails
  // on a second settings screen as well as on a screen opened by a tap that went through the
  // dialog.
  expect(await pushed()).toEqual(['app-splash', 'app-home', 'app-graduacao', 'app-setting-grad']);
  expect(problems).toEqual([]);
});

test('a screen whose module cannot load says so for 4 s and leaves the student where they were', async ({
  page,
}) => {
  // Fails the request the way a lost connection does, while the rest of the app loads normally.
  await page.route(chunk('sobre'), (route) => route.abort('internetdisconnected'));
  await openAppAfterAnotherPage(page);
  await button(page, 'Sobre o aplicativo').click();
  const message = page.locator('ion-toast.app-message:not(.overlay-hidden)');
  await expect(message).toHaveJSProperty(
    'message',
    'Não foi possível abrir a tela. Verifique sua conexão.',
  );
  // Reads the toast's setting instead of timing it, so the test need not wait four seconds.
  await expect(message).toHaveJSProperty('duration', 4000);
  await expectShown(page, showing(['home']));
  // Back on the network, the same tap opens the screen.
  await page.unroute(chunk('sobre'));
  await button(page, 'Sobre o aplicativo').click();
  await expectShown(page, showing(['home', 'sobre']));
});

test.describe("the dialog's module, loaded once a calculator has shown", () => {
  // Gives all marks of the calculator the value 70, with which these tests expect the "Parabéns!!"
  // verdict.
  const fill = async (page: Page) => {
    for (const label of CALCULATORS.AreaEducacao.labels) {
      await markField(page, label).fill('70');
    }
  };
  const verdict = (page: Page) => page.locator('ion-alert .alert-title');

  test('cannot load: "Calcular" says so, and the next press once it can shows the verdict', async ({
    page,
  }) => {
    // Blocked before the calculator opens, because the module is fetched once the calculator has
    // shown and not first on the press.
    await page.route(chunk('ion-alert'), (route) => route.abort('internetdisconnected'));
    await openCalculator(page, 'AreaEducacao');
    await fill(page);
    await button(page, 'Calcular').click();
    const message = page.locator('ion-toast.app-message:not(.overlay-hidden)');
    await expect(message).toHaveJSProperty(
      'message',
      'Não foi possível abrir a tela. Verifique sua conexão.',
    );
    // A failed load must leave no half-made dialog behind, which the next press would then add to.
    await expect(page.locator(DIALOGS)).toHaveCount(0);
    await page.unroute(chunk('ion-alert'));
    await button(page, 'Calcular').click();
    await expect(verdict(page)).toHaveText('Parabéns!!');
  });

  test('still on its way: a press waits for it, and a second press adds no second verdict', async ({
    page,
  }) => {
    const { release, held } = await holdFiles(page, chunk('ion-alert'));
    await openCalculator(page, 'AreaEducacao');
    await fill(page);
    // Proves that the file was asked for before any press, so the two presses below really meet a
    // load in progress.
    expect(held.length).toBeGreaterThan(0);
    await button(page, 'Calcular').click();
    await button(page, 'Calcular').click();
    release();
    await expect(verdict(page)).toHaveText('Parabéns!!');
    // Counted after the verdict is up. DIALOGS leaves out the unseen warm-up alert, so two here
    // would mean that the second press had queued its own verdict.
    await expect(page.locator(DIALOGS)).toHaveCount(1);
  });
});
