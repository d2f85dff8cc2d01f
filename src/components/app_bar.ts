// Only pushed screens have a back arrow: its icons stay out of what Home needs to start.
import { html, type TemplateResult } from 'lit';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { back } from '../navigation/stack';
import { ionicMode } from '../platform/identity';

/**
 * The app bar of a pushed screen: the back arrow, then the title, which is the screen's level-1
 * heading (the focus goes to it when the screen opens); in an element of its own, it can wrap.
 */
export function appBar(title: string): TemplateResult {
  const icon = ionicMode() === 'ios' ? chevronBack : arrowBack;
  return html`<ion-header>
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-button aria-label="Voltar" @click=${() => void back()}>
          <ion-icon slot="icon-only" .icon=${icon} aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
      <ion-title><h1 class="screen-heading" tabindex="-1">${title}</h1></ion-title>
    </ion-toolbar>
  </ion-header>`;
}
