import { describe, expect, it } from 'vitest';
import { STANDARD_BANNER, type Banner } from './ads';
import { NativeAdService, SLOT_MARGIN } from './ads_native';
import { FakeBannerPlugin, NO_CONSENT_NEEDED } from './ads_native_fake';

/** Lets every pending plugin call and its continuation run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface TestScreen {
  readonly name: string;
  readonly banner?: Banner;
  /** What its banner listener heard. */
  readonly heard: string[];
}

/**
 * A navigation stack that drives banners as ScreenBanner does under ion-nav: create and load on
 * construction, visible when connected and on ionViewDidEnter, hidden on ionViewWillLeave,
 * released when the popped screen leaves the document. A screen's listener releases its banner
 * on failure, as the hosting screens do.
 */
function testApp(service: NativeAdService) {
  const stack: TestScreen[] = [];
  const all: TestScreen[] = [];

  function make(name: string, hosting: boolean): TestScreen {
    const heard: string[] = [];
    const banner = hosting
      ? service.createBanner({
          adUnitId: `unit-${name}`,
          size: STANDARD_BANNER,
          request: {},
          listener: {
            onLoaded: () => heard.push('loaded'),
            onFailed: (failed, error) => {
              heard.push(`failed: ${String(error)}`);
              failed.release();
            },
          },
        })
      : undefined;
    banner?.load();
    const screen = { name, banner, heard };
    all.push(screen);
    return screen;
  }

  return {
    stack,
    all,
    async push(name: string, hosting = true): Promise<TestScreen> {
      const screen = make(name, hosting);
      const covered = stack.at(-1);
      stack.push(screen);
      screen.banner?.setVisible(true);
      await flush();
      covered?.banner?.setVisible(false);
      await flush();
      screen.banner?.setVisible(true);
      await flush();
      return screen;
    },
    async pop(): Promise<void> {
      const leaving = stack.pop();
      const uncovered = stack.at(-1);
      leaving?.banner?.setVisible(false);
      await flush();
      uncovered?.banner?.setVisible(true);
      await flush();
      leaving?.banner?.release();
      await flush();
    },
  };
}

function setUp() {
  const plugin = new FakeBannerPlugin();
  const service = new NativeAdService(plugin);
  return { plugin, service, app: testApp(service) };
}

