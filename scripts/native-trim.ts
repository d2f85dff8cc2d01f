// Runs after `cap copy` (the `capacitor:copy:after` hook in package.json) and takes out of the
// apps' copy of the site what only a browser uses: the .br and .gz copies written for web
// servers (the web views read the plain files), the service worker, which the shells never
// register, and the web manifest with the icons that only it and the page's head name (tab and
// home-screen icons, which a web view never shows).
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PUBLIC: Readonly<Record<'android' | 'ios', string>> = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
};

/** Paths inside the site (forward slashes) that the shells leave out. */
export function webOnly(path: string): boolean {
  return (
    /\.(?:br|gz)$/.test(path) ||
    /^(?:sw\.js|workbox-[\w-]+\.js|registerSW\.js|manifest\.webmanifest)$/.test(path) ||
    path.startsWith('icons/')
  );
}

/** Every file under dir, as forward-slash paths relative to it. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) =>
      join(entry.parentPath, entry.name)
        .slice(dir.length + 1)
        .replaceAll('\\', '/'),
    );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  const dir = platform === 'android' || platform === 'ios' ? PUBLIC[platform] : undefined;
  if (dir) {
    const base = join(process.env.CAPACITOR_ROOT_DIR ?? process.cwd(), dir);
    for (const path of filesUnder(base).filter(webOnly)) rmSync(join(base, path));
    rmSync(join(base, 'icons'), { recursive: true, force: true });
  }
}
