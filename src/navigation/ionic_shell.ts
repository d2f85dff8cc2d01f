import { initialize, mdTransitionAnimation } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import '@ionic/core/css/core.css';
import '../theme/theme.css';
import { ionicMode } from '../platform/identity';

/**
 * Browsers show a text field's focus ring however the field got the focus; the app shows it
 * only when the keyboard brought the focus there. A tap marks the page until the next Tab.
 */
function trackPointerInput(root: HTMLElement = document.documentElement): void {
  document.addEventListener('pointerdown', () => root.classList.add('pointer-input'), true);
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Tab') root.classList.remove('pointer-input');
    },
    true,
  );
}

/**
 * ion-nav loads its page transition when it first runs one, which would put a round trip into
 * the splash's hand-over to Home. Android's, small, is handed to it with the start-up code (it
 * is the one ion-nav would load); the iPhone's is fetched while the splash shows.
 */
function pageTransition(mode: 'ios' | 'md'): { navAnimation?: typeof mdTransitionAnimation } {
  if (mode === 'md') return { navAnimation: mdTransitionAnimation };
  void import('@ionic/core/components').catch(() => {});
  return {};
}

/**
 * Sets Ionic up in the platform's look and defines the components every screen uses; the
 * others are defined by the screens that need them, in their own chunks.
 */
export function setUpIonic(options: { animated?: boolean } = {}): void {
  const mode = ionicMode();
  initialize({
    mode,
    // One back handler of our own serves every back action.
    hardwareBackButton: false,
    // The edge swipe back is the iPhone's gesture; Android has its back button.
    swipeBackEnabled: mode === 'ios',
    // Page transitions, the drawer's slide and the dialogs' animations.
    animated: !matchMedia('(prefers-reduced-motion: reduce)').matches,
    ...pageTransition(mode),
    ...options,
  });
  trackPointerInput();
  for (const define of [
    defineApp,
    defineNav,
    defineHeader,
    defineToolbar,
    defineTitle,
    defineButtons,
    defineButton,
    defineIcon,
    defineContent,
  ]) {
    define();
  }
}