describe('NativeAdService', () => {
  it('gets the plugin ready once, then shows the first banner at the bottom of its slot', async () => {
    const { plugin, app } = setUp();
    await app.push('home');
    expect(plugin.newCalls()).toEqual([
      'listen loaded',
      'listen failed',
      'consent info',
      'initialize',
      'show unit-home',
    ]);
    expect(plugin.requests[0]).toEqual({ adId: 'unit-home', margin: SLOT_MARGIN });

    await app.push('sobre');
    expect(plugin.calls.filter((call) => call === 'initialize')).toHaveLength(1);
  });

  it('places the banner by the ad view attached to it', async () => {
    const plugin = new FakeBannerPlugin();
    const views: unknown[] = [];
    const service = new NativeAdService(plugin, (view) => {
      views.push(view);
      return 23;
    });
    const banner = service.createBanner({
      adUnitId: 'unit',
      size: STANDARD_BANNER,
      request: {},
      listener: { onLoaded() {}, onFailed() {} },
    });
    const view = { id: 'ad-view' } as unknown as HTMLElement;
    banner.load();
    banner.attachView(view);
    banner.setVisible(true);
    await flush();
    expect(views).toEqual([view]);
    expect(plugin.requests).toEqual([{ adId: 'unit', margin: 23 }]);
  });

  // Each row: screens pushed (a name) or popped ('pop') after Home is up, then the plugin calls
  // that follow. A name with '*' is a screen without a banner (a hub, the privacy page).
  it.each([
    [
      'a calculator over Home, then back',
      ['calc', 'pop'],
      ['remove', 'show unit-calc', 'hide', 'remove', 'show unit-home'],
    ],
    [
      'a hub over Home, then back: hidden, then shown again, not requested anew',
      ['hub*', 'pop'],
      ['hide', 'resume'],
    ],
    [
      'a calculator over a hub over Home, then back twice',
      ['hub*', 'calc', 'pop', 'pop'],
      ['hide', 'remove', 'show unit-calc', 'hide', 'remove', 'show unit-home'],
    ],
    [
      'two hosting screens over Home',
      ['settings', 'calc', 'pop', 'pop'],
      [
        'remove',
        'show unit-settings',
        'remove',
        'show unit-calc',
        'hide',
        'remove',
        'show unit-settings',
        'hide',
        'remove',
        'show unit-home',
      ],
    ],
  ])('%s', async (_, steps, expected) => {
    const { plugin, app } = setUp();
    await app.push('home');
    plugin.newCalls();
    for (const step of steps) {
      if (step === 'pop') await app.pop();
      else await app.push(step.replace('*', ''), !step.endsWith('*'));
    }
    expect(plugin.newCalls()).toEqual(expected);
  });

  it("hands the plugin's events to the banner on screen, and to no covered one", async () => {
    const { plugin, app } = setUp();
    const home = await app.push('home');
    plugin.emitLoaded();
    const calc = await app.push('calc');
    plugin.emitLoaded();
    plugin.emitFailed('no fill');
    expect(home.heard).toEqual(['loaded']);
    expect(calc.heard).toEqual(['loaded', 'failed: no fill']);

    await app.pop();
    plugin.emitLoaded();
    expect(home.heard).toEqual(['loaded', 'loaded']);
    expect(calc.heard).toEqual(['loaded', 'failed: no fill']);
  });

  it('leaves a failed banner to its screen: no new request while the screen stays open', async () => {
    const { plugin, app } = setUp();
    const home = await app.push('home');
    plugin.newCalls();
    plugin.emitFailed(new Error('no network'));
    await flush();
    expect(home.heard).toEqual(['failed: Error: no network']);
    // The plugin dropped its view itself; the screen's release asks nothing more of it.
    expect(plugin.newCalls()).toEqual([]);

    await app.push('hub', false);
    await app.pop();
    expect(plugin.newCalls()).toEqual([]);
    home.banner?.release();
    await flush();
    expect(plugin.newCalls()).toEqual([]);
  });

  it('lets no outcome reach a banner after its release, also one already on its way', async () => {
    const { plugin, app } = setUp();
    const showing = deferred();
    plugin.showResult = () => showing.promise;
    const home = await app.push('home');
    home.banner?.release();
    plugin.emitLoaded();
    showing.resolve();
    home.banner?.release();
    await flush();
    plugin.emitLoaded();
    plugin.emitFailed('late');
    expect(home.heard).toEqual([]);
    expect(plugin.calls.slice(-2)).toEqual(['show unit-home', 'remove']);
    expect(plugin.calls.filter((call) => call === 'remove')).toHaveLength(1);
  });

  it('brings back no banner loaded again after its release', async () => {
    const { plugin, app } = setUp();
    const home = await app.push('home');
    home.banner?.release();
    home.banner?.load();
    home.banner?.setVisible(true);
    await flush();
    expect(plugin.calls.slice(-2)).toEqual(['show unit-home', 'remove']);
  });

  it.each(['starts', 'fails to start'])(
    'asks nothing for, and tells nothing to, a banner released while the plugin %s',
    async (outcome) => {
      const { plugin, app } = setUp();
      const starting = deferred();
      plugin.initializeResult = () => starting.promise;
      const home = await app.push('home');
      const started = ['listen loaded', 'listen failed', 'consent info', 'initialize'];
      expect(plugin.calls).toEqual(started);

      home.banner?.release();
      if (outcome === 'starts') starting.resolve();
      else starting.reject(new Error('no SDK'));
      await flush();
      expect(plugin.calls).toEqual(started);
      expect(home.heard).toEqual([]);
    },
  );

  it('fails the banner when the plugin cannot start, and tries again for the next one', async () => {
    const { plugin, app } = setUp();
    plugin.initializeResult = () => Promise.reject(new Error('no SDK'));
    const home = await app.push('home');
    expect(home.heard).toEqual(['failed: Error: no SDK']);

    plugin.initializeResult = () => Promise.resolve();
    await app.push('calc');
    expect(plugin.calls.filter((call) => call === 'initialize')).toHaveLength(2);
    expect(plugin.calls.slice(-1)).toEqual(['show unit-calc']);
  });

  it('fails the banner when the plugin refuses to show it', async () => {
    const { plugin, app } = setUp();
    plugin.showResult = () => Promise.reject(new Error('no activity'));
    const home = await app.push('home');
    expect(home.heard).toEqual(['failed: Error: no activity']);
  });

  it('hides again a covered banner whose ad arrived after the hide', async () => {
    const { plugin, app } = setUp();
    const home = await app.push('home');
    await app.push('hub', false);
    plugin.newCalls();
    plugin.emitLoaded();
    await flush();
    expect(plugin.newCalls()).toEqual(['hide']);
    expect(home.heard).toEqual(['loaded']);
  });

  it('never holds two banners, and holds none once every screen has closed', async () => {
    const { plugin, app } = setUp();
    const script = ['home', 'calc', 'pop', 'hub*', 'settings', 'about', 'pop', 'pop', 'pop'];
    for (const step of [...script, 'calc', 'calc2', 'pop', 'hub*', 'calc3']) {
      if (step === 'pop') await app.pop();
      else await app.push(step.replace('*', ''), !step.endsWith('*'));
      plugin.emitLoaded();
    }
    // One failure on the way, as a screen sees with no network: the plugin drops its view.
    const failedAt = plugin.calls.length;
    plugin.emitFailed('no fill');
    await flush();
    while (app.stack.length > 0) await app.pop();

    const hosting = app.all.filter((screen) => screen.banner);
    const failures = hosting
      .flatMap((screen) => screen.heard)
      .filter((h) => h.startsWith('failed'));
    let held = 0;
    for (const [at, call] of plugin.calls.entries()) {
      if (at === failedAt) held = 0;
      if (call.startsWith('show')) {
        expect(held).toBe(0);
        held = 1;
      }
      if (call === 'remove') held = 0;
    }
    const shows = plugin.calls.filter((call) => call.startsWith('show')).length;
    const removes = plugin.calls.filter((call) => call === 'remove').length;
    expect(failures).toHaveLength(1);
    expect(shows).toBe(removes + failures.length);
    expect(plugin.calls.at(-1)).toBe('remove');
  });
});

