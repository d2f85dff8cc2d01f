import { type Page } from '@playwright/test';
import { expect, test } from './helpers';
import { SHOWN_DIALOGS, button } from './helpers';
import {
  expectLeft,
  expectShown,
  moving,
  openAppAfterAnotherPage,
  pressBack,
  showing,
  shown,
  touchDrag,
  watchProblems,
  type Shown,
} from './nav_helpers';

/** One step of a sequence: what the student does, then what they see once it settles. */
type Step = [does: string, act: (page: Page) => Promise<void>, then: Shown | 'left'];

const tap = (name: string) => (page: Page) => button(page, name).click();
const back = (page: Page) => page.goBack().then(() => undefined);

/** `count` backs, `gap` ms apart, all fired before the first one has done its step. */
const backs = (count: number, gap: number) => (page: Page) =>
  page.evaluate(
    ({ count, gap }) => {
      for (let i = 0; i < count; i++) setTimeout(() => history.back(), i * gap);
    },
    { count, gap },
  );

/** The browser's back and forward buttons in turn, each pressed as soon as the last has landed. */
const travels = (moves: ('back' | 'forward')[]) => (page: Page) =>
  page.evaluate((moves) => {
    const next = () => {
      const move = moves.shift();
      if (move === 'back') history.back();
      else if (move === 'forward') history.forward();
      else window.removeEventListener('popstate', next);
    };
    window.addEventListener('popstate', next);
    next();
  }, moves);

/** Taps, then presses back as soon as the screen has started to come in. */
const backDuringPush = (name: string, tag: string) => async (page: Page) => {
  await button(page, name).click();
  await page.locator(tag).waitFor({ state: 'attached' });
  await pressBack(page);
};

/** Taps, then presses back as soon as the dialog has started to come in. */
const backDuringDialog = (name: string) => async (page: Page) => {
  await button(page, name).click();
  await page.locator(SHOWN_DIALOGS).waitFor({ state: 'attached' });
  await pressBack(page);
};

/**
 * Taps, and presses back in the very task the dialog starts to show in, before it is drawn.
 * Done once that back has landed: what shows after it is what showed before the tap, so the
 * step's check alone would pass while the dialog is still being made, and its back could then
 * meet the next step's, both aimed at the same entry.
 */
const backAsDialogStarts = (name: string) => async (page: Page) => {
  // In an object: a promise handed back by itself would be waited for here.
  const back = await page.evaluateHandle(() => ({
    landed: new Promise<void>((resolve) =>
      document.addEventListener(
        'ionAlertWillPresent',
        () => {
          history.back();
          addEventListener('popstate', () => resolve(), { once: true });
        },
        { once: true },
      ),
    ),
  }));
  await button(page, name).click();
  await back.evaluate(({ landed }) => landed);
};

const openDrawer: Step = ['opens the drawer', tap('Abrir menu'), showing(['home'], true)];
const toPrivacy: Step = [
  'opens Privacy from the drawer',
  tap('Política de Privacidade'),
  showing(['home', 'privacy'], true),
];
const toGrad: Step = ['opens Graduação', tap('Graduação'), showing(['home', 'grad'], true)];
const toExame: Step = [
  'opens Prova Exame',
  tap('Prova Exame - Grad'),
  showing(['home', 'grad', 'exame'], true),
];
const closeDrawer: Step = ['back', back, showing(['home'])];
const leave: Step = ['back', back, 'left'];

const SEQUENCES: Record<string, Step[]> = {
  ...Object.fromEntries(
    [0, 100, 400].map((gap) => [
      `two backs ${gap} ms apart on a screen over the drawer`,
      [
        openDrawer,
        toPrivacy,
        ['two backs', backs(2, gap), showing(['home'])],
        ['back', back, 'left'],
      ],
    ]),
  ),
  'back during a push': [
    [
      'back as Sobre comes in',
      backDuringPush('Sobre o aplicativo', 'app-sobre'),
      showing(['home']),
    ],
    openDrawer,
    [
      'back as Graduação comes in',
      backDuringPush('Graduação', 'app-graduacao'),
      showing(['home'], true),
    ],
    closeDrawer,
    leave,
  ],
  "back during a dialog's entry": [
    openDrawer,
    toGrad,
    [
      'back as "Opa!" comes in',
      backDuringDialog('Prova Regular - Grad'),
      showing(['home', 'grad'], true),
    ],
    [
      'back as "Opa!" starts to show',
      backAsDialogStarts('Prova Regular - Grad'),
      showing(['home', 'grad'], true),
    ],
    ['back', back, showing(['home'], true)],
    closeDrawer,
    leave,
  ],
  '20 backs in a row': [
    openDrawer,
    toGrad,
    toExame,
    [
      'opens the info dialog',
      (page) => page.getByRole('button', { name: /^Informações/ }).click(),
      showing(['home', 'grad', 'exame'], true, 1),
    ],
    [
      '20 backs, one after the other',
      async (page) => {
        // Each back takes one of the four entries, one step each; the fifth leaves the app.
        const left: boolean[] = [];
        for (let i = 0; i < 20; i++) {
          const before = await shown(page).catch(() => undefined);
          if (before) expect(before.depth).toBe(4 - i);
          await page.goBack({ waitUntil: 'commit' });
          left.push(/before-the-app$/.test(page.url()));
          if (left[i]) break;
        }
        expect(left).toEqual([false, false, false, false, true]);
      },
      'left',
    ],
  ],
  'back, forward, back': [
    openDrawer,
    toPrivacy,
    ['back', back, showing(['home'], true)],
    [
      'forward',
      async (page) => {
        await page.goForward();
      },
      showing(['home'], true),
    ],
    closeDrawer,
    leave,
  ],
  "back, forward, back with no gap on a hub's screen": [
    openDrawer,
    toGrad,
    toExame,
    // Forward is dead, so that is two backs, one step each.
    ['back, forward, back', travels(['back', 'forward', 'back']), showing(['home'], true)],
    closeDrawer,
    leave,
  ],
  'reload, then back': [
    ['opens Sobre', tap('Sobre o aplicativo'), showing(['home', 'sobre'])],
    [
      'reload',
      async (page) => {
        await page.reload();
        await expect(page.locator('app-home')).toBeVisible({ timeout: 8000 });
      },
      showing(['home']),
    ],
    openDrawer,
    toGrad,
    [
      'reload',
      async (page) => {
        await page.reload();
        await expect(page.locator('app-home')).toBeVisible({ timeout: 8000 });
      },
      showing(['home']),
    ],
    leave,
  ],
};

