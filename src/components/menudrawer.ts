import { LitElement, html, nothing } from 'lit';
import { styleProps } from './style_props';
import logoUrl from '../../lib/assets/logo.png';
import gradUrl from '../../lib/icons/grad.png';
import posgradUrl from '../../lib/icons/posgrad.png';
import disciplinasUrl from '../../lib/icons/disciplinas.png';
import privacyUrl from '../../lib/icons/privacy.png';
import shareUrl from '../../lib/icons/share.png';
import avalieUrl from '../../lib/icons/avalie.png';
import { currentPlatform } from '../platform/identity';
import { services } from '../platform/services';
import { shareTextFor, storeAppIdFor } from './drawer_actions';
import { showShortMessage } from './short_message';
import { ignoreFailure } from '../platform/ignored';
import './menudrawer.css';
import { logoCopy } from './logo';

/** The screens the drawer leads to; the home screen pushes them. */
export type DrawerScreen = 'Graduacao' | 'PosGraduacao' | 'MinhasDisciplinas' | 'Privacy';

/** Fired, bubbling, when an entry asks for a screen; Home listens for it as @drawer-navigate. */
const DRAWER_NAVIGATE = 'drawer-navigate';

interface DrawerEntry {
  readonly icon: string;
  readonly title: string;
  readonly action: DrawerScreen | 'share' | 'rate';
}

const ENTRIES: readonly DrawerEntry[] = [
  { icon: gradUrl, title: 'Graduação', action: 'Graduacao' },
  { icon: posgradUrl, title: 'Pós Graduação', action: 'PosGraduacao' },
  { icon: disciplinasUrl, title: 'Minhas disciplinas', action: 'MinhasDisciplinas' },
  { icon: privacyUrl, title: 'Política de Privacidade', action: 'Privacy' },
  { icon: shareUrl, title: 'Compartilhar', action: 'share' },
  { icon: avalieUrl, title: 'Avalie-nos na Loja', action: 'rate' },
];

/** The drawer's pictures, for the home screen to fetch before the drawer first opens. */
export const DRAWER_PICTURES: readonly string[] = ENTRIES.map((entry) => entry.icon);

/** The lines after each entry but the last, from the top; "Minhas disciplinas" adds the second. */
const SEPARATORS = [0.6, 0.5, 0.5, 0.3, 0.5];

/** Runs a platform service; whatever goes wrong shows nothing. */
async function quietly<T>(what: string, run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    ignoreFailure(what, error);
    return undefined;
  }
}

/**
 * The drawer's content on the home screen. No entry closes the drawer. ion-menu is the drawer's
 * one landmark, a navigation named "Menu": nothing in here adds another.
 */
export class MenuDrawer extends LitElement {
  private readonly logo = logoCopy('drawer-logo');

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** Gives the focus to a screen's entry, where a tap on it would leave it. */
  focusEntry(screen: DrawerScreen): void {
    const at = ENTRIES.findIndex((entry) => entry.action === screen);
    this.querySelectorAll<HTMLElement>('.drawer-entry')[at]?.focus({ preventScroll: true });
  }

  private choose(action: DrawerEntry['action']): void {
    if (action === 'share') void this.compartilhar();
    else if (action === 'rate') void this.avaliar();
    else {
      this.dispatchEvent(
        new CustomEvent<DrawerScreen>(DRAWER_NAVIGATE, { detail: action, bubbles: true }),
      );
    }
  }

  private async compartilhar(): Promise<void> {
    const text = shareTextFor(currentPlatform());
    if (text === undefined) return;
    const outcome = await quietly('share sheet failed', () => services().share.share(text));
    if (outcome === 'copied') void showShortMessage('Link copiado!', 1);
  }

  private async avaliar(): Promise<void> {
    const appId = storeAppIdFor(currentPlatform());
    if (appId === undefined) return;
    await quietly('store page failed', () => services().storeOpener.open(appId));
  }

  protected override render() {
    return html`<ion-content class="drawer-content">
      <div class="drawer-header">
        ${this.logo ??
        html`<span
          class="tinted drawer-logo"
          ${styleProps({ '--image': `url(${logoUrl})` })}
          aria-hidden="true"
        ></span>`}
        <p class="drawer-name">Notavex</p>
        <p class="drawer-tagline">A sua calculadora de notas</p>
      </div>
      <div class="drawer-entries">
        ${ENTRIES.map(
          (entry, i) =>
            html`<button
                type="button"
                class="drawer-entry"
                @click=${() => this.choose(entry.action)}
              >
                <span
                  class="tinted drawer-icon"
                  ${styleProps({ '--image': `url(${entry.icon})` })}
                  aria-hidden="true"
                ></span>
                <span class="drawer-title">${entry.title}</span>
              </button>
              ${i < SEPARATORS.length
                ? html`<div
                    class="drawer-separator"
                    ${styleProps({ height: `${SEPARATORS[i]}px` })}
                  ></div>`
                : nothing}`,
        )}
      </div>
    </ion-content>`;
  }
}

customElements.define('menu-drawer', MenuDrawer);

declare global {
  interface HTMLElementTagNameMap {
    'menu-drawer': MenuDrawer;
  }
}
