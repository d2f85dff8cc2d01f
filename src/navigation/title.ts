// The page's title, which names the screen on top, as a screen reader announces it.

import { isNative } from '../platform/identity';

const APP_NAME = 'Notavex';
/** The app bar's title of each screen, which is also its level-1 heading. */
const HEADING = ':scope > ion-header .screen-heading';

/** A screen's heading, its app bar's title. */
export function screenHeading(screen: HTMLElement): HTMLElement | null {
  return screen.querySelector<HTMLElement>(HEADING);
}

/** The page's title names the screen on top; the native shells keep the empty title. */
export function showTitle(top: HTMLElement | undefined): void {
  if (isNative()) {
    document.title = '';
    return;
  }
  const heading = top && screenHeading(top)?.textContent?.trim();
  document.title = heading ? `${heading} – ${APP_NAME}` : APP_NAME;
}
