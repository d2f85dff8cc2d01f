// Makes sure a Chromium is there for the browser tests: CHROMIUM_PATH, then `chromium` on
// PATH, then Debian's package when apt-get can run as root. Otherwise it says how to get one.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.ts';

export function ensureChromium(): string {
  let found = findChromium();
  if (found) return found;
  const root = process.getuid?.() === 0;
  const apt = spawnSync('sh', ['-c', 'command -v apt-get'], { encoding: 'utf8' }).status === 0;
  if (!process.env.CHROMIUM_PATH && root && apt) {
    console.log("Chromium not found: installing Debian's chromium with apt-get…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'No Chromium found: install one (e.g. `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
