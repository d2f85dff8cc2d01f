import { LitElement, html } from 'lit';

/** The drawer's content on the home screen. */
export class MenuDrawer extends LitElement {
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override render() {
    return html`<ion-content class="drawer-content"></ion-content>`;
  }
}

customElements.define('menu-drawer', MenuDrawer);
