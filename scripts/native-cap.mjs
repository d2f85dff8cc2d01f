// Runs the Capacitor CLI on the Node 22 that the `node` devDependency installs: the CLI refuses
// older ones, and the rest of the project does not need 22. `node scripts/native-cap.mjs sync`.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The Node 22 binary: bin/node, or bin/node.exe on Windows, as its package.json says. */
export function node22() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const manifest = require.resolve('node/package.json');
  const { bin } = JSON.parse(readFileSync(manifest, 'utf8'));
  return join(dirname(manifest), typeof bin === 'string' ? bin : bin.node);
}

export function cap(args, options = {}) {
  const cli = join(dirname(require.resolve('@capacitor/cli/package.json')), 'bin', 'capacitor');
  return spawnSync(node22(), [cli, ...args], { cwd: root, stdio: 'inherit', ...options });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { status, error } = cap(process.argv.slice(2));
  if (error) console.error(error.message);
  process.exit(status ?? 1);
}