test.describe('back sequences', () => {
  test.skip(({ isMobile }) => !isMobile, 'the Android and iPhone looks');

  for (const [name, steps] of Object.entries(SEQUENCES)) {
    test(name, async ({ page }) => {
      const problems = watchProblems(page);
      await openAppAfterAnotherPage(page);
      for (const [does, act, then] of steps) {
        await test.step(`${does} → ${then === 'left' ? 'leaves the app' : then.stack}`, async () => {
          await act(page);
          if (then === 'left') await expectLeft(page);
          else await expectShown(page, then);
        });
      }
      expect(problems).toEqual([]);
    });
  }
});

test.describe('the left-edge swipe', () => {
  test.skip(({ hasTouch }) => !hasTouch, 'touch screens only');

  const swipe = (page: Page) => touchDrag(page, { x: 5, y: 400 }, { x: 300, y: 400 });

  test('pops a pushed screen in the iPhone look only, and opens the drawer on Home', async ({
    page,
  }, testInfo) => {
    const problems = watchProblems(page);
    const iphone = testInfo.project.name === 'iphone';
    await openAppAfterAnotherPage(page);
    await tap('Sobre o aplicativo')(page);
    await expectShown(page, showing(['home', 'sobre']));
    await swipe(page);
    if (iphone) {
      // The platform's own gesture: history follows the screen it took away.
      await expectShown(page, showing(['home']));
    } else {
      // Whatever it would have started shows within a frame or two.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      expect(await moving(page)).toBe(false);
      await expectShown(page, showing(['home', 'sobre']));
      await back(page);
      await expectShown(page, showing(['home']));
    }
    await swipe(page);
    await expectShown(page, showing(['home'], true));
    await back(page);
    await expectShown(page, showing(['home']));
    await back(page);
    await expectLeft(page);
    expect(problems).toEqual([]);
  });
});

test.describe('the iPhone swipe back, however it ends', () => {
  test.skip(({ userAgent }) => !/iPhone/.test(userAgent ?? ''), 'the iPhone look');

  const EDGE = { x: 5, y: 400 };
  /** Let go past half the 390 px width, still moving right: the screen goes. */
  const pastHalf = (page: Page) => touchDrag(page, EDGE, { x: 300, y: 400 });
  /** Drawn back towards the edge and let go there, before half the width: the screen stays. */
  const short = (page: Page) => touchDrag(page, EDGE, { x: 170, y: 400 }, { x: 20, y: 400 });

  /**
   * Holds the page's animation frames from now until the finger lets go, as a busy phone may:
   * the release then comes before ion-nav has built the transition it ends.
   */
  const framesHeldUntilRelease = (page: Page) =>
    page.evaluate(() => {
      const request = window.requestAnimationFrame.bind(window);
      const held: FrameRequestCallback[] = [];
      window.requestAnimationFrame = (callback) => held.push(callback);
      document.addEventListener(
        'touchend',
        () => {
          window.requestAnimationFrame = request;
          for (const callback of held.splice(0)) request(callback);
        },
        { capture: true, once: true },
      );
    });

  const CASES: [string, swipe: (page: Page) => Promise<void>, held: boolean, after: Shown][] = [
    ['let go past half, before the transition exists', pastHalf, true, showing(['home'])],
    ['let go before half', short, false, showing(['home', 'sobre'])],
    ['let go before half, before the transition exists', short, true, showing(['home', 'sobre'])],
  ];

  for (const [name, swipe, held, after] of CASES) {
    test(name, async ({ page }) => {
      const problems = watchProblems(page);
      await openAppAfterAnotherPage(page);
      await tap('Sobre o aplicativo')(page);
      await expectShown(page, showing(['home', 'sobre']));
      if (held) await framesHeldUntilRelease(page);
      await swipe(page);
      await expectShown(page, after);
      // The screen that shows is the one the stack has on top.
      const top = after.stack[after.stack.length - 1];
      await expect(page.locator(`ion-nav > ${top}`)).toBeVisible();
      // And back goes on from there, one step each.
      for (let depth = after.depth; depth > 0; depth--) {
        await back(page);
        await expectShown(page, showing(['home']));
      }
      await back(page);
      await expectLeft(page);
      expect(problems).toEqual([]);
    });
  }
});
