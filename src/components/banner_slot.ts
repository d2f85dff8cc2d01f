/*
 * Draws a bar of fixed size and hands its inner div to the banner the screen has set. The size
 * comes from theme variables, so it is the same with or without a banner.
 */
import { LitElement, css, html } from 'lit';
import type { Banner } from '../platform/ads';

/** The bar along the bottom of a hosting screen; the ad view draws inside it. */
export class BannerSlot extends LitElement {
  static override properties = { banner: { attribute: false } };
  /**
   * declare emits no class field; a real one would hide the accessor Lit defines from properties,
   * and a new banner would cause no redraw.
   */
  declare banner: Banner | undefined;

  static override styles = css`
    :host {
      display: block;
      flex: none;
      width: var(--app-banner-width);
      height: calc(var(--app-banner-height) + 2 * var(--app-banner-gap));
      margin: 0 auto;
      /* Clear of a home indicator or gesture bar; the bar itself keeps its size. */
      margin-bottom: env(safe-area-inset-bottom, 0px);
      background: var(--app-primary);
    }
    .ad-view {
      width: var(--app-banner-width);
      height: var(--app-banner-height);
      padding-top: var(--app-banner-gap);
    }
  `;

  protected override updated(): void {
    // The div exists only once drawn, hence updated(). A later update hands the same div over
    // again.
    const view = this.renderRoot.querySelector<HTMLElement>('.ad-view');
    if (view) this.banner?.attachView(view);
  }

  protected override render() {
    return html`<div class="ad-view" part="ad-view"></div>`;
  }
}

customElements.define('banner-slot', BannerSlot);

declare global {
  interface HTMLElementTagNameMap {
    'banner-slot': BannerSlot;
  }
}
