import logoUrl from '../../lib/assets/logo.png';
import { Screen } from '../components/screen';
import { replaceRoot } from '../navigation/stack';
import { maskedLogo, splashMarkup } from '../theme/splash';
import { ignoreFailure } from '../platform/ignored';
import { SCREEN_TAGS, loadScreen } from './registry';

const SPLASH_SECONDS = 2;

export class SplashScreen extends Screen {
  private timerStarted = false;

  override connectedCallback(): void {
    super.connectedCallback();
    // One timer per appearance, started before the first draw; nothing cancels it.
    if (this.timerStarted) return;
    this.timerStarted = true;
    // Home loads while the splash shows, so it is ready when the timer fires.
    const home = loadScreen('Home');
    setTimeout(() => void this.openHome(home), SPLASH_SECONDS * 1000);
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
  }

  protected override firstUpdated(): void {
    // index.html already drew the splash before any script ran: take that node over.
    const early = document.getElementById('early-splash');
    if (early) this.replaceChildren(early);
    else this.innerHTML = splashMarkup(maskedLogo(logoUrl));
  }
}

customElements.define(SCREEN_TAGS.SplashScreen, SplashScreen);
