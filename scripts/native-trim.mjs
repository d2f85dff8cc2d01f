// Runs after `cap copy` (the `capacitor:copy:after` hook in package.json): the .br and .gz
// copies that the build writes for web servers are of no use inside the apps, which read the
// plain files, and would only make them bigger.
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const PUBLIC = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };
const dir = PUBLIC[process.env.CAPACITOR_PLATFORM_NAME ?? ''];
if (dir) {
  const base = join(process.env.CAPACITOR_ROOT_DIR ?? process.cwd(), dir);
  for (const name of readdirSync(base, { recursive: true })) {
    if (/\.(?:br|gz)$/.test(name)) rmSync(join(base, name));
  }
}
