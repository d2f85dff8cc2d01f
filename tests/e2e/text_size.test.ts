import { expect, test, type Page } from '@playwright/test';
import { SCREEN_STATES, openState, state, type ScreenState } from './screen_states';

// At twice the default text size nothing is cut and nothing runs off the screen: titles wrap,
// the course list and the dialogs keep to its width. Pictures keep their size; text grows.

/** Twice the browser's default text size, as the text size setting of the system would do. */
async function largeText(page: Page): Promise<void> {
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    }),
  );
}

/**
 * Shown text that its box cuts (a box that hides what overflows it, holding more than it shows)
 * or that runs past the screen's sides; shadow roots included.
 */
function cutText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        if (element.localName === 'slot' || !element.checkVisibility({ opacityProperty: true })) {
          continue;
        }
        const text = element.innerText?.trim();
        if (!text) continue;
        const style = getComputedStyle(element);
        const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        const box = element.getBoundingClientRect();
        const what = `${element.localName}.${element.className}: "${text.slice(0, 40)}"`;
        if (clips(style.overflowX) && element.scrollWidth > element.clientWidth + 1) {
          found.push(`cut at the side: ${what}`);
        } else if (clips(style.overflowY) && element.scrollHeight > element.clientHeight + 1) {
          found.push(`cut at the bottom: ${what}`);
        } else if (!element.children.length && (box.left < -1 || box.right > width + 1)) {
          found.push(`off the screen: ${what}`);
        }
      }
    };
    visit(document);
    return found;
  });
}

/**
 * Shown text that does not grow with the root's text size: sized in pixels. Ionic caps some of
 * its own sizes (the iOS bar's title at 120 %), so growing by a fifth counts.
 */
function fixedText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = document.documentElement;
    const withText: HTMLElement[] = [];
    const visit = (node: Document | ShadowRoot) => {
      for (const element of node.querySelectorAll<HTMLElement>('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        const ownText = [...element.childNodes].some(
          (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
        );
        if (ownText && element.checkVisibility()) withText.push(element);
      }
    };
    visit(document);
    const sizes = () => withText.map((element) => parseFloat(getComputedStyle(element).fontSize));
    const large = sizes();
    const before = root.style.fontSize;
    root.style.fontSize = '100%';
    const usual = sizes();
    root.style.fontSize = before;
    return withText.flatMap((element, i) =>
      (large[i] ?? NaN) < (usual[i] ?? NaN) * 1.2
        ? [
            `${element.localName}.${element.className} (${usual[i]}px): "${element.textContent?.trim().slice(0, 40)}"`,
          ]
        : [],
    );
  });
}

const STATES: ScreenState[] = [
  state('Home'),
  state('the drawer'),
  state('a verdict'),
  state('an info dialog'),
  state('the course list open'),
  state('SettingGrad'),
  state('Sobre'),
  state('Privacy'),
];

test.describe('at twice the default text size nothing is cut', () => {
  for (const screen of STATES) {
    test(`on ${screen.name}`, async ({ page }, { project }) => {
      test.skip(project.name === screen.absent?.project, screen.absent?.reason);
      await largeText(page);
      await openState(page, screen);
      expect(await cutText(page)).toEqual([]);
      expect(await fixedText(page)).toEqual([]);
    });
  }

  test('a long title wraps onto more lines, in a taller bar', async ({ page }) => {
    const settings = state('SettingGrad');
    const barHeight = () =>
      page
        .getByRole('banner')
        .filter({ visible: true })
        .last()
        .evaluate((bar) => bar.getBoundingClientRect().height);
    await openState(page, settings);
    const usual = await barHeight();
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    // The iOS look caps its title's size, so the bar grows less there.
    await expect.poll(barHeight).toBeGreaterThan(usual + 10);
    expect(await cutText(page)).toEqual([]);
  });
});

/**
 * How far each scroller that scrolls sideways can go (the page, every ion-content's scroll
 * box, any box of overflow auto or scroll, shadow roots included), as "what: N px".
 */
function sidewaysScroll(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const check = (element: Element, what: string) => {
      const excess = element.scrollWidth - element.clientWidth;
      if (excess > 0) found.push(`${what}: ${excess} px`);
    };
    check(document.documentElement, 'the page');
    const visit = (root: Document | ShadowRoot, host: string) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        if (element.shadowRoot) visit(element.shadowRoot, element.localName);
        if (!element.checkVisibility()) continue;
        const { overflowX } = getComputedStyle(element);
        if (overflowX !== 'visible' && overflowX !== 'clip') {
          check(element, `${host} ${element.localName}.${element.className}`.trim());
        }
      }
    };
    visit(document, '');
    return found;
  });
}

const NARROW = { width: 320, height: 568 };
/** A phone held sideways. */
const LANDSCAPE = { width: 844, height: 390 };

test.describe('no screen scrolls sideways', () => {
  for (const [look, size, text] of [
    ['at twice the text size', undefined, '200%'],
    ['at 320 px wide', NARROW, '100%'],
    ['at 320 px wide and twice the text size', NARROW, '200%'],
    ['in landscape', LANDSCAPE, '100%'],
    ['in landscape at twice the text size', LANDSCAPE, '200%'],
  ] as const) {
    for (const screen of SCREEN_STATES) {
      test(`${look}: ${screen.name}`, async ({ page }, { project }) => {
        test.skip(project.name === screen.absent?.project, screen.absent?.reason);
        if (size) await page.setViewportSize(size);
        if (text !== '100%') await largeText(page);
        await openState(page, screen);
        expect(await sidewaysScroll(page)).toEqual([]);
        // Held sideways the screen is short: nothing may be cut there either.
        if (size === LANDSCAPE) expect(await cutText(page)).toEqual([]);
      });
    }
  }
});

/**
 * Words the layout splits across two lines, with the text they stand in: shown text only,
 * shadow roots included. A break after a hyphen or a slash is between words. Where the style
 * asks for hyphenation (`hyphens: auto`, in the page's Portuguese), a phone breaks a long word
 * at a syllable with a hyphen; the test browser has no dictionary for it, so those are left out.
 */
function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        if (!element.checkVisibility({ opacityProperty: true })) continue;
        if (getComputedStyle(element).hyphens === 'auto') continue;
        for (const node of element.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE) continue;
          const text = node.textContent ?? '';
          for (const word of text.matchAll(/[^\s/-]+[/-]?/g)) {
            const range = document.createRange();
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
            if (tops.size > 1)
              found.add(`"${word[0]}" in ${element.localName}.${element.className}`);
          }
        }
      }
    };
    visit(document);
    return [...found];
  });
}

test.describe('at 320 px and twice the text size no word is cut in two', () => {
  for (const screen of SCREEN_STATES) {
    test(`on ${screen.name}`, async ({ page }, { project }) => {
      test.skip(project.name === screen.absent?.project, screen.absent?.reason);
      await page.setViewportSize(NARROW);
      await largeText(page);
      await openState(page, screen);
      expect(await brokenWords(page)).toEqual([]);
    });
  }
});
