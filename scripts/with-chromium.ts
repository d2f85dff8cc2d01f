// Runs a command once a Chromium is known to be there: `node scripts/with-chromium.ts vitest run`.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './ensure-chromium.ts';

ensureChromium();
const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('Usage: node scripts/with-chromium.ts <command> [arguments…]');
  process.exit(1);
}
const result = spawnSync(command, args, { stdio: 'inherit', shell: process.platform === 'win32' });
process.exit(result.status ?? 1);
