import { SHORTCUT_PARAM, shortcutIn, type ShortcutId, type ShortcutSource } from './shortcuts';

/** The launch queue of an installed web app (the manifest's `launch_handler`), where there is one. */
interface LaunchQueue {
  setConsumer(consumer: (params: { targetURL?: string }) => void): void;
}

/**
 * The installed web app's shortcuts. A shortcut that starts the page is in its address; the
 * parameter is taken out of it (in place, adding no history entry) once the shortcut is taken,
 * so a reload starts at Home. Where the browser focuses the open window instead of loading the
 * page again, the shortcut comes through the launch queue.
 */
export class WebShortcutSource implements ShortcutSource {
  private readonly startUrl: string;

  constructor(private readonly page: Window = window) {
    this.startUrl = page.location.href;
  }

  launched(): Promise<ShortcutId | undefined> {
    const shortcut = shortcutIn(this.page.location.href);
    const url = new URL(this.page.location.href);
    if (url.searchParams.has(SHORTCUT_PARAM)) {
      url.searchParams.delete(SHORTCUT_PARAM);
      this.page.history.replaceState(this.page.history.state, '', url.href);
    }
    return Promise.resolve(shortcut);
  }

  onUsed(handler: (shortcut: ShortcutId) => void): void {
    const queue = (this.page as Window & { launchQueue?: LaunchQueue }).launchQueue;
    let first = true;
    queue?.setConsumer(({ targetURL }) => {
      // The launch that loaded this page is queued too; its shortcut was taken at start.
      const thisPage = first && targetURL === this.startUrl;
      first = false;
      const shortcut = thisPage ? undefined : shortcutIn(targetURL);
      if (shortcut) handler(shortcut);
    });
  }
}
