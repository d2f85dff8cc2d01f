import { isNative } from './identity';
import { ignoreFailure } from './ignored';

/** The web build keeps working offline once opened; the native shells carry their files. */
export function registerOfflineSupport(): void {
  if (isNative() || !('serviceWorker' in navigator) || import.meta.env.DEV) return;
  // After the page has loaded, so it takes nothing from the first frame.
  const register = () =>
    void navigator.serviceWorker
      .register('./sw.js')
      .catch((error: unknown) => ignoreFailure('no offline support', error));
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
