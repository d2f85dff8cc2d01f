import { html } from 'lit';
import { styleProps } from './style_props';
import { Screen } from './screen';
import { appBar } from './app_bar';
import type { Tint } from '../theme/tint';
import './hub.css';

export interface HubEntry {
  /** URL of the picture, tinted by the hub. */
  readonly picture: string;
  readonly caption: string;
  readonly open: () => void;
}

export interface HubTable {
  readonly title: string;
  readonly tint: Tint;
  readonly entries: readonly HubEntry[];
}

/**
 * A programme hub: a centred column of pictures that open screens, each over its caption. The
 * picture's button bears the caption as its name, so a screen reader reads it once, on the
 * control; the caption itself is hidden from it.
 */
export abstract class HubScreen extends Screen {
  protected abstract readonly hub: HubTable;

  /**
   * Opens the entry with this caption as a tap on its picture does, its button taking the focus
   * as the tap's would (the control the next screen gives it back to). False when there is none.
   */
  openEntry(caption: string): boolean {
    const entry = this.hub.entries.find((candidate) => candidate.caption === caption);
    if (!entry) return false;
    const picture = [...this.querySelectorAll<HTMLElement>('.hub-picture')].find(
      (button) => button.getAttribute('aria-label') === caption,
    );
    picture?.focus({ preventScroll: true });
    entry.open();
    return true;
  }

  protected override render() {
    const { title, tint, entries } = this.hub;
    return html`
      ${appBar(title)}
      ${this.inPart(
        1,
        () =>
          html`<ion-content>
            <div class="hub-column ${tint}">
              ${entries.map(
                (entry) =>
                  html`<div class="hub-entry">
                    <button
                      type="button"
                      class="hub-picture"
                      aria-label=${entry.caption}
                      @click=${entry.open}
                    >
                      <span
                        class="tinted"
                        ${styleProps({ '--image': `url(${entry.picture})` })}
                      ></span>
                    </button>
                    <span class="hub-caption" aria-hidden="true">${entry.caption}</span>
                  </div>`,
              )}
            </div>
          </ion-content>`,
      )}
    `;
  }
}
