// Home's drawer: ion-menu and the drawer's content, loaded in the background and defined once
// Home has shown. Nobody sees the drawer before a tap, so Home's first draw does not pay for it.
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { DRAWER_PICTURES } from '../components/menudrawer';
import { preloadPictures } from '../components/pictures';

export function defineDrawer(): void {
  defineMenu();
  preloadPictures(DRAWER_PICTURES);
}
