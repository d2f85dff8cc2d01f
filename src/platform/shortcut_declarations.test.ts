// The shortcuts are declared where each platform reads them (Android's resources, iOS's
// Info.plist, the web manifest's source), apart from the code that opens them: these hold the
// copies to the one list.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  SHORTCUTS,
  SHORTCUT_NAMES,
  SHORTCUT_PARAM,
  SHORTCUT_SHORT_NAMES,
  SHORT_NAME_LENGTH,
  shortcutIn,
} from './shortcuts';
import { SHORTCUT_ICONS } from '../../scripts/icons.ts';

/**
 * Resolved from this module's own address, so the paths do not depend on the folder the tests are
 * started from.
 */
const root = new URL('../../', import.meta.url);
const read = (path: string): string => readFileSync(new URL(path, root), 'utf8');
const exists = (path: string): boolean => existsSync(new URL(path, root));

const RES = 'android/app/src/main/res';
/**
 * Android resource names take no hyphens: an id `a-b` becomes `shortcut_a_b`.
 */
const androidName = (id: string) => `shortcut_${id.replaceAll('-', '_')}`;
/**
 * Gives the first match in the piece of XML, or undefined where the attribute is absent, which
 * then fails the comparison.
 */
const attribute = (xml: string, name: string) =>
  new RegExp(`android:${name}="([^"]*)"`).exec(xml)?.[1];

describe('the shortcuts as Android declares them', () => {
  // The lazy match ends at the first closing tag, so each shortcut is a piece of its own.
  const shortcuts = [
    ...read(`${RES}/xml/shortcuts.xml`).matchAll(/<shortcut\b[\s\S]*?<\/shortcut>/g),
  ].map(([xml]) => xml);
  // Texts are kept as the XML writes them, with no entities or escapes decoded.
  const strings = new Map(
    [...read(`${RES}/values/strings.xml`).matchAll(/<string name="(\w+)">([^<]*)<\/string>/g)].map(
      ([, name, text]) => [name, text],
    ),
  );

  it('are the four, in order, each opening its own URL through the trampoline', () => {
    // Comparing the whole list also guards the loop below, which would pass without checking
    // anything if no shortcut were found.
    expect(shortcuts.map((xml) => attribute(xml, 'shortcutId'))).toEqual([...SHORTCUTS]);
    for (const xml of shortcuts) {
      const id = attribute(xml, 'shortcutId')!;
      // The URL goes through the app's own parser, so what counts is that the app understands it,
      // not how it is spelled.
      expect(shortcutIn(attribute(xml, 'data'))).toBe(id);
      expect(attribute(xml, 'action')).toBe('android.intent.action.VIEW');
      expect(attribute(xml, 'targetClass')).toBe('app.notavex.calculadora.ShortcutActivity');
    }
  });

  it('bear the hub entries’ names and icons drawn from the hub pictures', () => {
    for (const xml of shortcuts) {
      const id = attribute(xml, 'shortcutId') as (typeof SHORTCUTS)[number];
      const name = androidName(id);
      expect(attribute(xml, 'shortcutLongLabel')).toBe(`@string/${name}`);
      expect(strings.get(name)).toBe(SHORTCUT_NAMES[id]);
      expect(attribute(xml, 'shortcutShortLabel')).toBe(`@string/${name}_short`);
      expect(strings.get(`${name}_short`)).toBe(SHORTCUT_SHORT_NAMES[id]);
      expect(attribute(xml, 'icon')).toBe(`@drawable/${name}`);
      // Android 8 (API 26) and later take the adaptive icon, which needs its foreground layer;
      // older versions fall back to the plain picture of the same name. So all three files must
      // exist.
      const adaptive = read(`${RES}/drawable-anydpi-v26/${name}.xml`);
      expect(adaptive).toContain(`@drawable/${name}_foreground`);
      expect(exists(`${RES}/drawable-xxxhdpi/${name}.png`)).toBe(true);
      expect(exists(`${RES}/drawable-xxxhdpi/${name}_foreground.png`)).toBe(true);
    }
  });

  it('have short names that fit a pinned shortcut, each its own', () => {
    const short = Object.values(SHORTCUT_SHORT_NAMES);
    expect(new Set(short).size).toBe(SHORTCUTS.length);
    for (const name of short) expect(name.length).toBeLessThanOrEqual(SHORT_NAME_LENGTH);
  });

  it('hang on the launcher activity; the trampoline is the app’s own', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The self-closing form is tried first; otherwise such an activity would swallow the text up
    // to the next one's closing tag.
    const activities = [...manifest.matchAll(/<activity\b(?:[^>]*\/>|[\s\S]*?<\/activity>)/g)].map(
      ([xml]) => xml,
    );
    const launcher = activities.find((xml) => xml.includes('android.intent.category.LAUNCHER'));
    expect(launcher).toMatch(
      /<meta-data\s+android:name="android\.app\.shortcuts"\s+android:resource="@xml\/shortcuts"/,
    );
    const trampoline = activities.find((xml) => xml.includes('.ShortcutActivity'));
    expect(attribute(trampoline ?? '', 'exported')).toBe('false');
    // A task of its own: the launcher clears a static shortcut's task, which must not be the app's.
    expect(attribute(trampoline ?? '', 'taskAffinity')).toBe('');
  });
});

