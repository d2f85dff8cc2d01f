// Copies the ids of src/config.ts into the native projects, which cannot import it:
// the AdMob app ids and the app's own id. `npm run native:ids` writes, native:check compares.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The plain string settings of src/config.ts: `export const name = '...';`. */
export function readSettings() {
  const source = readFileSync(join(root, 'src/config.ts'), 'utf8');
  return Object.fromEntries(
    [...source.matchAll(/^export const (\w+) = '([^']*)';$/gm)].map(([, name, value]) => [
      name,
      value,
    ]),
  );
}

// Each place holds one literal between the first and third group of its pattern; a place with
// `insert` is added on the first run, the others come with the generated projects.
export const PLACES = [
  {
    file: 'android/app/src/main/AndroidManifest.xml',
    setting: 'androidAdMobAppId',
    what: 'meta-data com.google.android.gms.ads.APPLICATION_ID',
    pattern:
      /(android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value=")([^"]*)(")/g,
    insert: (text, value) =>
      text.replace(
        /\n(\s*)<\/application>/,
        (_, indent) =>
          `\n${indent}    <meta-data\n` +
          `${indent}        android:name="com.google.android.gms.ads.APPLICATION_ID"\n` +
          `${indent}        android:value="${value}"/>\n${indent}</application>`,
      ),
  },
  {
    file: 'ios/App/App/Info.plist',
    setting: 'iosAdMobAppId',
    what: 'GADApplicationIdentifier',
    pattern: /(<key>GADApplicationIdentifier<\/key>\s*<string>)([^<]*)(<\/string>)/g,
    insert: (text, value) =>
      text.replace(
        /\n<\/dict>\s*<\/plist>\s*$/,
        `\n\t<key>GADApplicationIdentifier</key>\n\t<string>${value}</string>\n</dict>\n</plist>\n`,
      ),
  },
  {
    file: 'android/app/build.gradle',
    setting: 'androidAppId',
    what: 'applicationId',
    pattern: /(applicationId ")([^"]*)(")/g,
  },
  {
    file: 'android/app/src/main/res/values/strings.xml',
    setting: 'androidAppId',
    what: 'package_name and custom_url_scheme',
    pattern: /(<string name="(?:package_name|custom_url_scheme)">)([^<]*)(<\/string>)/g,
  },
  {
    file: 'android/app/src/main/res/xml/shortcuts.xml',
    setting: 'androidAppId',
    what: "the launcher shortcuts' targetPackage",
    pattern: /(android:targetPackage=")([^"]*)(")/g,
  },
  {
    file: 'ios/App/App.xcodeproj/project.pbxproj',
    setting: 'androidAppId',
    what: 'PRODUCT_BUNDLE_IDENTIFIER',
    pattern: /(PRODUCT_BUNDLE_IDENTIFIER = )([^;]*)(;)/g,
  },
];

/** What each place holds now, beside what config.ts says it should. */
export function inspect(settings = readSettings()) {
  return PLACES.map((place) => {
    const text = readFileSync(join(root, place.file), 'utf8');
    const found = [...text.matchAll(place.pattern)].map((match) => match[2]);
    const expected = settings[place.setting];
    const agrees = expected !== undefined && found.length > 0 && found.every((v) => v === expected);
    return { ...place, expected, found, agrees };
  });
}

export function writeIds(settings = readSettings()) {
  for (const place of PLACES) {
    const value = settings[place.setting];
    if (value === undefined) throw new Error(`src/config.ts has no ${place.setting}`);
    const path = join(root, place.file);
    const before = readFileSync(path, 'utf8');
    let text = before.replace(place.pattern, (_, head, _old, tail) => `${head}${value}${tail}`);
    if (text.match(place.pattern) === null) {
      if (!place.insert) throw new Error(`${place.file}: no ${place.what} to set`);
      text = place.insert(text, value);
    }
    if (text !== before) writeFileSync(path, text);
    console.log(`${place.file}: ${place.what} = ${value}${text === before ? '' : ' (written)'}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) writeIds();
