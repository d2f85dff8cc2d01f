// `npm run native:check`: what CI can check of the Android and iOS projects without the
// network, Gradle, the Android SDK or Xcode. Prints each thing it verified; exits 1 if any failed
// (at once when cap sync itself fails). With `--release` (`npm run native:check -- --release`) it also fails while
// any id that must be the app's own before publishing is still a sample or a placeholder.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { cap, root } from './native-cap.mjs';
import { inspect, readSettings } from './native-ids.ts';
import { OUTPUTS, render } from './icons.ts';
import { releaseProblems } from './native-release.ts';
import { patchChecks, shellCopyChecks, storeChecks } from './native-store.ts';

const APP_NAME = 'Notavex';
const release = process.argv.slice(2).includes('--release');
const failures = [];

function check(ok, what, detail = '') {
  console.log(`${ok ? '✔' : '✖'} ${what}${detail && !ok ? `\n    ${detail}` : ''}`);
  if (!ok) failures.push(what);
}

function read(file) {
  return readFileSync(join(root, file), 'utf8');
}

function finish() {
  if (failures.length === 0) {
    console.log('\nnative:check passed');
    return;
  }
  console.error(`\nnative:check failed: ${failures.length} check(s)`);
  process.exit(1);
}

// Files of the native projects that git would commit, with a hash of each.
function trackedNativeFiles() {
  const listed = spawnSync(
    'git',
    ['ls-files', '-co', '--exclude-standard', '--', 'android', 'ios'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) return undefined;
  const files = listed.stdout.split('\n').filter(Boolean);
  return new Map(
    files.map((file) => {
      const path = join(root, file);
      const hash = existsSync(path)
        ? createHash('sha1').update(readFileSync(path)).digest('hex')
        : '';
      return [file, hash];
    }),
  );
}

// 1. cap sync, offline, on a built site.
if (!existsSync(join(root, 'dist/index.html'))) {
  console.log('▶ no dist/index.html: building the site first');
  const built = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (built.status !== 0) {
    check(false, 'the site builds');
    finish();
  }
}
const before = trackedNativeFiles();
// CI=true keeps the CLI from prompting or sending anything.
const sync = cap(['sync'], {
  stdio: 'pipe',
  encoding: 'utf8',
  env: { ...process.env, CI: 'true' },
});
check(sync.status === 0, 'cap sync succeeds offline', `${sync.stdout ?? ''}${sync.stderr ?? ''}`);
if (before) {
  const after = trackedNativeFiles();
  const changed = [...new Set([...before.keys(), ...after.keys()])].filter(
    (file) => before.get(file) !== after.get(file),
  );
  check(
    changed.length === 0,
    'cap sync leaves the committed native files as they are',
    `changed: ${changed.join(', ')} (run npm run native:sync and commit the result)`,
  );
}
if (sync.status !== 0) finish();

// 2. appId and appName, as the CLI handed them to each project.
const settings = readSettings();
for (const file of [
  'android/app/src/main/assets/capacitor.config.json',
  'ios/App/App/capacitor.config.json',
]) {
  const config = JSON.parse(read(file));
  check(
    config.appId === settings.androidAppId && config.appName === APP_NAME,
    `${file}: appId ${settings.androidAppId}, appName ${APP_NAME}`,
    `found appId ${config.appId}, appName ${config.appName}`,
  );
}
const strings = read('android/app/src/main/res/values/strings.xml');
check(
  strings.includes(`<string name="app_name">${APP_NAME}</string>`),
  `Android app_name ${APP_NAME}`,
);
check(
  new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${APP_NAME}</string>`).test(
    read('ios/App/App/Info.plist'),
  ),
  `iOS CFBundleDisplayName ${APP_NAME}`,
);

// 3. The literals that scripts/native-ids.ts copies from src/config.ts and package.json.
for (const place of inspect(settings)) {
  check(
    place.agrees,
    `${place.file}: ${place.what} = ${place.setting} (${place.expected})`,
    `found ${place.found.join(', ') || 'nothing'}: run npm run native:ids`,
  );
}

// 4. The icons, present and drawn from the current art/logo.svg.
function png(buffer) {
  const idat = [];
  let width = 0;
  let height = 0;
  let colourType = -1;
  for (let at = 8; at < buffer.length; ) {
    const length = buffer.readUInt32BE(at);
    const type = buffer.toString('latin1', at + 4, at + 8);
    const data = buffer.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colourType = data[9];
    }
    if (type === 'IDAT') idat.push(data);
    at += 12 + length;
  }
  return { width, height, colourType, pixels: inflateSync(Buffer.concat(idat)) };
}

const native = OUTPUTS.filter((row) => /^(android|ios)\//.test(row.output));
for (const row of native) {
  const path = join(root, row.output);
  if (!existsSync(path)) {
    check(false, `${row.output} exists`, 'run npm run icons');
    continue;
  }
  const file = png(readFileSync(path));
  const fresh = png(render(row));
  check(
    file.width === row.size &&
      file.height === row.size &&
      file.colourType === fresh.colourType &&
      file.pixels.equals(fresh.pixels),
    `${row.output} (${row.size}×${row.size}${fresh.colourType === 2 ? ', no alpha' : ''})`,
    'missing or out of date with its source: run npm run icons',
  );
}

// 5. The AdMob plugin as patched at install, the shells' copies of the site, the store files.
for (const { what, problem } of [
  ...patchChecks(root),
  ...shellCopyChecks(root),
  ...storeChecks(root),
]) {
  check(problem === undefined, what, problem);
}

// 6. Only for a release: the app's own ids everywhere.
if (release) {
  const problems = releaseProblems(root);
  for (const problem of problems) check(false, problem);
  if (problems.length === 0) check(true, 'release: no sample or placeholder id is left');
}

finish();
