import { html, nothing, render } from 'lit';
import { informationCircle, menu } from 'ionicons/icons';
import logoUrl from '../../lib/assets/logo.png';
import { Screen } from '../components/screen';
import { logoCopy } from '../components/logo';
import { focusControl, isTopScreen } from '../navigation/stack';
import { ScreenBanner } from '../components/ad_helper';
import '../components/banner_slot';
import type { DrawerScreen } from '../components/menudrawer';
// A screen that cannot load says so with it, also when the network is gone by then.
import '../components/short_message';
import { ignoreFailure } from '../platform/ignored';
import { SCREEN_TAGS, markHomeShown, push, warmScreens } from './registry';
import './home.css';

/** How far from the left edge a swipe may start to open the drawer: ion-menu's own default. */
const EDGE = 50;
/** How far it must move to the right before it counts as a swipe. */
const SWIPE = 10;

/** The greeting for the hour of the device's local clock; both ends of a band belong to it. */
export function greeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour <= 12) return 'Bom dia!';
  if (hour <= 17) return 'Boa tarde!';
  return 'Boa noite!';
}

/** Once an Ionic element has drawn itself and set itself up, which it marks with a class. */
function hydrated(element: Element): Promise<void> {
  return new Promise((resolve) => {
    if (element.classList.contains('hydrated')) return resolve();
    const watch = new MutationObserver(() => {
      if (!element.classList.contains('hydrated')) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(element, { attributes: true, attributeFilter: ['class'] });
  });
}

/** Home's app bar: the drawer's button, then About's. */
const homeBar = html`<ion-header class="ion-no-border home-bar">
  <ion-toolbar>
    <ion-buttons slot="start">
      <ion-button class="menu-button" aria-label="Abrir menu" @click=${openHomeDrawer}>
        <ion-icon slot="icon-only" .icon=${menu} aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-buttons>
    <ion-buttons slot="end">
      <ion-button aria-label="Sobre o aplicativo" @click=${openSobre}>
        <ion-icon slot="icon-only" .icon=${informationCircle} aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-buttons>
  </ion-toolbar>
</ion-header>`;

function openHomeDrawer(event: Event): void {
  (event.currentTarget as Element).closest(SCREEN_TAGS.Home)?.openDrawer();
}

function openSobre(): void {
  void push('Sobre');
}

/** The logo from its picture, where the page drew no splash to copy it from (a test's). */
function maskedLogo(): HTMLElement {
  const logo = document.createElement('span');
  logo.className = 'tinted home-logo';
  logo.style.setProperty('--image', `url(${logoUrl})`);
  logo.setAttribute('role', 'img');
  logo.setAttribute('aria-label', 'Notavex');
  return logo;
}

/** An app bar drawn ahead, unseen, for the Home that opens next. */
let spareBar: Element | undefined;

/**
 * Draws Home's app bar ahead while the splash shows, unseen, with a content area and text in
 * Home's styles beside it, all laid out: the first drawing of those Ionic parts and the first
 * layout of that text then fall into an idle moment of the splash rather than into the hand-over,
 * which would otherwise run long on a slow phone. Home takes the bar over when it opens.
 */
export function drawHomeBarAhead(): void {
  const app = document.querySelector('ion-app');
  if (!app || spareBar || document.querySelector(SCREEN_TAGS.Home)) return;
  const unseen = document.createElement('div');
  Object.assign(unseen.style, {
    position: 'fixed',
    inset: '0',
    visibility: 'hidden',
    contain: 'strict',
  });
  unseen.inert = true;
  unseen.setAttribute('aria-hidden', 'true');
  app.append(unseen);
  render(
    html`${homeBar}
      <ion-content class="home-content">
        <p class="home-welcome">Notavex</p>
        <p class="home-greeting">Notavex</p>
      </ion-content>`,
    unseen,
  );
  spareBar = unseen.querySelector('ion-header') ?? undefined;
}

function takeSpareBar(): Element | undefined {
  const bar = spareBar;
  spareBar = undefined;
  return bar;
}

export class Home extends Screen {
  static override properties = { drawerDefined: { state: true } };

  private readonly bannerAd = new ScreenBanner(this);
  declare private drawerDefined: boolean;
  private drawerLoad?: Promise<void>;
  /** Whether the drawer's edge swipe should be on: only while Home shows. */
  private swipeWanted = false;
  /** Where a swipe began that came before the drawer was there. */
  private earlySwipe?: { id: number; x: number; y: number };

  constructor() {
    super();
    this.drawerDefined = false;
  }

  /**
   * The drawer, ready to open: loaded, defined and drawn. Set off once Home has shown, or by the
   * first tap or swipe that wants it, whichever is first.
   */
  get drawerReady(): Promise<void> {
    this.drawerLoad ??= import('./home_drawer')
      .then(async ({ defineDrawer }) => {
        defineDrawer();
        this.drawerDefined = true;
        await this.updateComplete;
        const drawer = this.querySelector('ion-menu');
        if (!drawer) return;
        drawer.swipeGesture = this.swipeWanted;
        await hydrated(drawer);
      })
      .catch((error: unknown) => {
        this.drawerLoad = undefined;
        throw error;
      });
    return this.drawerLoad;
  }
  /** The app bar the splash drew ahead, if it did. */
  private readonly bar = takeSpareBar();
  private readonly barHolder = this.bar?.parentElement;
  /** The splash's own logo, so Home appears whole with no image to wait for. */
  private readonly logo = logoCopy('home-logo', 'Notavex') ?? maskedLogo();

  openDrawer(): void {
    void this.drawerReady.then(
      () => this.querySelector('ion-menu')?.open(),
      (error: unknown) => ignoreFailure('the drawer did not load', error),
    );
  }

  // Until ion-menu is there to follow the finger, a swipe from the edge opens the drawer itself.
  private readonly swipeStart = (event: PointerEvent): void => {
    if (this.drawerDefined || !this.swipeWanted || event.clientX > EDGE) return;
    this.earlySwipe = { id: event.pointerId, x: event.clientX, y: event.clientY };
  };

  private readonly swipeMove = (event: PointerEvent): void => {
    const start = this.earlySwipe;
    if (!start || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    if (dx < SWIPE || dx < Math.abs(event.clientY - start.y)) return;
    this.earlySwipe = undefined;
    // Also when ion-menu came during the swipe: it did not see the swipe begin.
    this.openDrawer();
  };

  private readonly swipeEnd = (): void => {
    this.earlySwipe = undefined;
  };

  /** The drawer's screens open over Home with the drawer left open beneath them. */
  private openFromDrawer(event: CustomEvent<DrawerScreen>): void {
    void push(event.detail);
  }

  // A native banner is drawn above the whole web view, the open drawer included.
  private readonly drawerOpening = (): void => this.bannerAd.banner?.setCovered(true);

  // The keyboard's way through the drawer: in at its first entry, out at the menu button.
  private drawerOpened(): void {
    focusControl(this.querySelector('.drawer-entry') ?? this);
  }

  private drawerClosed(): void {
    this.bannerAd.banner?.setCovered(false);
    const drawer = this.querySelector('ion-menu');
    const active = document.activeElement;
    const focusWasInside = !active || active === document.body || drawer?.contains(active);
    if (isTopScreen(this) && focusWasInside) {
      const menuButton = this.querySelector('.menu-button');
      if (menuButton) focusControl(menuButton);
    }
  }

  // ion-menu listens for its edge swipe on the whole document: only while Home shows.
  private readonly drawerSwipe = (event: Event): void => {
    this.swipeWanted = event.type === 'ionViewWillEnter';
    const drawer = this.drawerDefined ? this.querySelector('ion-menu') : null;
    if (drawer) drawer.swipeGesture = this.swipeWanted;
  };

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener(
      'ionViewDidEnter',
      () => {
        markHomeShown();
        void warmScreens();
        this.drawerReady.catch((error: unknown) => ignoreFailure('the drawer did not load', error));
      },
      { once: true },
    );
    this.addEventListener('ionViewWillLeave', this.drawerSwipe);
    this.addEventListener('ionViewWillEnter', this.drawerSwipe);
    this.addEventListener('pointerdown', this.swipeStart);
    this.addEventListener('pointermove', this.swipeMove);
    this.addEventListener('pointerup', this.swipeEnd);
    this.addEventListener('pointercancel', this.swipeEnd);
  }

  protected override firstUpdated(): void {
    // Empty once its bar has moved here.
    this.barHolder?.remove();
  }

  protected override render() {
    return html`
      <ion-menu
        content-id="home-main"
        menu-id="drawer"
        type="overlay"
        class="app-drawer"
        aria-label="Menu"
        @ionWillOpen=${this.drawerOpening}
        @ionDidOpen=${this.drawerOpened}
        @ionDidClose=${this.drawerClosed}
      >
        ${this.drawerDefined
          ? html`<menu-drawer @drawer-navigate=${this.openFromDrawer}></menu-drawer>`
          : nothing}
      </ion-menu>
      <div class="ion-page" id="home-main">
        ${this.bar ?? homeBar}
        <ion-content class="home-content">
          <div class="home-column">
            ${this.logo}
            <h1 class="home-welcome">Bem vindo(a) ao Notavex!</h1>
            <p class="home-greeting">${greeting()}</p>
          </div>
        </ion-content>
        <banner-slot .banner=${this.bannerAd.banner}></banner-slot>
      </div>
    `;
  }
}

customElements.define(SCREEN_TAGS.Home, Home);