describe('NativeAdService under an open drawer', () => {
  it('hides the banner while the drawer is open and shows the same one again, not requested anew', async () => {
    const { plugin, app } = setUp();
    const home = await app.push('home');
    plugin.emitLoaded();
    plugin.newCalls();

    home.banner?.setCovered(true);
    await flush();
    expect(plugin.newCalls()).toEqual(['hide']);
    home.banner?.setCovered(false);
    await flush();
    expect(plugin.newCalls()).toEqual(['resume']);
    expect(home.heard).toEqual(['loaded']);
  });

  it('keeps the banner hidden when a drawer entry is closed while the drawer stays open', async () => {
    const { plugin, app } = setUp();
    const home = await app.push('home');
    home.banner?.setCovered(true);
    await flush();
    plugin.newCalls();

    await app.push('privacy', false);
    await app.pop();
    expect(plugin.newCalls()).toEqual([]);
    home.banner?.setCovered(false);
    await flush();
    expect(plugin.newCalls()).toEqual(['resume']);
  });

  it('hides again a banner whose ad arrived under the drawer', async () => {
    const { plugin, app } = setUp();
    const home = await app.push('home');
    home.banner?.setCovered(true);
    await flush();
    plugin.newCalls();
    plugin.emitLoaded();
    await flush();
    expect(plugin.newCalls()).toEqual(['hide']);
  });
});

