import { html } from 'lit';
import { styleProps } from '../components/style_props';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { informationCircle, menu } from 'ionicons/icons';
import logoUrl from '../../lib/assets/logo.png';
import { Screen } from '../components/screen';
import { logoCopy } from '../components/logo';
import { focusControl, isTopScreen } from '../navigation/stack';
import { ScreenBanner } from '../components/ad_helper';
import { DRAWER_PICTURES, type DrawerScreen } from '../components/menudrawer';
import { preloadPictures } from '../components/pictures';
import { SCREEN_TAGS, push, warmScreens } from './registry';
import './home.css';

defineMenu();

/** The greeting for the hour of the device's local clock; both ends of a band belong to it. */
export function greeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour <= 12) return 'Bom dia!';
  if (hour <= 17) return 'Boa tarde!';
  return 'Boa noite!';
}

export class Home extends Screen {
  private readonly bannerAd = new ScreenBanner(this);
  /** The splash's own logo, so Home appears whole with no image to wait for. */
  private readonly logo = logoCopy('home-logo', 'Notavex');

  private openDrawer(): void {
    void this.querySelector('ion-menu')?.open();
  }

  private openSobre(): void {
    void push('Sobre');
  }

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
    const drawer = this.querySelector('ion-menu');
    if (drawer) drawer.swipeGesture = event.type === 'ionViewWillEnter';
  };

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener(
      'ionViewDidEnter',
      () => {
        preloadPictures(DRAWER_PICTURES);
        void warmScreens();
      },
      { once: true },
    );
    this.addEventListener('ionViewWillLeave', this.drawerSwipe);
    this.addEventListener('ionViewWillEnter', this.drawerSwipe);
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
        <menu-drawer @drawer-navigate=${this.openFromDrawer}></menu-drawer>
      </ion-menu>
      <div class="ion-page" id="home-main">
        <ion-header class="ion-no-border home-bar">
          <ion-toolbar>
            <ion-buttons slot="start">
              <ion-button class="menu-button" aria-label="Abrir menu" @click=${this.openDrawer}>
                <ion-icon slot="icon-only" .icon=${menu} aria-hidden="true"></ion-icon>
              </ion-button>
            </ion-buttons>
            <ion-buttons slot="end">
              <ion-button aria-label="Sobre o aplicativo" @click=${this.openSobre}>
                <ion-icon slot="icon-only" .icon=${informationCircle} aria-hidden="true"></ion-icon>
              </ion-button>
            </ion-buttons>
          </ion-toolbar>
        </ion-header>
        <ion-content class="home-content">
          <div class="home-column">
            ${this.logo ??
            html`<span
              class="tinted home-logo"
              ${styleProps({ '--image': `url(${logoUrl})` })}
              role="img"
              aria-label="Notavex"
            ></span>`}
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
