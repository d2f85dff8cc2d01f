// The shells' side on the real stack: @capacitor/app's calls are a fake here (the bridge and the
// launchers are not in the browser), the rest is the app's own.
import { afterEach, describe, expect, it } from 'vitest';
import { openDialog, startTestApp, type TestApp } from '../testing/app';
import { back } from '../navigation/stack';
import { FakePreferences } from '../platform/preferences_fake';
import { NativeShortcutSource, type UrlOpenPlugin } from '../platform/shortcuts_native';
import { followShortcuts } from './shortcuts';
import './home';

let app: TestApp | undefined;
afterEach(() => {
  app?.destroy();
  app = undefined;
});

const stack = () =>
  Array.from(app!.nav.children)
    .filter((child) => child.classList.contains('ion-page'))
    .map((child) => child.localName);

/** Until the screens' modules have loaded: the first test's are fetched and compiled afresh. */
const LOADS = { timeout: 5000 };

const drawerOpen = () => document.querySelector('ion-menu')!.isOpen();

const urlOf = (id: string) => `notavex://app/?atalho=${id}`;

/** @capacitor/app as the shells' bridge gives it: a launch URL, then URL open events. */
function fakeAppPlugin(launchUrl?: string) {
  let listener: ((event: { url: string }) => void) | undefined;
  const plugin: UrlOpenPlugin = {
    getLaunchUrl: async () => (launchUrl ? { url: launchUrl } : undefined),
    addListener: async (_event, handler) => {
      listener = handler;
      return { remove: async () => {} };
    },
  };
  return { plugin, open: (url: string) => listener?.({ url }) };
}

async function startWithShortcuts(launchUrl?: string, preferences = new FakePreferences()) {
  const shell = fakeAppPlugin(launchUrl);
  // Made at start-up, before Home: a cold start's kept event comes in right away.
  const source = new NativeShortcutSource(shell.plugin, false);
  if (launchUrl) shell.open(launchUrl);
  app = await startTestApp('app-home', { platform: 'android', preferences });
  // Every screen pushed from now on, in order.
  const joined: string[] = [];
  new MutationObserver((records) =>
    joined.push(...records.flatMap((r) => [...r.addedNodes].map((n) => n.nodeName.toLowerCase()))),
  ).observe(app.nav, { childList: true });
  followShortcuts(source, app.nav);
  return { ...shell, joined };
}

describe('shortcuts from the shells', () => {
  it('a launch URL opens its calculator over the hub, over the open drawer, once', async () => {
    const preferences = new FakePreferences();
    preferences.values.set('nome', 'Pedagogia');
    const { joined } = await startWithShortcuts(urlOf('prova-regular-grad'), preferences);
    await expect.poll(stack, LOADS).toEqual(['app-home', 'app-graduacao', 'app-area-educacao']);
    expect(await drawerOpen()).toBe(true);
    // The launch URL and the open event kept for the first listener are one launch.
    expect(joined).toEqual(['app-graduacao', 'app-area-educacao']);
    const calculator = app!.top();
    // What a tap would have left focused, for the back to give the focus to.
    await back();
    expect(stack()).toEqual(['app-home', 'app-graduacao']);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Prova Regular - Grad');
    await back();
    expect(stack()).toEqual(['app-home']);
    expect(document.activeElement?.textContent?.trim()).toBe('Graduação');
    expect(calculator.isConnected).toBe(false);
  });

  it('an open event while the app runs closes the dialog and goes the road from Home', async () => {
    const shell = await startWithShortcuts();
    shell.open(urlOf('prova-exame-grad'));
    await expect.poll(stack, LOADS).toEqual(['app-home', 'app-graduacao', 'app-prova-exame']);
    await back();
    (app!.top() as HTMLElement)
      .querySelector<HTMLElement>('[aria-label="Prova Regular - Grad"]')!
      .click();
    await expect.poll(() => openDialog()?.header).toBe('Opa!');

    shell.open(urlOf('prova-regular-pos'));
    await expect.poll(stack, LOADS).toEqual(['app-home', 'app-posgrad', 'app-prov-reg-pos']);
    expect(openDialog()).toBeNull();
    expect(await drawerOpen()).toBe(true);
  });

  it('passes over unknown URLs and URLs of other kinds, at launch and later', async () => {
    const shell = await startWithShortcuts('notavex://app/?atalho=nada');
    shell.open('notavex://app/?atalho=prova-exame-gradx');
    shell.open('https://example.test/');
    shell.open(urlOf('prova-exame-pos'));
    await expect.poll(stack, LOADS).toEqual(['app-home', 'app-posgrad', 'app-prov-exam-pos']);
    // Home stayed, and only the known shortcut's road was pushed.
    expect(shell.joined).toEqual(['app-posgrad', 'app-prov-exam-pos']);
  });
});
