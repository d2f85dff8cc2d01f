// `npm test`: lint, type check, unit and component tests, then the browser tests on the build.
import { spawnSync } from 'node:child_process';

const bin = (name) => `node_modules/.bin/${name}`;
const steps = [
  ['lint', bin('eslint'), ['.']],
  ['format', bin('prettier'), ['--check', '.']],
  ['type check: the app', bin('tsc'), ['-p', 'tsconfig.app.json']],
  ['type check: scripts, configs and tests', bin('tsc'), ['-p', 'tsconfig.node.json']],
  ['type check: what Node runs as it is', bin('tsc'), ['-p', 'tsconfig.scripts.json']],
  ['unit and component tests', bin('vitest'), ['run']],
  ['build', bin('vite'), ['build']],
  ['browser tests', bin('playwright'), ['test']],
];

// fast-check and @axe-core/playwright need 22.12. Through npm this is the project's own Node
// (the `node` development dependency), whatever the system's is.
const [major, minor] = process.versions.node.split('.').map(Number);
if (major < 22 || (major === 22 && minor < 12)) {
  console.error(
    `✖ Node ${process.versions.node}: the tests need 22.12 or later; run \`npm test\``,
  );
  process.exit(1);
}

// Taken only now: an older Node cannot read TypeScript, and has had its message.
const { ensureChromium } = await import('./ensure-chromium.ts');
ensureChromium();
for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  if (status !== 0) {
    console.error(`\n✖ ${name} failed`);
    process.exit(status ?? 1);
  }
}
console.log('\n✔ all checks passed');
