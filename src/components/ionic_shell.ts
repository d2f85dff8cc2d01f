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
import { keepToTopLayer } from '../navigation/modal_layer';
import { setTransitionsAnimated } from '../navigation/motion';

/** Keys that move the focus from one control to the next, outside a text field. */
const MOVING_KEYS = new Set(['ArrowDown', 'ArrowUp', 'ArrowLeft', 'ArrowRight', 'Home', 'End']);

const inTextField = (target: EventTarget | null) =>
  target instanceof HTMLElement && (target.matches('input, textarea') || target.isContentEditable);

/**
 * Browsers show a text field's focus ring however the field got the focus, and a button's when
 * the focus came to it from a field; the app shows a ring only when the keyboard brought the
 * focus there. A tap marks the page until a key moves the focus: Tab, or an arrow in a list.
 */
function trackPointerInput(root: HTMLElement = document.documentElement): void {
  document.addEventListener('pointerdown', () => root.classList.add('pointer-input'), true);
  document.addEventListener(
    'keydown',
    (event) => {
      const moves =
        event.key === 'Tab' || (MOVING_KEYS.has(event.key) && !inTextField(event.target));
      if (moves) root.classList.remove('pointer-input');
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
 * Sets Ionic up in the platform's look and defines, here only, the components every screen
 * uses. Each other one is defined by the one module that uses it, in its own chunk: the alert
 * by dialog.ts, the toast by short_message.ts, the field by calculator.ts, the drawer by home.ts.
 */
export function setUpIonic(options: { animated?: boolean } = {}): void {
  const mode = ionicMode();
  const reducedMotion = matchMedia('(prefers-reduced-motion: reduce)').matches;
  const animated = options.animated ?? !reducedMotion;
  setTransitionsAnimated(animated);
  initialize({
    mode,
    // One back handler of our own serves every back action.
    hardwareBackButton: false,
    // The stack runs the iPhone's edge swipe back itself (navigation/swipe_back.ts).
    swipeBackEnabled: false,
    // Page transitions, the drawer's slide and the dialogs' animations; a tap's spreading ripple.
    animated,
    rippleEffect: !reducedMotion,
    ...pageTransition(mode),
  });
  trackPointerInput();
  keepToTopLayer();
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
