import { isNative } from './identity';
import { ignoreFailure } from './ignored';

const SKIP_WAITING = { type: 'SKIP_WAITING' };
/** The version a reload was for, so a version whose files still fail reloads only once. */
const RELOADED_FOR = 'notavex-reloaded-for';

/** What the version hand-over uses of the browser's service-worker API. */
export interface WorkerContainer {
  readonly controller: unknown;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/**
 * A version downloaded earlier takes over while `stillStarting()` holds (the splash shows),
 * then the page starts again on it; past that, it waits for a later start. Returns what to
 * call with each registration found.
 */
export function handOverNewVersions(
  workers: WorkerContainer,
  stillStarting: () => boolean,
  restart: () => void = () => location.reload(),
): (registration: ServiceWorkerRegistration) => void {
  let restarting = false;
  workers.addEventListener('controllerchange', () => {
    // The page still runs the files of the version before.
    if (restarting || !stillStarting()) return;
    restarting = true;
    restart();
  });
  const takeOver = (registration: ServiceWorkerRegistration) => {
    const waiting = registration.waiting;
    // Only an update waits: a first install has no controller to replace.
    if (waiting && workers.controller && stillStarting()) waiting.postMessage(SKIP_WAITING);
  };
  const watched = new WeakSet<ServiceWorkerRegistration>();
  return (registration) => {
    if (watched.has(registration)) return;
    watched.add(registration);
    takeOver(registration);
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed') takeOver(registration);
      });
    });
  };
}

/**
 * The web build keeps working offline once opened; the native shells carry their files. A first
 * visit installs the offline copy only once `firstVisitDone` settles, so its downloads do not
 * share the slow link with what the student is waiting for.
 */
export function registerOfflineSupport(
  stillStarting: () => boolean,
  firstVisitDone: Promise<void>,
): void {
  if (isNative() || !('serviceWorker' in navigator) || import.meta.env.DEV) return;
  const workers = navigator.serviceWorker;
  const watch = handOverNewVersions(workers, stillStarting);
  void workers
    .getRegistration()
    .then((registration) => registration && watch(registration))
    .catch((error: unknown) => ignoreFailure('no service worker yet', error));
  // Registering after the page has loaded takes nothing from the first frame.
  const register = () =>
    void workers
      .register('./sw.js')
      .then(watch)
      .catch((error: unknown) => ignoreFailure('no offline support', error));
  if (!workers.controller) void firstVisitDone.then(register);
  else if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** The start-up script that a page names, resolved against the page's address. */
function startScript(html: string, base: string): string | undefined {
  const src = /<script\b[^>]*\bsrc="([^"]+)"/.exec(html)?.[1];
  return src === undefined ? undefined : new URL(src, base).href;
}

/** The start-up script of the version on the server, asked of the network. */
async function deployedVersion(): Promise<string | undefined> {
  const page = new URL('./index.html', location.href);
  // A query of its own keeps the offline copy and every cache out of the way.
  page.searchParams.set('version-check', String(Date.now()));
  try {
    const response = await fetch(page, { cache: 'no-store' });
    return response.ok ? startScript(await response.text(), page.href) : undefined;
  } catch (error) {
    ignoreFailure('no network to compare versions', error);
    return undefined;
  }
}

/**
 * A file of ours that cannot load may be gone because a newer version replaced it: then the
 * app starts again, on that version, once per version. Returns whether it does.
 */
export async function restartIfReplaced(): Promise<boolean> {
  if (isNative() || import.meta.env.DEV) return false;
  const running = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
  const deployed = await deployedVersion();
  if (!running || !deployed || deployed === running) return false;
  try {
    if (sessionStorage.getItem(RELOADED_FOR) === deployed) return false;
    sessionStorage.setItem(RELOADED_FOR, deployed);
  } catch (error) {
    ignoreFailure('no session storage', error);
    return false;
  }
  location.reload();
  return true;
}
