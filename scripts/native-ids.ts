// Copies the ids of src/config.ts into the native projects, which cannot import it: the AdMob
// app ids and the app's own id; and package.json's version, the one version number of both
// apps. `npm run native:ids` writes, native:check compares.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The store versions of a `major.minor.patch` version: the same text as versionName and
 * MARKETING_VERSION, and major·10000 + minor·100 + patch as versionCode and
 * CURRENT_PROJECT_VERSION, which only ever grows as the version does. Minor and patch stay
 * below 100 so that no two versions share a code; Play takes codes up to 2100000000.
 */
export function storeVersions(version: string): { versionName: string; versionCode: string } {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`package.json version ${version} is not major.minor.patch`);
  const [major = 0, minor = 0, patch = 0] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`package.json version ${version}: minor and patch must stay below 100`);
  }
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1 || code > 2100000000) {
    throw new Error(`package.json version ${version} gives versionCode ${code}, out of range`);
  }
  return { versionName: `${major}.${minor}.${patch}`, versionCode: String(code) };
}

/**
 * The plain string settings of src/config.ts (`export const name = '...';`), with the store
 * versions of package.json's version.
 */
export function readSettings(base = root): Record<string, string> {
  const source = readFileSync(join(base, 'src/config.ts'), 'utf8');
  const { version } = JSON.parse(readFileSync(join(base, 'package.json'), 'utf8')) as {
    version: string;
  };
  return {
    ...Object.fromEntries(
      [...source.matchAll(/^export const (\w+) = '([^']*)';$/gm)].map(
        ([, name = '', value = '']) => [name, value],
      ),
    ),
    ...storeVersions(version),
  };
}

export interface Place {
  file: string;
  setting: string;
  what: string;
  pattern: RegExp;
  insert?: (text: string, value: string) => string;
}

// Each place holds one literal between the first and third group of its pattern; a place with
// `insert` is added on the first run, the others come with the generated projects.
export const PLACES: Place[] = [
  {
    file: 'android/app/src/main/AndroidManifest.xml',
    setting: 'androidAdMobAppId',
    what: 'meta-data com.google.android.gms.ads.APPLICATION_ID',
    pattern:
      /(android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value=")([^"]*)(")/g,
    insert: (text, value) =>
      text.replace(
        /\n(\s*)<\/application>/,
        (_, indent: string) =>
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
  {
    file: 'android/app/build.gradle',
    setting: 'versionName',
    what: 'versionName',
    pattern: /(versionName ")([^"]*)(")/g,
  },
  {
    file: 'android/app/build.gradle',
    setting: 'versionCode',
    what: 'versionCode',
    pattern: /(versionCode )(\d+)()/g,
  },
  // Info.plist takes both from these build settings ($(MARKETING_VERSION), $(CURRENT_PROJECT_VERSION)).
  {
    file: 'ios/App/App.xcodeproj/project.pbxproj',
    setting: 'versionName',
    what: 'MARKETING_VERSION',
    pattern: /(MARKETING_VERSION = )([^;]*)(;)/g,
  },
  {
    file: 'ios/App/App.xcodeproj/project.pbxproj',
    setting: 'versionCode',
    what: 'CURRENT_PROJECT_VERSION',
    pattern: /(CURRENT_PROJECT_VERSION = )([^;]*)(;)/g,
  },
];

/** What each place holds now, beside what config.ts says it should. */
export function inspect(
  settings = readSettings(),
  base = root,
): (Place & { expected: string | undefined; found: string[]; agrees: boolean })[] {
  return PLACES.map((place) => {
    const text = readFileSync(join(base, place.file), 'utf8');
    const found = [...text.matchAll(place.pattern)].map(([, , value = '']) => value);
    const expected = settings[place.setting];
    const agrees = expected !== undefined && found.length > 0 && found.every((v) => v === expected);
    return { ...place, expected, found, agrees };
  });
}

export function writeIds(settings = readSettings()): void {
  for (const place of PLACES) {
    const value = settings[place.setting];
    if (value === undefined) throw new Error(`src/config.ts has no ${place.setting}`);
    const path = join(root, place.file);
    const before = readFileSync(path, 'utf8');
    let text = before.replace(
      place.pattern,
      (_, head: string, _old: string, tail: string) => `${head}${value}${tail}`,
    );
    if (text.match(place.pattern) === null) {
      if (!place.insert) throw new Error(`${place.file}: no ${place.what} to set`);
      text = place.insert(text, value);
    }
    if (text !== before) writeFileSync(path, text);
    console.log(`${place.file}: ${place.what} = ${value}${text === before ? '' : ' (written)'}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) writeIds();
