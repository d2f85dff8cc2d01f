/*
 * Keeps the copies of the theme's colours and banner sizes in step. The files are read as text and
 * compared with the constants the code imports, after hex has brought both sides to one spelling.
 * Two kinds of check work together: some demand equal values, others search sources for colour
 * literals that should come from a token or from the palette.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as colours from './colours';
import { STANDARD_BANNER } from '../platform/ads';
import { SLOT_MARGIN } from '../platform/ads_native';

const root = new URL('../../', import.meta.url);
const read = (path: string): string => readFileSync(new URL(path, root), 'utf8');
/**
 * Stripped first, so that a declaration or colour mentioned in a comment doesn't count.
 */
const withoutComments = (css: string): string => css.replace(/\/\*[\s\S]*?\*\//g, '');

/** The custom properties of tokens.css, each value with its blanks squeezed. */
function tokens(): Map<string, string> {
  const css = withoutComments(read('src/theme/tokens.css'));
  // A property declared twice keeps its last value, as later entries of a Map replace earlier
  // ones.
  return new Map(
    [...css.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map(([, name = '', value = '']) => [
      name,
      value.replace(/\s+/g, ' ').trim(),
    ]),
  );
}

/**
 * Brings a colour to lower case and six digits, so #FFF and #ffffff compare equal; longer forms
 * keep their digits.
 */
const hex = (value: string): string => {
  const digits = value.replace('#', '').toLowerCase();
  return `#${digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits}`;
};

const palette = new Set(Object.values(colours).map(hex));

describe('the theme', () => {
  it('gives each colour of colours.ts the value of its token', () => {
    const byName = tokens();
    for (const [name, value] of Object.entries(colours)) {
      // For example, statusBarColour loses its ending and becomes --app-status-bar. An export of
      // colours.ts without that ending would still be looked up here, under its whole name.
      const token = `--app-${name.replace(/Colour$/, '').replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
      expect(byName.get(token), token).toBeDefined();
      expect(hex(byName.get(token)!), token).toBe(hex(value));
    }
  });

  it('sizes the banner bar as the ad service sizes the banner and places it', () => {
    const byName = tokens();
    expect(byName.get('--app-banner-width')).toBe(`${STANDARD_BANNER.width}px`);
    expect(byName.get('--app-banner-height')).toBe(`${STANDARD_BANNER.height}px`);
    expect(byName.get('--app-banner-gap')).toBe(`${SLOT_MARGIN}px`);
  });

  it('writes colours only in tokens.css: every other style takes them from a token', () => {
    // Paths get forward slashes before the two exempt files are filtered out, so their names match
    // on Windows too.
    const sources = readdirSync(new URL('src/', root), { recursive: true, encoding: 'utf8' })
      .map((file) => file.replaceAll('\\', '/'))
      .filter((file) => /\.(css|ts)$/.test(file) && !/\.test\.ts$/.test(file))
      .filter((file) => !['theme/tokens.css', 'theme/colours.ts'].includes(file));
    const literal = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/gi;
    const found = sources.flatMap((file) => {
      const text = read(`src/${file}`);
      // Only CSS loses its comments: a colour written in a TypeScript comment is still reported.
      const code = file.endsWith('.css') ? withoutComments(text) : text;
      return [...code.matchAll(literal)].map(([match]) => `${file}: ${match}`);
    });
    expect(found).toEqual([]);
  });

  // Files that cannot import colours.ts and hold a copy of a colour.
  it.each([
    ['index.html', /#[0-9a-f]{3,6}\b/gi],
    ['android/app/src/main/res/values/colors.xml', /#[0-9a-f]{6}\b/gi],
    ['android/app/src/main/res/values/ic_launcher_background.xml', /#[0-9a-f]{6}\b/gi],
  ])('%s holds only colours of colours.ts', (file, pattern) => {
    const found = [...read(file).matchAll(pattern)].map(([match]) => hex(match));
    // Without a match the loop below would check nothing and still pass.
    expect(found.length).toBeGreaterThan(0);
    for (const colour of found) expect(palette, `${file}: ${colour}`).toContain(colour);
  });

  it("leaves the benchmark's floor page without colours of its own: it shows the app's", () => {
    expect(read('bench/floor.html').match(/#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/gi)).toBeNull();
  });

  it('paints the iOS launch screen in primaryColour', () => {
    const storyboard = read('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    const match = storyboard.match(
      /<color key="backgroundColor" red="([\d.]+)" green="([\d.]+)" blue="([\d.]+)"/,
    );
    expect(match).not.toBeNull();
    // The storyboard holds each channel as a fraction of 1: a green of 0.2235 gives 57, which is
    // 39 in hex. The padding below keeps a red of 0 as two digits.
    const rgb = match!.slice(1).map((part) => Math.round(Number(part) * 255));
    expect(`#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`).toBe(
      hex(colours.primaryColour),
    );
  });
});
