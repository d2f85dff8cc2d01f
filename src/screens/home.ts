import { html } from 'lit';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { informationCircle, menu } from 'ionicons/icons';
import logoUrl from '../../lib/assets/logo.png';
import { Screen } from '../components/screen';
import { ScreenBanner } from '../components/ad_helper';
import '../components/menudrawer';
import type { DrawerScreen } from '../components/menudrawer';
import { SCREEN_TAGS, push } from './registry';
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
  private readonly drawerClosed = (): void => this.bannerAd.banner?.setCovered(false);

  // ion-menu listens for its edge swipe on the whole document: only while Home shows.
  private readonly drawerSwipe = (event: Event): void => {
    const drawer = this.querySelector('ion-menu');
    if (drawer) drawer.swipeGesture = event.type === 'ionViewWillEnter';
  };

  override connectedCallback(): void {
    super.connectedCallback();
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
        @ionDidClose=${this.drawerClosed}
      >
        <menu-drawer @drawer-navigate=${this.openFromDrawer}></menu-drawer>
      </ion-menu>
      <div class="ion-page" id="home-main">
        <ion-header class="ion-no-border home-bar">
          <ion-toolbar>
            <ion-buttons slot="start">
              <ion-button aria-label="Abrir menu" @click=${this.openDrawer}>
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
            <span
              class="tinted home-logo"
              style="--image: url(${logoUrl})"
              role="img"
              aria-label="Notavex"
            ></span>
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
