// The builds the benchmark measures: the production site in dist/, and the benchmark's build of
// the same app (bench/vite.config.ts) into a folder of its own.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

function run(command, args) {
  const { status } = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  if (status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** Nothing of the benchmark may reach the production files. */
function checkProduction(dist) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/bench/i.test(entry.name) || /bench/i.test(readFileSync(path, 'latin1'))) {
        found.push(path);
      }
    }
  };
  walk(dist);
  if (found.length) throw new Error(`benchmark code in the production build: ${found.join(', ')}`);
}

/** Builds dist/ and checks it, then the benchmark's build into `benchDist`. */
export function buildBoth(benchDist) {
  run('node_modules/.bin/vite', ['build']);
  checkProduction('dist');
  run('node_modules/.bin/vite', [
    'build',
    '--config',
    'bench/vite.config.ts',
    '--outDir',
    benchDist,
    '--emptyOutDir',
  ]);
}
