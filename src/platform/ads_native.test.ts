/*
 * Checks which calls NativeAdService makes to its banner plugin, and what each banner's listener
 * hears, as screens open, close and are covered. A small navigation stack moves the banners
 * through load, visible, covered and release, while a fake plugin records its calls as strings and
 * lets a test delay, reject or hang an answer. The tests compare the recorded calls in order,
 * because one plugin is shared by the banners of every open screen. The time limit tests run on a
 * fake clock; wherever else a step has to settle, the tests wait a real timer turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STANDARD_BANNER, type Banner } from './ads';
import { NativeAdService, SLOT_MARGIN, bannerAnchor, type BannerPlatform } from './ads_native';
import { FakeBannerPlugin, NO_CONSENT_NEEDED } from './ads_native_fake';

/** Lets every pending plugin call and its continuation run. */
const flush = () =>
  vi.isFakeTimers()
    ? vi.advanceTimersByTimeAsync(0)
    : new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives a promise whose outcome the test decides later, so that a plugin call can stay pending
 * while a banner is released or covered.
 */
function deferred() {
  // The promise constructor runs its callback before it returns, so both functions are set by the
  // time they are handed out; the "!" tells the type checker so.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface TestScreen {
  /**
   * The name also gives the ad unit id: a screen named "calc" asks for "unit-calc", which is how a
   * recorded show call is matched to its screen.
   */
  readonly name: string;
  /**
   * Undefined for a screen without a banner; the stack then skips the banner calls for it but
   * still runs through the same steps.
   */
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
  // The last entry is the screen on top.
  const stack: TestScreen[] = [];
  // Popped screens stay in here, so a test can still read what their listeners heard after they
  // closed.
  const all: TestScreen[] = [];

  // Loads the banner before any setVisible, so the service has to keep a load waiting until its
  // screen is shown.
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
              // Writing the error as a string keeps the two kinds of failure apart: an Error gives
              // "failed: Error: no SDK", a plain string gives "failed: no fill".
              heard.push(`failed: ${String(error)}`);
              // Because of this release, a failed banner stays dead for as long as its screen is
              // open. A test that releases it once more also relies on release being idempotent.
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
    // For a while both screens count as visible: the new one is shown first and the covered one is
    // hidden only afterwards. So a calculator over Home gives "remove", "show unit-calc" with no
    // "hide" in between, whereas a screen without a banner gives a plain "hide".
    async push(name: string, hosting = true): Promise<TestScreen> {
      const screen = make(name, hosting);
      // Must be read before the new screen is added, or it would be the new screen itself.
      const covered = stack.at(-1);
      stack.push(screen);
      screen.banner?.setVisible(true);
      await flush();
      covered?.banner?.setVisible(false);
      await flush();
      // A second setVisible(true), as from ionViewDidEnter; the expected call lists also prove
      // that this repetition causes no second request.
      screen.banner?.setVisible(true);
      await flush();
      return screen;
    },
    /** Home's drawer opened or closed over the top screen's banner. */
    async cover(covered: boolean): Promise<void> {
      stack.at(-1)?.banner?.setCovered(covered);
      await flush();
    },
    // Runs in the opposite order to a push: the leaving banner is hidden before the uncovered one
    // is shown, and released last. That is why going back starts with "hide", and why the service
    // meets a visible banner while the old one is not yet released.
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

/**
 * Builds a new plugin, service and stack for each test, so no consent answer or started SDK
 * carries over from one test to the next. No ad view is attached to these banners, so their margin
 * is the fallback SLOT_MARGIN.
 */
function setUp(platform: BannerPlatform = 'android', timeLimitMs?: number) {
  const plugin = new FakeBannerPlugin();
  const turns: (() => void)[] = [];
  const service = new NativeAdService(plugin, {
    platform,
    timeLimitMs,
    formTimeLimitMs: timeLimitMs,
    // Keeps the service's width listeners in a list, so that turn() can fire them without a real
    // page.
    onWidthChange: (listener) => turns.push(listener),
  });
  /** The phone turned: the page's width changed. */
  const turn = async () => {
    for (const listener of turns) listener();
    await flush();
  };
  return { plugin, service, app: testApp(service), turn };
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
    // No view was attached, so the margin has to be the fallback.
    expect(plugin.requests[0]).toEqual({ adId: 'unit-home', margin: SLOT_MARGIN });

    await app.push('sobre');
    // Searches the whole run, not just the calls since the last look, so a second start for the
    // second banner would show up here.
    expect(plugin.calls.filter((call) => call === 'initialize')).toHaveLength(1);
  });

  it('places the banner by the ad view attached to it', async () => {
    const plugin = new FakeBannerPlugin();
    const views: unknown[] = [];
    const service = new NativeAdService(plugin, {
      platform: 'android',
      // API level 35 is the first at which Android measures from the safe area, which explains the
      // "safe-area" anchor expected below.
      apiLevel: () => Promise.resolve(35),
      margin: (view, anchor) => {
        views.push([view, anchor]);
        // Differs from SLOT_MARGIN, so a 23 in the request can only have come from this function.
        return 23;
      },
      onWidthChange: () => {},
    });
    const banner = service.createBanner({
      adUnitId: 'unit',
      size: STANDARD_BANNER,
      request: {},
      listener: { onLoaded() {}, onFailed() {} },
    });
    // A plain object is enough, since the test only checks that the same reference reaches the
    // margin function.
    const view = { id: 'ad-view' } as unknown as HTMLElement;
    banner.load();
    banner.attachView(view);
    banner.setVisible(true);
    await flush();
    // A single entry means the position was measured once, for the request, and not again on load
    // or attachView.
    expect(views).toEqual([[view, 'safe-area']]);
    expect(plugin.requests).toEqual([{ adId: 'unit', margin: 23 }]);
  });

  // Android's plugin lifts the banner by the bottom system inset only from API 35 on.
  it.each<[BannerPlatform, number | undefined, string]>([
    ['android', 30, 'web-view'],
    ['android', 34, 'web-view'],
    ['android', undefined, 'web-view'],
    ['android', 35, 'safe-area'],
    ['android', 36, 'safe-area'],
    ['ios', undefined, 'safe-area'],
  ])('on %s at API level %s measures from the %s', (platform, level, anchor) => {
    // An unknown Android level counts as an old one and gives "web-view", while on iOS the level
    // plays no part.
    expect(bannerAnchor(platform, level)).toBe(anchor);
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
    // Drops the calls made for Home, so the expected list starts with the first step of the row.
    plugin.newCalls();
    for (const step of steps) {
      // A step such as "hub*" becomes a push of "hub" with hosting false; "calc" is pushed with a
      // banner.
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
    // The failure makes the calculator release its banner, so the later pop has to request Home's
    // anew and the next loaded event belongs to Home.
    plugin.emitFailed('no fill');
    expect(home.heard).toEqual(['loaded']);
    expect(calc.heard).toEqual(['loaded', 'failed: no fill']);

    await app.pop();
    plugin.emitLoaded();
    expect(home.heard).toEqual(['loaded', 'loaded']);
    expect(calc.heard).toEqual(['loaded', 'failed: no fill']);
  });

  // Going to another screen and back makes the banner visible again, which for a working one would
  // bring "hide" and "resume". After a failure both lists stay empty.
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
    // Keeps the show call open, so the release comes while the plugin may or may not have made its
    // view.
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
    // The remove is still needed although the banner was released before its show had answered,
    // since that show can leave a view on screen.
    expect(plugin.calls.slice(-2)).toEqual(['show unit-home', 'remove']);
    // The second release must not ask for a second remove.
    expect(plugin.calls.filter((call) => call === 'remove')).toHaveLength(1);
  });

  it('brings back no banner loaded again after its release', async () => {
    const { plugin, app } = setUp();
    const home = await app.push('home');
    home.banner?.release();
    // Release is final: neither a new load nor a new setVisible(true) may lead to a request, so
    // "remove" stays the last call.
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
      // The start is still pending here, so the show call has not been made; the same list after
      // the start has settled proves that it never came.
      expect(plugin.calls).toEqual(started);

      home.banner?.release();
      if (outcome === 'starts') starting.resolve();
      else starting.reject(new Error('no SDK'));
      await flush();
      expect(plugin.calls).toEqual(started);
      expect(home.heard).toEqual([]);
    },
  );

  // A failed start must not be remembered as the answer for the whole run, or one bad moment would
  // leave every later screen without a banner.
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

  // The loaded event still reaches the listener of the covered banner, but it must not bring the
  // view back; only the pop does that, with "resume" instead of a new request.
  it('asks nothing more of a covered banner whose ad arrived after the hide', async () => {
    const { plugin, app } = setUp();
    const home = await app.push('home');
    await app.push('hub', false);
    plugin.newCalls();
    plugin.emitLoaded();
    await flush();
    expect(plugin.newCalls()).toEqual([]);
    expect(home.heard).toEqual(['loaded']);
    await app.pop();
    expect(plugin.newCalls()).toEqual(['resume']);
  });

  describe('a turn of the phone', () => {
    it('takes the banner away and asks it anew, placed for the new width', async () => {
      const { plugin, app, turn } = setUp();
      const home = await app.push('home');
      plugin.emitLoaded();
      plugin.newCalls();
      await turn();
      expect(plugin.newCalls()).toEqual(['remove', 'show unit-home']);
      // Taking the banner away for the new width is no failure, so the listener hears nothing of
      // it and the screen does not release its banner.
      expect(home.heard).toEqual(['loaded']);
    });

    it('takes away a banner hidden under the drawer, and asks it once the drawer closes', async () => {
      const { plugin, app, turn } = setUp();
      await app.push('home');
      await app.cover(true);
      plugin.newCalls();
      await turn();
      // The hidden view goes at once, but nothing is requested while the drawer is open; the new
      // request waits until the banner may be seen.
      expect(plugin.newCalls()).toEqual(['remove']);
      await app.cover(false);
      expect(plugin.newCalls()).toEqual(['show unit-home']);
    });

    it('asks nothing when no banner is held', async () => {
      const { plugin, app, turn } = setUp();
      await app.push('privacy', false);
      plugin.newCalls();
      await turn();
      await app.push('home');
      expect(plugin.newCalls().filter((call) => call === 'remove')).toEqual([]);
    });
  });

  it('never holds two banners, and holds none once every screen has closed', async () => {
    const { plugin, app } = setUp();
    // Leaves Home, calc, a hub and calc3 on the stack at the end, so the failure below hits calc3,
    // and popping the rest brings back calc and then Home.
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
    // Counts the plugin's views by its calls: a show adds one, a remove or the failure takes it
    // away.
    let held = 0;
    for (const [at, call] of plugin.calls.entries()) {
      // Has to come before the check for a show: calc3's view went without a remove, and the call
      // at this index can itself be the next show.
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
    // Each show is paired with a remove, except the one whose view the plugin dropped on the
    // failure.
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

  // Visible and covered are separate conditions, and the banner shows only when it is visible and
  // not covered. Opening and closing the privacy page changes the first alone, so nothing is asked
  // until the drawer closes.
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

  it('asks nothing more of a banner whose ad arrived under the drawer', async () => {
    const { plugin, app } = setUp();
    const home = await app.push('home');
    home.banner?.setCovered(true);
    await flush();
    plugin.newCalls();
    plugin.emitLoaded();
    await flush();
    expect(plugin.newCalls()).toEqual([]);
  });
});

describe('NativeAdService ad consent', () => {
  const REQUIRED = { ...NO_CONSENT_NEEDED, formRequired: true, canRequestAds: false };
  const REFUSED = { ...NO_CONSENT_NEEDED, canRequestAds: false };
  // One shared function, because the test recognises a failing row by comparing references with
  // it.
  const broken = () => Promise.reject(new Error('offline'));

  // Each row: the platform, what the consent information says, what the form gives back, and
  // the plugin calls for Home's banner up to its request (or none). Android starts the SDK only
  // once consent allows ads; the iOS plugin needs it started to show the form at all.
  it.each<
    [string, BannerPlatform, () => Promise<unknown>, (() => Promise<unknown>) | undefined, string[]]
  >([
    [
      'no consent needed',
      'android',
      async () => NO_CONSENT_NEEDED,
      undefined,
      ['consent info', 'initialize', 'show unit-home'],
    ],
    [
      'no consent needed',
      'ios',
      async () => NO_CONSENT_NEEDED,
      undefined,
      ['consent info', 'initialize', 'show unit-home'],
    ],
    [
      'a form, answered',
      'android',
      async () => REQUIRED,
      async () => NO_CONSENT_NEEDED,
      ['consent info', 'consent form', 'initialize', 'show unit-home'],
    ],
    [
      'a form, answered',
      'ios',
      async () => REQUIRED,
      async () => NO_CONSENT_NEEDED,
      ['consent info', 'initialize', 'consent form', 'show unit-home'],
    ],
    [
      'a form, still no ads',
      'android',
      async () => REQUIRED,
      async () => REFUSED,
      ['consent info', 'consent form'],
    ],
    [
      'a form, still no ads',
      'ios',
      async () => REQUIRED,
      async () => REFUSED,
      ['consent info', 'initialize', 'consent form'],
    ],
    ['no ads and no form to ask with', 'android', async () => REFUSED, undefined, ['consent info']],
    ['no ads and no form to ask with', 'ios', async () => REFUSED, undefined, ['consent info']],
    ['the information failing', 'android', broken, undefined, ['consent info']],
    ['the information failing', 'ios', broken, undefined, ['consent info']],
    ['the form failing', 'android', async () => REQUIRED, broken, ['consent info', 'consent form']],
    [
      'the form failing',
      'ios',
      async () => REQUIRED,
      broken,
      ['consent info', 'initialize', 'consent form'],
    ],
  ])('%s, on %s', async (_, platform, info, answer, calls) => {
    const { plugin, app } = setUp(platform);
    plugin.consentInfoResult = info as () => Promise<typeof NO_CONSENT_NEEDED>;
    if (answer) plugin.consentFormResult = answer as () => Promise<typeof NO_CONSENT_NEEDED>;

    const home = await app.push('home');
    expect(plugin.newCalls()).toEqual(['listen loaded', 'listen failed', ...calls]);
    // Read from the row's expected calls, so each row states just once whether ads are served.
    const serves = calls.includes('show unit-home');
    const failing = info === broken || answer === broken;
    expect(home.heard).toEqual(
      serves
        ? []
        : [failing ? 'failed: Error: offline' : 'failed: Error: no consent to request ads'],
    );

    // Asked once a run: the next banner goes straight to its request, or fails as a load would.
    // Only a failure to ask is asked again; an SDK already started stays started.
    const calc = await app.push('calc');
    // On iOS with a failing form, the first banner gives "consent info", "initialize", "consent
    // form" and the next one just "consent info", "consent form". The filter takes out the start
    // that is not repeated.
    if (failing) expect(plugin.newCalls()).toEqual(calls.filter((call) => call !== 'initialize'));
    else expect(plugin.newCalls()).toEqual(serves ? ['remove', 'show unit-calc'] : []);
    if (!failing) {
      expect(calc.heard).toEqual(serves ? [] : ['failed: Error: no consent to request ads']);
    }
  });

  it('makes no banner request before the consent information has come', async () => {
    const { plugin, app } = setUp();
    const asking = deferred();
    plugin.consentInfoResult = () => asking.promise.then(() => NO_CONSENT_NEEDED);
    await app.push('home');
    // The second banner joins the question already under way instead of asking its own, and by the
    // time the answer comes Home is covered, so only the calculator's banner is requested.
    await app.push('calc');
    expect(plugin.calls).toEqual(['listen loaded', 'listen failed', 'consent info']);

    asking.resolve();
    await flush();
    expect(plugin.calls.slice(3)).toEqual(['initialize', 'show unit-calc']);
  });

  it('tells whether privacy options are required from the consent asked for the first banner', async () => {
    const { plugin, service, app } = setUp();
    expect(await service.privacyOptionsRequired()).toBe(false);
    // Asking before the first banner answers false without touching the plugin, so opening a
    // screen that asks this does not start the consent step.
    expect(plugin.calls).toEqual([]);

    plugin.consentInfoResult = () =>
      Promise.resolve({ ...NO_CONSENT_NEEDED, privacyOptionsRequired: true });
    await app.push('home');
    expect(await service.privacyOptionsRequired()).toBe(true);
    plugin.newCalls();
    await service.showPrivacyOptions();
    expect(plugin.newCalls()).toEqual(['privacy options']);
  });

  // The iOS plugin shows its forms from a view controller it has only once initialized.
  it.each<[BannerPlatform, string[]]>([
    ['android', ['privacy options']],
    ['ios', ['initialize', 'privacy options']],
  ])(
    'on %s opens the privacy options where no banner could start the SDK',
    async (platform, calls) => {
      const { plugin, service, app } = setUp(platform);
      plugin.consentInfoResult = () =>
        Promise.resolve({ ...REFUSED, privacyOptionsRequired: true });
      await app.push('home');
      expect(await service.privacyOptionsRequired()).toBe(true);
      plugin.newCalls();
      await service.showPrivacyOptions();
      // Ads were refused, so the SDK has not been started by a banner; on iOS the privacy options
      // have to start it first.
      expect(plugin.newCalls()).toEqual(calls);
    },
  );
});

describe('NativeAdService with a plugin call that never answers', () => {
  const LIMIT = 3000;
  afterEach(() => {
    // Without this a fake clock would carry over into later tests, also when the test itself fails
    // halfway.
    vi.useRealTimers();
  });

  type Step =
    | 'consent info'
    | 'consent form'
    | 'initialize'
    | 'show'
    | 'hide'
    | 'resume'
    | 'remove';
  const never = () => new Promise<never>(() => {});

  /** The first call of `step` never answers; every later one does. */
  function hangOnce(plugin: FakeBannerPlugin, step: Step): void {
    const field = {
      'consent info': 'consentInfoResult',
      'consent form': 'consentFormResult',
      initialize: 'initializeResult',
      show: 'showResult',
      hide: 'hideResult',
      resume: 'resumeResult',
      remove: 'removeResult',
    } as const;
    const key = field[step];
    // Takes the answer as it is now, so a test must set its own consent answer before calling
    // hangOnce; set later, it would replace the hanging call.
    const answer = plugin[key] as () => Promise<never>;
    let first = true;
    (plugin[key] as () => Promise<unknown>) = () => {
      if (!first) return answer();
      first = false;
      return never();
    };
  }

  // Each row: the call that hangs, whether Home's banner fails by it, and the plugin calls up
  // to the calculator's banner. Home's drawer opens and closes over its banner, then a
  // calculator opens over Home: every step comes once. A hide, resume or remove that never
  // answered leaves the view in no known state: it is taken away and, if still wanted, requested
  // anew.
  const START = ['consent info', 'consent form', 'initialize'];
  // With "initialize" hanging, the consent already given is kept and only the start is repeated.
  // With "consent form" hanging, the information is asked again too. With "hide" hanging, the view
  // is removed while the drawer is open and requested again once it closes.
  it.each<[Step, boolean, string[]]>([
    ['consent info', true, ['consent info', ...START, 'show unit-calc']],
    ['consent form', true, ['consent info', 'consent form', ...START, 'show unit-calc']],
    ['initialize', true, [...START, 'initialize', 'show unit-calc']],
    ['show', true, [...START, 'show unit-home', 'remove', 'show unit-calc']],
    [
      'hide',
      false,
      [...START, 'show unit-home', 'hide', 'remove', 'show unit-home', 'remove', 'show unit-calc'],
    ],
    [
      'resume',
      false,
      [
        ...START,
        'show unit-home',
        'hide',
        'resume',
        'remove',
        'show unit-home',
        'remove',
        'show unit-calc',
      ],
    ],
    [
      'remove',
      false,
      [...START, 'show unit-home', 'hide', 'resume', 'remove', 'remove', 'show unit-calc'],
    ],
  ])(
    '%s: counts as failed after its time limit, and the banners go on',
    async (step, homeFails, calls) => {
      // Comes before the service is built, so that its time limits run on the fake clock and
      // flush() moves that clock instead of waiting.
      vi.useFakeTimers();
      const { plugin, app } = setUp('android', LIMIT);
      plugin.consentInfoResult = () =>
        Promise.resolve({ ...NO_CONSENT_NEEDED, formRequired: true, canRequestAds: false });
      hangOnce(plugin, step);
      // Moves the clock one full limit on, after every step, so the same script fits whichever
      // call hangs.
      const pass = () => vi.advanceTimersByTimeAsync(LIMIT);

      const home = await app.push('home');
      await pass();
      await app.cover(true);
      await pass();
      await app.cover(false);
      await pass();
      expect(home.heard).toEqual(
        homeFails
          ? [
              `failed: TimeLimitError: ${step === 'show' ? 'show banner' : step}: no answer in ${LIMIT} ms`,
            ]
          : [],
      );

      // The next screen's banner is still requested, and shown.
      await app.push('calc');
      await pass();
      // The clock has moved a full limit past the push, so a request repeated by a late timer
      // would be counted here.
      expect(plugin.calls.filter((call) => call === 'show unit-calc')).toHaveLength(1);
      expect(plugin.calls.at(-1)).toBe('show unit-calc');
      // Leaves out the two listen calls, which come first in every row.
      expect(plugin.calls.slice(2)).toEqual(calls);

      // The drawer still hides and brings back the banner on screen, and back still works.
      plugin.newCalls();
      await app.cover(true);
      expect(plugin.newCalls()).toEqual(['hide']);
      await app.cover(false);
      expect(plugin.newCalls()).toEqual(['resume']);
      await app.pop();
      // Where Home's banner failed, its screen released it, so going back shows nothing; otherwise
      // it is requested again.
      expect(plugin.newCalls()).toEqual(
        homeFails ? ['hide', 'remove'] : ['hide', 'remove', 'show unit-home'],
      );
    },
  );

  it('takes away a view that a show left behind before the next request', async () => {
    vi.useFakeTimers();
    const { plugin, app } = setUp('android', LIMIT);
    hangOnce(plugin, 'show');
    await app.push('home');
    await vi.advanceTimersByTimeAsync(LIMIT);
    // The remove comes once the limit runs out, without waiting for another screen to want a
    // banner.
    expect(plugin.newCalls().slice(-2)).toEqual(['show unit-home', 'remove']);
  });
});
