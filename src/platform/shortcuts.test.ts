/*
 * Checks how an address becomes a shortcut and how the web and native sources report it.
 * `launched()` gives the shortcut the app was started with, and `onUsed()` hears the ones used
 * afterwards. Fake pages and plugins let a test play the browser or the device. Much of the work
 * is telling the launch apart from later uses, since both can arrive as the same URL.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shortcutIn, type ShortcutId } from './shortcuts';
import { WebShortcutSource } from './shortcuts_web';
import { LAUNCH_URL_LIMIT_MS, NativeShortcutSource, type UrlOpenPlugin } from './shortcuts_native';

describe('shortcutIn', () => {
  it.each([
    ['notavex://app/?atalho=prova-regular-grad', 'prova-regular-grad'],
    ['https://notavex.test/app/?atalho=prova-exame-pos#x', 'prova-exame-pos'],
    ['./?outro=1&atalho=prova-exame-grad', 'prova-exame-grad'],
    ['?atalho=prova-regular-pos', 'prova-regular-pos'],
    ['notavex://app/', undefined],
    ['notavex://app/?atalho=', undefined],
    ['notavex://app/?atalho=Prova-Regular-Grad', undefined],
    ['notavex://app/?atalho=prova-regular-grad%20', undefined],
    ['notavex://app/?atalho=constructor', undefined],
    ['http://[::1', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s names %s', (url, shortcut) => {
    expect(shortcutIn(url)).toBe(shortcut);
  });
});

/** A page as the web source sees it: its address, its history and maybe a launch queue. */
function fakePage(href: string, withQueue = false) {
  const replaced: { state: unknown; url: string }[] = [];
  let consumer: ((params: { targetURL?: string }) => void) | undefined;
  const page = {
    location: { href },
    history: {
      state: { notavex: 0 },
      replaceState(state: unknown, _title: string, url: string) {
        replaced.push({ state, url });
        // The address changes as it would in a browser, so a later read sees it without the
        // shortcut.
        page.location.href = url;
      },
      // Fails the test if the source pushes an entry, which would make Back return to the address
      // with the shortcut.
      pushState: () => {
        throw new Error('a shortcut adds no history entry');
      },
    },
    ...(withQueue ? { launchQueue: { setConsumer: (c: typeof consumer) => (consumer = c) } } : {}),
  };
  // Does nothing until the source has set a consumer, and nothing on a page made without a queue.
  const launch = (targetURL: string) => consumer?.({ targetURL });
  return { page: page as unknown as Window, replaced, launch };
}

describe('WebShortcutSource', () => {
  it('takes the shortcut out of the address in place, keeping the rest of it', async () => {
    const { page, replaced } = fakePage('https://site.test/app/?a=1&atalho=prova-exame-grad#top');
    const source = new WebShortcutSource(page);
    // Creating the source leaves the address alone; the rewrite is expected only once `launched()`
    // has run.
    expect(replaced).toEqual([]);
    expect(await source.launched()).toBe('prova-exame-grad');
    expect(replaced).toEqual([{ state: { notavex: 0 }, url: 'https://site.test/app/?a=1#top' }]);
  });

  it('takes an unknown shortcut out too, and starts with none', async () => {
    const { page, replaced } = fakePage('https://site.test/?atalho=nada');
    expect(await new WebShortcutSource(page).launched()).toBeUndefined();
    expect(replaced.map((r) => r.url)).toEqual(['https://site.test/']);
  });

  it('leaves an address without a shortcut alone', async () => {
    const { page, replaced } = fakePage('https://site.test/');
    expect(await new WebShortcutSource(page).launched()).toBeUndefined();
    expect(replaced).toEqual([]);
  });

  it("hears the open window's launches, but not the one that loaded it", async () => {
    const start = 'https://site.test/?atalho=prova-regular-pos';
    const { page, launch } = fakePage(start, true);
    const source = new WebShortcutSource(page);
    await source.launched();
    const heard: ShortcutId[] = [];
    source.onUsed((shortcut) => heard.push(shortcut));
    // The queue also delivers the launch that loaded the page, which `launched()` has already
    // given. Of the five launches here, this one is dropped, two name no known shortcut, and two
    // are heard.
    launch(start);
    launch('https://site.test/?atalho=prova-exame-grad');
    launch('https://site.test/');
    launch('https://site.test/?atalho=nada');
    // The same shortcut again, later, is the student's.
    launch(start);
    expect(heard).toEqual(['prova-exame-grad', 'prova-regular-pos']);
  });

  it('without a launch queue hears nothing and fails nothing', () => {
    const { page } = fakePage('https://site.test/');
    expect(() => new WebShortcutSource(page).onUsed(() => {})).not.toThrow();
  });
});

/** @capacitor/app's two calls, answered by the test. */
function fakeApp(launchUrl: Promise<{ url: string } | undefined>) {
  let listener: ((event: { url: string }) => void) | undefined;
  const plugin: UrlOpenPlugin = {
    getLaunchUrl: vi.fn(() => launchUrl),
    addListener: vi.fn(async (_event, handler) => {
      listener = handler;
      return { remove: async () => {} };
    }),
  };
  const open = (url: string) => listener?.({ url });
  return { plugin, open };
}

