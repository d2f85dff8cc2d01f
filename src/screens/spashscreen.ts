import logoUrl from '../../lib/assets/logo.png';
import { Screen } from '../components/screen';
import { keepLogo } from '../components/logo';
import { whenIdle } from '../navigation/frames';
import { replaceRoot } from '../navigation/stack';
import { ignoreFailure } from '../platform/ignored';
import { services } from '../platform/services';
import { statusBarColour } from '../theme/colours';
import { SCREEN_TAGS, loadScreen, warmScreens } from './registry';
// Home comes with the start-up code: the splash always hands over to it, and a file of its own
// would put one round trip more between the first byte and Home.
import { drawHomeBarAhead } from './home';

const SPLASH_MS = 2000;
/**
 * How long before the hand-over the other screens start loading: the splash's first second is
 * left to the page's own start, the second is idle.
 */
const WARM_AHEAD_MS = 1000;
/**
 * How long before the hand-over Home's app bar is drawn, unseen: once the page's own start is
 * done and before the warm-up, so that on a slow phone neither runs into the hand-over.
 */
const AHEAD_MS = 1400;

/**
 * When the splash was first drawn. index.html draws it before any script runs, so that is the
 * page's first contentful paint. The browser notes that paint only once its main thread is free,
 * which on a slow phone comes after the start-up code has run: until then it is waited for. A
 * page with nothing drawn by the end of the splash's time (one kept hidden) counts from now.
 */
function splashDrawn(): Promise<number> {
  const now = performance.now();
  if (!document.getElementById('early-splash')) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = (at = performance.getEntriesByName('first-contentful-paint')[0]?.startTime) => {
      if (at === undefined) return;
      clearTimeout(limit);
      watch.disconnect();
      resolve(at);
    };
    // Also told of a paint noted already.
    const watch = new PerformanceObserver(() => done());
    watch.observe({ type: 'paint', buffered: true });
    const limit = setTimeout(() => done(now), SPLASH_MS);
  });
}

export class SplashScreen extends Screen {
  private timerStarted = false;

  override connectedCallback(): void {
    super.connectedCallback();
    // One timer per appearance, counted from the first frame; nothing cancels it.
    if (this.timerStarted) return;
    this.timerStarted = true;
    const home = loadScreen('Home');
    void splashDrawn().then((drawnAt) => {
      // A start-up slower than the splash's two seconds shows Home at once.
      const left = Math.max(0, SPLASH_MS - (performance.now() - drawnAt));
      // The splash's two seconds are idle: the other screens load then, once Home's module is in.
      setTimeout(() => void warmScreens(), Math.max(0, left - WARM_AHEAD_MS));
      setTimeout(
        () => whenIdle(drawHomeBarAhead, { limitMs: 300, fallbackMs: 0 }),
        Math.max(0, left - AHEAD_MS),
      );
      setTimeout(() => void this.openHome(home), left);
    });
  }

  private async openHome(home: Promise<unknown>): Promise<void> {
    try {
      await home;
    } catch (error) {
      ignoreFailure('could not load the home screen', error);
      // A first visit that lost the network mid-load: start again rather than stay here.
      location.reload();
      return;
    }
    await replaceRoot(SCREEN_TAGS.Home);
    // Until now the status bar has had the splash's colour.
    void services()
      .statusBar.setColour(statusBarColour)
      .catch((error: unknown) => ignoreFailure('status bar colour not set', error));
  }

  protected override firstUpdated(): void {
    // index.html already drew the splash before any script ran: take that node over.
    const early = document.getElementById('early-splash');
    if (early) {
      keepLogo(early.querySelector('svg'));
      this.replaceChildren(early);
      return;
    }
    // A page without it (a test's): the splash draws itself, from a file of its own.
    void import('../theme/splash').then(({ maskedLogo, splashMarkup }) => {
      this.innerHTML = splashMarkup(maskedLogo(logoUrl));
    });
  }
}

customElements.define(SCREEN_TAGS.SplashScreen, SplashScreen);