describe('NativeAdService ad consent', () => {
  const REQUIRED = { ...NO_CONSENT_NEEDED, formRequired: true, canRequestAds: false };
  const REFUSED = { ...NO_CONSENT_NEEDED, canRequestAds: false };

  // Each row: what the consent information says, what the form gives back, the plugin calls
  // for Home's banner, and whether a banner can be shown at all in this run.
  it.each([
    ['no consent needed', NO_CONSENT_NEEDED, undefined, ['consent info', 'initialize'], true],
    [
      'a form, answered',
      REQUIRED,
      NO_CONSENT_NEEDED,
      ['consent info', 'initialize', 'consent form'],
      true,
    ],
    [
      'a form, still no ads',
      REQUIRED,
      REFUSED,
      ['consent info', 'initialize', 'consent form'],
      false,
    ],
    ['no ads and no form to ask with', REFUSED, undefined, ['consent info'], false],
  ])('%s', async (_, info, answer, consentCalls, serves) => {
    const { plugin, app } = setUp();
    plugin.consentInfoResult = () => Promise.resolve(info);
    if (answer) plugin.consentFormResult = () => Promise.resolve(answer);

    const home = await app.push('home');
    const shown = serves ? ['show unit-home'] : [];
    expect(plugin.newCalls()).toEqual([
      'listen loaded',
      'listen failed',
      ...consentCalls,
      ...shown,
    ]);
    expect(home.heard).toEqual(serves ? [] : ['failed: Error: no consent to request ads']);

    // Asked once a run: the next banner goes straight to its request, or fails as a load would.
    const calc = await app.push('calc');
    expect(plugin.newCalls()).toEqual(serves ? ['remove', 'show unit-calc'] : []);
    expect(calc.heard).toEqual(serves ? [] : ['failed: Error: no consent to request ads']);
  });

  it('makes no banner request before the consent information has come', async () => {
    const { plugin, app } = setUp();
    const asking = deferred();
    plugin.consentInfoResult = () => asking.promise.then(() => NO_CONSENT_NEEDED);
    await app.push('home');
    await app.push('calc');
    expect(plugin.calls).toEqual(['listen loaded', 'listen failed', 'consent info']);

    asking.resolve();
    await flush();
    expect(plugin.calls.slice(3)).toEqual(['initialize', 'show unit-calc']);
  });

  it('fails the banner when the consent information cannot be had, and asks again for the next', async () => {
    const { plugin, app } = setUp();
    plugin.consentInfoResult = () => Promise.reject(new Error('offline'));
    const home = await app.push('home');
    expect(home.heard).toEqual(['failed: Error: offline']);
    expect(plugin.calls).not.toContain('initialize');

    plugin.consentInfoResult = () => Promise.resolve(NO_CONSENT_NEEDED);
    await app.push('calc');
    expect(plugin.calls.slice(-3)).toEqual(['consent info', 'initialize', 'show unit-calc']);
  });

  it('tells whether privacy options are required from the consent asked for the first banner', async () => {
    const { plugin, service, app } = setUp();
    expect(await service.privacyOptionsRequired()).toBe(false);
    expect(plugin.calls).toEqual([]);

    plugin.consentInfoResult = () =>
      Promise.resolve({ ...NO_CONSENT_NEEDED, privacyOptionsRequired: true });
    await app.push('home');
    expect(await service.privacyOptionsRequired()).toBe(true);
    plugin.newCalls();
    await service.showPrivacyOptions();
    expect(plugin.newCalls()).toEqual(['privacy options']);
  });

  it('readies the plugin for the privacy options form when no banner has', async () => {
    const { plugin, service, app } = setUp();
    plugin.consentInfoResult = () => Promise.resolve({ ...REFUSED, privacyOptionsRequired: true });
    await app.push('home');
    expect(await service.privacyOptionsRequired()).toBe(true);
    plugin.newCalls();
    await service.showPrivacyOptions();
    expect(plugin.newCalls()).toEqual(['initialize', 'privacy options']);
  });
});
