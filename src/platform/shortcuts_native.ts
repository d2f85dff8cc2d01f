import type { PluginListenerHandle } from '@capacitor/core';
import { ignoreFailure } from './ignored';
import { shortcutIn, type ShortcutId, type ShortcutSource } from './shortcuts';
import { limited } from './time_limit';

/** The two calls of @capacitor/app that bring a shortcut's URL. */
export interface UrlOpenPlugin {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(
    event: 'appUrlOpen',
    listener: (event: { url: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/** Well inside the splash's two seconds, which run meanwhile. */
export const LAUNCH_URL_LIMIT_MS = 1000;

/** Whether this page is the web view loading itself again, not a launch of the app. */
function pageReloaded(): boolean {
  const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return entry?.type === 'reload';
}

/**
 * The shells' shortcuts, which the native side turns into the URL it opens the app with
 * (Android's intent data; on iOS, the scene delegate hands the quick action's URL to Capacitor).
 * A cold start reports that URL twice: as the launch URL and as an open event kept for the first
 * listener. The event heard before the app listens and naming the launch URL is that copy.
 */
export class NativeShortcutSource implements ShortcutSource {
  private readonly launchUrl: Promise<string | undefined>;
  private handler: ((shortcut: ShortcutId) => void) | undefined;
  /** URLs opened before the app listened, oldest first. */
  private early: string[] = [];

  constructor(plugin: UrlOpenPlugin, reloaded = pageReloaded()) {
    // Listening first, so that an event kept for the first listener comes to this one.
    void limited(
      () => plugin.addListener('appUrlOpen', (event) => this.heard(event?.url)),
      'URL open events',
    ).catch((error: unknown) => ignoreFailure('no URL open events', error));
    // A web view that reloads keeps the launch URL of the app's start: not a new launch.
    this.launchUrl = reloaded
      ? Promise.resolve(undefined)
      : limited(() => plugin.getLaunchUrl(), 'launch URL', LAUNCH_URL_LIMIT_MS).then(
          (result) => result?.url,
          (error: unknown) => {
            ignoreFailure('launch URL not read', error);
            return undefined;
          },
        );
  }

  async launched(): Promise<ShortcutId | undefined> {
    return shortcutIn(await this.launchUrl);
  }

  onUsed(handler: (shortcut: ShortcutId) => void): void {
    void this.launchUrl.then((launchUrl) => {
      const early = this.early;
      const copy = early.indexOf(launchUrl ?? '');
      if (copy >= 0) early.splice(copy, 1);
      this.early = [];
      this.handler = handler;
      // Of those that came during the start, the latest is the one the student wants.
      const latest = early
        .map(shortcutIn)
        .filter((id) => id !== undefined)
        .at(-1);
      if (latest) handler(latest);
    });
  }

  private heard(url: string | undefined): void {
    if (url === undefined) return;
    if (!this.handler) {
      this.early.push(url);
      return;
    }
    const shortcut = shortcutIn(url);
    if (shortcut) this.handler(shortcut);
  }
}