describe('the shortcuts as iOS declares them', () => {
  const plist = read('ios/App/App/Info.plist');
  // The match stops at the first closing array tag, so an item holding an array of its own would
  // cut the list short.
  const list = /<key>UIApplicationShortcutItems<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist);
  const items = [...(list?.[1] ?? '').matchAll(/<dict>([\s\S]*?)<\/dict>/g)].map(
    ([, dict = '']) => {
      const value = (key: string) =>
        new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(dict)?.[1];
      return {
        type: value('UIApplicationShortcutItemType'),
        title: value('UIApplicationShortcutItemTitle'),
        icon: value('UIApplicationShortcutItemIconFile'),
      };
    },
  );

  it('are the four quick actions, named as the hub entries, with the hub pictures', () => {
    // The type is the shortcut's id itself, which the scene delegate passes on as the query value.
    expect(items.map((item) => item.type)).toEqual([...SHORTCUTS]);
    for (const item of items) {
      const id = item.type as (typeof SHORTCUTS)[number];
      expect(item.title).toBe(SHORTCUT_NAMES[id]);
      const { picture } = SHORTCUT_ICONS.find((icon) => icon.id === id)!;
      expect(item.icon).toBe(`shortcut-${picture}`);
      const imageset = `ios/App/App/Assets.xcassets/shortcut-${picture}.imageset`;
      // As a template, iOS uses only the picture's opacity and tints it itself.
      expect(JSON.parse(read(`${imageset}/Contents.json`)).properties).toEqual({
        'template-rendering-intent': 'template',
      });
    }
  });

  it("reach the app as the URL the other platforms' shortcuts carry", () => {
    const delegate = read('ios/App/App/SceneDelegate.swift');
    expect(delegate).toContain(`URLQueryItem(name: "${SHORTCUT_PARAM}", value: item.type)`);
    const scheme = /components\.scheme = "(\w+)"/.exec(delegate)?.[1];
    const host = /components\.host = "(\w+)"/.exec(delegate)?.[1];
    // Rebuilds the delegate's URL from the scheme and host in its source, then has the app's
    // parser find each id in it.
    for (const id of SHORTCUTS) {
      expect(shortcutIn(`${scheme}://${host}/?${SHORTCUT_PARAM}=${id}`)).toBe(id);
    }
    // A quick action arrives in the connection options when it launches the app, and through the
    // window scene method when the app is already running; both paths are needed.
    expect(delegate).toMatch(/connectionOptions\.shortcutItem/);
    expect(delegate).toMatch(/func windowScene\(_ windowScene: UIWindowScene, performActionFor/);
  });
});

describe('the shortcuts everywhere', () => {
  it('are named as the hub entries that open the same calculators', () => {
    // The screens are searched as source text, so a caption must stay a literal in single quotes
    // to be found.
    const hubs = read('src/screens/graduacao.ts') + read('src/screens/posgrad.ts');
    for (const name of Object.values(SHORTCUT_NAMES)) {
      expect(hubs).toContain(`caption: '${name}'`);
    }
  });

  it('each have an icon from the hub picture of their entry', () => {
    expect(SHORTCUT_ICONS.map((icon) => icon.id)).toEqual([...SHORTCUTS]);
    for (const { id, picture } of SHORTCUT_ICONS) {
      // Ids starting with `prova-regular` take 'grad' and the rest 'exa'. iOS names its images
      // after this picture, as in `shortcut-grad`, while the files in `public/icons` are named
      // after the id.
      expect(picture).toBe(id.startsWith('prova-regular') ? 'grad' : 'exa');
      expect(exists(`public/icons/shortcut-${id}.png`)).toBe(true);
    }
  });
});
