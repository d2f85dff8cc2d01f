/*
 * Reads the style sheets and the web page's source as text and checks that text can grow: by the
 * user's own text size, and by the browser's zoom. Nothing is rendered, so the checks see what is
 * written, not what the cascade makes of it.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { expect, it } from 'vitest';

const src = new URL('../', import.meta.url);

/** Every `font-size` of the app's style sheets, with the selector of its rule. */
function fontSizes(): { file: string; selector: string; value: string }[] {
  return readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.css'))
    .flatMap((file) => {
      const css = readFileSync(new URL(file, src), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
      // Neither part may hold a brace, so a rule nested in a media query matches with its own
      // selector, not the query's.
      return [...css.matchAll(/([^{}]+)\{([^{}]*)\}/g)].flatMap(([, selector = '', body = '']) =>
        [...body.matchAll(/(?:^|;)\s*(font-size|--app-text-size)\s*:\s*([^;]+)/g)].map(
          ([, , value = '']) => ({ file, selector: selector.trim(), value: value.trim() }),
        ),
      );
    });
}

it('sizes text in rem, so the user\u2019s text size applies; only icons keep pixels', () => {
  const sizes = fontSizes();
  // An empty scan would let the pixel check below pass without testing anything.
  expect(sizes.length).toBeGreaterThan(10);
  const fixed = sizes.filter(
    ({ selector, value }) => /px/.test(value) && !/ion-icon/.test(selector),
  );
  expect(fixed).toEqual([]);
});

it('lets the browser zoom the web build', () => {
  const html = readFileSync(new URL('../index.html', src), 'utf8');
  const viewport = html.match(/<meta\s+name="viewport"\s+content="([^"]*)"/)?.[1];
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
});