const URL_OF = (id: string) => `notavex://app/?atalho=${id}`;

describe('NativeShortcutSource', () => {
  // A fake clock left in place would keep `settle()` in the later tests from ever resolving.
  afterEach(() => vi.useRealTimers());

  const heardBy = (source: NativeShortcutSource) => {
    const heard: ShortcutId[] = [];
    source.onUsed((shortcut) => heard.push(shortcut));
    return heard;
  };
  // Lets pending promise callbacks run first, so a shortcut handed on late is counted before the
  // check.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('starts through the launch URL and drops the copy kept for the first listener', async () => {
    const { plugin, open } = fakeApp(Promise.resolve({ url: URL_OF('prova-exame-pos') }));
    const source = new NativeShortcutSource(plugin, false);
    // Capacitor hands the first listener the event it kept from the launch.
    open(URL_OF('prova-exame-pos'));
    expect(await source.launched()).toBe('prova-exame-pos');
    const heard = heardBy(source);
    await settle();
    expect(heard).toEqual([]);
    // Used again later, it is heard.
    open(URL_OF('prova-exame-pos'));
    open(URL_OF('prova-regular-grad'));
    open('notavex://app/?atalho=nada');
    open('https://elsewhere.test/');
    expect(heard).toEqual(['prova-exame-pos', 'prova-regular-grad']);
  });

  it('listens before it reads the launch URL, so the kept event reaches it', () => {
    const { plugin } = fakeApp(Promise.resolve(undefined));
    // `launched()` is not called, so both plugin calls have to come from the constructor. The call
    // order numbers are shared by all mocks, which makes them comparable.
    new NativeShortcutSource(plugin, false);
    const listened = vi.mocked(plugin.addListener).mock.invocationCallOrder[0]!;
    const read = vi.mocked(plugin.getLaunchUrl).mock.invocationCallOrder[0]!;
    expect(listened).toBeLessThan(read);
  });

  it('hands on the latest shortcut used during the start, once the app listens', async () => {
    const { plugin, open } = fakeApp(Promise.resolve({ url: URL_OF('prova-regular-grad') }));
    const source = new NativeShortcutSource(plugin, false);
    // The first event is the launch's own copy. Of the two that follow, only the later one is
    // handed on, so the student is not taken through both.
    open(URL_OF('prova-regular-grad'));
    open(URL_OF('prova-exame-grad'));
    open(URL_OF('prova-regular-pos'));
    await source.launched();
    const heard = heardBy(source);
    await settle();
    expect(heard).toEqual(['prova-regular-pos']);
  });

  it('gives up on a launch URL that does not come in time, and starts at Home', async () => {
    vi.useFakeTimers();
    const { plugin, open } = fakeApp(new Promise(() => {}));
    const source = new NativeShortcutSource(plugin, false);
    // Awaited only after the clock has moved: the launch URL never comes and fake time stands
    // still, so awaiting here would hang.
    const launched = source.launched();
    await vi.advanceTimersByTimeAsync(LAUNCH_URL_LIMIT_MS);
    expect(await launched).toBeUndefined();
    const heard = heardBy(source);
    // Plays the part of `settle()`, whose timer would not fire on the fake clock.
    await vi.advanceTimersByTimeAsync(0);
    open(URL_OF('prova-exame-grad'));
    expect(heard).toEqual(['prova-exame-grad']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('not implemented'))],
    [
      'throws (a native side without it)',
      () => {
        // Thrown during the call itself, so a handler on the returned promise alone would miss it.
        throw new TypeError('getLaunchUrl is not a function');
      },
    ],
  ])('starts at Home when reading the launch URL %s', async (_, getLaunchUrl) => {
    const { plugin } = fakeApp(Promise.resolve(undefined));
    plugin.getLaunchUrl = getLaunchUrl;
    expect(await new NativeShortcutSource(plugin, false).launched()).toBeUndefined();
  });

  it('a reloaded web view starts at Home, not through the launch URL again', async () => {
    const { plugin } = fakeApp(Promise.resolve({ url: URL_OF('prova-exame-grad') }));
    // The plugin still gives the old launch URL after a reload; the second argument, true here, is
    // what makes the source pass over it.
    expect(await new NativeShortcutSource(plugin, true).launched()).toBeUndefined();
  });

  it('still starts when the URL events cannot be listened to', async () => {
    const { plugin } = fakeApp(Promise.resolve({ url: URL_OF('prova-exame-grad') }));
    // Losing the events must not lose the launch: the URL is still read, and `onUsed` can still be
    // called.
    plugin.addListener = () => Promise.reject(new Error('no such event'));
    const source = new NativeShortcutSource(plugin, false);
    expect(await source.launched()).toBe('prova-exame-grad');
    expect(() => source.onUsed(() => {})).not.toThrow();
  });
});
