/*
 * Tests the native checks by running them on the repository, where they must find nothing, and on
 * temporary copies with one thing broken, where they must give an exact line. copyOf builds a
 * partial project from real files, edit breaks it and problemsOf reduces the checks to their
 * problem texts. Two tests also run real programs on a copy: git to take the plugin patch out, and
 * the trim script to clean the shells' folders. Roots go into made and are deleted after each
 * test, so no test sees another's edits.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { inspect, readSettings, storeVersions } from './native-ids.ts';
import {
  PLAY_TARGET_SDK_FLOOR,
  patchChecks,
  problemsOf,
  shellCopyChecks,
  storeChecks,
} from './native-store.ts';
import { PUBLIC } from './native-trim.ts';

/**
 * The real project, which the tests read and copy from; edits go to the copies alone.
 */
const repo = join(import.meta.dirname, '..');
const INFO = 'ios/App/App/Info.plist';
const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const VARIABLES = 'android/variables.gradle';
const STRINGS = 'android/app/src/main/res/values/strings.xml';
const SHORTCUTS_XML = 'android/app/src/main/res/xml/shortcuts.xml';
const STYLES = 'android/app/src/main/res/values/styles.xml';
const MAIN_ACTIVITY = 'android/app/src/main/java/app/notavex/calculadora/MainActivity.java';
const PLUGIN = 'node_modules/@capacitor-community/admob';
const made: string[] = [];

/** A temporary project holding copies of the repository's files (or folders) as they are. */
function copyOf(files: string[]): string {
  const root = mkdtempSync(join(tmpdir(), 'store-'));
  made.push(root);
  for (const file of files) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    // recursive lets an entry be a folder as well as a file. The parent folders are made first,
    // and each path keeps its place under the new root, so the checks find it where they look.
    cpSync(join(repo, file), join(root, file), { recursive: true });
  }
  return root;
}

function edit(root: string, file: string, from: string | RegExp, to: string): void {
  const path = join(root, file);
  const text = readFileSync(path, 'utf8');
  // from is matched before it is replaced, so a row whose text has left the real file fails here
  // and not later with a puzzling empty list. For a string toMatch looks for a substring. In to,
  // $1 and $2 stand for the groups of a RegExp, which the portrait row uses to keep the key and
  // the end of the array while dropping what lies between.
  expect(text).toMatch(from);
  writeFileSync(path, text.replace(from, to));
}

/**
 * Text may be left empty because the tests of the shells' copies depend on file names, not on
 * contents.
 */
function write(root: string, file: string, text = ''): void {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
}

afterEach(() => {
  for (const root of made.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('storeChecks', () => {
  // What storeChecks reads, all of it: most of these files are read without asking whether they
  // exist, so leaving one out would end a test with an exception instead of a problem line.
  const files = [
    INFO,
    PRIVACY,
    PBXPROJ,
    MANIFEST,
    VARIABLES,
    STRINGS,
    SHORTCUTS_XML,
    STYLES,
    MAIN_ACTIVITY,
  ];

  it('passes the store files as they are today', () => {
    expect(problemsOf(storeChecks(repo))).toEqual([]);
  });

  // Each row breaks one thing in a copy of today's files and names the one line it must give.
  it.each([
    [
      'an English development region',
      INFO,
      '<string>pt-BR</string>',
      '<string>en</string>',
      `${INFO}: CFBundleDevelopmentRegion is "en", not "pt-BR"`,
    ],
    [
      'armv7',
      INFO,
      '<string>arm64</string>',
      '<string>armv7</string>',
      `${INFO}: UIRequiredDeviceCapabilities is ["armv7"], not ["arm64"]`,
    ],
    [
      'an iPhone held in portrait',
      INFO,
      /(<key>UISupportedInterfaceOrientations<\/key>\s*<array>\s*<string>UIInterfaceOrientationPortrait<\/string>)[\s\S]*?(<\/array>)/,
      '$1$2',
      `${INFO}: UISupportedInterfaceOrientations is ["UIInterfaceOrientationPortrait"], not ["UIInterfaceOrientationPortrait","UIInterfaceOrientationLandscapeLeft","UIInterfaceOrientationLandscapeRight"]`,
    ],
    [
      'the deprecated iPad full-screen key',
      INFO,
      '<key>ITSAppUsesNonExemptEncryption</key>',
      '<key>UIRequiresFullScreen</key>\n\t<true/>\n\t<key>ITSAppUsesNonExemptEncryption</key>',
      `${INFO}: UIRequiresFullScreen is true, not nothing`,
    ],
    [
      'a build number of its own',
      INFO,
      '<string>$(CURRENT_PROJECT_VERSION)</string>',
      '<string>1</string>',
      `${INFO}: CFBundleVersion is "1", not "$(CURRENT_PROJECT_VERSION)"`,
    ],
    [
      "no Google's own SKAdNetwork id",
      INFO,
      'cstr6suwn9.skadnetwork',
      'zzzzzzzzzz.skadnetwork',
      `${INFO}: SKAdNetworkItems lacks Google's own cstr6suwn9.skadnetwork`,
    ],
    [
      'an SKAdNetwork id in capitals',
      INFO,
      'tl55sbb4fm.skadnetwork',
      'Tl55sbb4fm.skadnetwork',
      `${INFO}: SKAdNetworkItems has malformed identifiers: "Tl55sbb4fm.skadnetwork"`,
    ],
    [
      'an SKAdNetwork id twice',
      INFO,
      '4fzdc2evr5.skadnetwork',
      'cstr6suwn9.skadnetwork',
      `${INFO}: SKAdNetworkItems repeats cstr6suwn9.skadnetwork`,
    ],
    [
      'an Info.plist that does not parse',
      INFO,
      '</array>',
      '</arrey>',
      `${INFO} does not parse as a plist (Opening and ending tag mismatch: "array" != "arrey")`,
    ],
    [
      'a privacy manifest that does not parse',
      PRIVACY,
      /<\/plist>\s*$/,
      '',
      `${PRIVACY} does not parse as a plist (unclosed xml tag(s): plist)`,
    ],
    [
      'a privacy manifest left out of the App target',
      PBXPROJ,
      /\n\t*\w{24} \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/,
      '',
      `${PBXPROJ}: PrivacyInfo.xcprivacy is not in the App target's Resources phase`,
    ],
    [
      'an English development region in Xcode',
      PBXPROJ,
      'developmentRegion = "pt-BR";',
      'developmentRegion = en;',
      `${PBXPROJ}: developmentRegion is "en", not "pt-BR"`,
    ],
    [
      'pt-BR missing from the known regions',
      PBXPROJ,
      /knownRegions = \(\s*"pt-BR",/,
      'knownRegions = (\n\t\t\t\ten,',
      `${PBXPROJ}: knownRegions (en, Base) lacks pt-BR`,
    ],
    [
      'an Android activity held in portrait',
      MANIFEST,
      'android:launchMode="singleTask"',
      'android:launchMode="singleTask" android:screenOrientation="portrait"',
      `${MANIFEST}: MainActivity's screenOrientation is "portrait", which does not turn with the phone`,
    ],
    [
      'a short label too long for a pinned shortcut',
      STRINGS,
      '>Exame Grad<',
      '>Exame - Grad<',
      `${SHORTCUTS_XML}: short labels over 10 characters: "Exame - Grad"`,
    ],
    [
      "AppCompat's grey status bar",
      STYLES,
      /\s*<item name="android:statusBarColor">@color\/primary_colour<\/item>\s*<item name="android:windowLightStatusBar">false<\/item>\s*<\/style>\s*<!--/,
      '</style><!--',
      `${STYLES}: AppTheme.NoActionBar's android:statusBarColor is nothing, not "@color/primary_colour"; AppTheme.NoActionBar's android:windowLightStatusBar is nothing, not "false"`,
    ],
    [
      'dark status bar content on iOS',
      INFO,
      '<string>UIStatusBarStyleLightContent</string>',
      '<string>UIStatusBarStyleDarkContent</string>',
      `${INFO}: UIStatusBarStyle is "UIStatusBarStyleDarkContent", not "UIStatusBarStyleLightContent"`,
    ],
    [
      'the status bar plugin left out',
      MAIN_ACTIVITY,
      'registerPlugin(StatusBarColourPlugin.class);',
      '',
      `${MAIN_ACTIVITY}: StatusBarColourPlugin is not registered`,
    ],
    [
      'two short labels alike',
      STRINGS,
      '>Reg. Pós<',
      '>Reg. Grad<',
      `${SHORTCUTS_XML}: short labels repeated: "Reg. Grad"`,
    ],
    [
      "a targetSdk below Play's floor",
      VARIABLES,
      /targetSdkVersion = \d+/,
      `targetSdkVersion = ${PLAY_TARGET_SDK_FLOOR - 1}`,
      `${VARIABLES}: targetSdkVersion ${PLAY_TARGET_SDK_FLOOR - 1} is below Google Play's floor of ${PLAY_TARGET_SDK_FLOOR}`,
    ],
  ])('names %s', (_, file, from, to, line) => {
    const root = copyOf(files);
    edit(root, file, from, to);
    // The list must hold this one line, so a row also shows that its break does not set off the
    // other checks. The targetSdk row, for one, writes 35 against a floor of 36 and leaves
    // compileSdkVersion alone, which still covers the lower target.
    expect(problemsOf(storeChecks(root))).toEqual([line]);
  });
});

describe('patchChecks', () => {
  const patch = 'patches/@capacitor-community+admob+8.1.0.patch';
  const patched = [
    `${PLUGIN}/android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java`,
    `${PLUGIN}/ios/Sources/AdMobPlugin/Banner/BannerExecutor.swift`,
  ];
  // A function, so that each call gives a fresh copy: the tests below undo the patch or change the
  // version in theirs. It holds what patchChecks opens: the patch, the plugin's package.json for
  // the installed version, and the sources that the patch changes.
  const pluginCopy = () => copyOf([patch, `${PLUGIN}/package.json`, ...patched]);

  it('finds every hunk in the plugin as installed', () => {
    expect(problemsOf(patchChecks(repo))).toEqual([]);
    // The copy is checked as well as the repository, to show that the files listed above are
    // enough for a clean result before other tests break them.
    expect(problemsOf(patchChecks(pluginCopy()))).toEqual([]);
  });

  it('names each hunk of a plugin installed without the patch', () => {
    const root = pluginCopy();
    // The plugin as npm unpacks it: the patch taken back out.
    const reverse = spawnSync('git', ['apply', '-R', patch], { cwd: root, encoding: 'utf8' });
    // Anything git says on stderr means that the patch did not come out cleanly, and the hunk list
    // below would then prove nothing.
    expect(reverse.stderr).toBe('');
    // Both files are still there, but none of the patched text is: two hunks in the Java file and
    // six in the Swift one, in the order of the patch.
    expect(problemsOf(patchChecks(root))).toEqual([
      `not applied: ${patched[0]} hunk 1, ${patched[0]} hunk 2, ${[1, 2, 3, 4, 5, 6].map((hunk) => `${patched[1]} hunk ${hunk}`).join(', ')} (npm install runs patch-package; run npx patch-package)`,
    ]);
  });

  it('names a patch made for another version of the plugin', () => {
    const root = pluginCopy();
    // Only the version moves on; the sources stay patched. The mismatch is reported alone because
    // patchChecks returns before it compares hunks.
    edit(root, `${PLUGIN}/package.json`, '"version": "8.1.0"', '"version": "8.1.1"');
    expect(problemsOf(patchChecks(root))).toEqual([
      `${patch} is for @capacitor-community/admob@8.1.0, installed is 8.1.1`,
    ]);
  });
});

describe("the shells' copy of the site", () => {
  // Made-up files of both kinds, eleven in all: four that the shells load and seven that only a
  // browser uses. Names alone decide which is which.
  const site = [
    'index.html',
    'cordova.js',
    'assets/index-abc.js',
    'assets/logo-abc.png',
    'assets/index-abc.js.br',
    'assets/index-abc.js.gz',
    'sw.js',
    'sw.js.br',
    'manifest.webmanifest',
    'icons/icon-192.png',
    'icons/apple-touch-icon.png',
  ];
  // In sorted order, since the test below sorts the files it finds before comparing them.
  const kept = ['assets/index-abc.js', 'assets/logo-abc.png', 'cordova.js', 'index.html'];

  function copied(): string {
    const root = mkdtempSync(join(tmpdir(), 'shell-'));
    made.push(root);
    // PUBLIC maps a platform to its folder of web files; both folders get the same site.
    for (const dir of Object.values(PUBLIC)) for (const file of site) write(root, `${dir}/${file}`);
    return root;
  }

  it('keeps what the app loads and takes out what only a browser uses, in both shells', () => {
    const root = copied();
    // Seven files are left over in each shell, but the line names the first five in sorted order.
    // sw.js and sw.js.br come last and are what the … stands for.
    expect(problemsOf(shellCopyChecks(root))).toEqual([
      `${PUBLIC.android}: holds assets/index-abc.js.br, assets/index-abc.js.gz, icons/apple-touch-icon.png, icons/icon-192.png, manifest.webmanifest, …`,
      `${PUBLIC.ios}: holds assets/index-abc.js.br, assets/index-abc.js.gz, icons/apple-touch-icon.png, icons/icon-192.png, manifest.webmanifest, …`,
    ]);
    for (const platform of Object.keys(PUBLIC)) {
      // Runs the script as a process of its own, told by environment variables which platform and
      // which project to trim. It runs once per platform, as each run is given just one name.
      const hook = spawnSync(process.execPath, [join(repo, 'scripts/native-trim.ts')], {
        env: { ...process.env, CAPACITOR_PLATFORM_NAME: platform, CAPACITOR_ROOT_DIR: root },
        encoding: 'utf8',
      });
      // The second argument is the message shown on failure, so the script's own error text
      // appears in the test report.
      expect(hook.status, hook.stderr).toBe(0);
    }
    expect(problemsOf(shellCopyChecks(root))).toEqual([]);
    for (const dir of Object.values(PUBLIC)) {
      expect(site.filter((file) => existsSync(join(root, dir, file))).sort()).toEqual(kept);
      // The folder itself must go too, not just the icons in it.
      expect(existsSync(join(root, dir, 'icons'))).toBe(false);
    }
  });

  it('names a shell that has no copy yet', () => {
    const root = copied();
    rmSync(join(root, PUBLIC.ios), { recursive: true });
    // toContain and not toEqual, because the untrimmed Android folder still gives a line of its
    // own.
    expect(problemsOf(shellCopyChecks(root))).toContain(
      `${PUBLIC.ios}: missing (run npm run native:sync)`,
    );
  });
});

describe('one version for both apps', () => {
  it.each([
    ['1.0.0', '1.0.0', '10000'],
    ['2.13.7', '2.13.7', '21307'],
    ['0.0.1', '0.0.1', '1'],
    ['10.99.99', '10.99.99', '109999'],
  ])('%s is versionName %s, versionCode %s', (version, versionName, versionCode) => {
    // The rows fit major × 10000 + minor × 100 + patch: 2.13.7 gives 20000 + 1300 + 7 = 21307.
    // Minor and patch have two digits each, so 10.99.99 is the last code before 11.0.0.
    expect(storeVersions(version)).toEqual({ versionName, versionCode });
  });

  it.each([['1.0'], ['1.0.0-beta.1'], ['1.100.0'], ['1.0.100'], ['0.0.0'], ['210001.0.0']])(
    'refuses %s',
    (version) => {
      // Refused are versions without exactly three plain numbers, a minor or patch of 100, which
      // would run into the next place (1.100.0 would share 20000 with 2.0.0), 0.0.0, whose code
      // would be 0, and 210001.0.0, whose code would be 2100010000, over the 2100000000 that
      // Google Play accepts.
      expect(() => storeVersions(version)).toThrow(`package.json version ${version}`);
    },
  );

  const files = [
    'package.json',
    'src/config.ts',
    MANIFEST,
    INFO,
    PBXPROJ,
    'android/app/build.gradle',
    'android/app/src/main/res/values/strings.xml',
    'android/app/src/main/res/xml/shortcuts.xml',
  ];
  // Keeps the places whose description mentions a version, in any case, and just four of their
  // fields, so that toEqual is not upset by the ids and names that inspect also returns.
  const versionPlaces = (root: string) =>
    inspect(readSettings(root), root)
      .filter((place) => /version/i.test(place.what))
      .map(({ file, what, found, agrees }) => ({ file, what, found, agrees }));

  it('finds every native version out of date when package.json moves on', () => {
    const root = copyOf(files);
    // Only package.json changes, so the native files keep 1.0.0 and 10000 and all four places
    // disagree. The Xcode project lists two values for each setting.
    edit(root, 'package.json', /"version": "[^"]*"/, '"version": "1.2.3"');
    expect(versionPlaces(root)).toEqual([
      { file: 'android/app/build.gradle', what: 'versionName', found: ['1.0.0'], agrees: false },
      { file: 'android/app/build.gradle', what: 'versionCode', found: ['10000'], agrees: false },
      { file: PBXPROJ, what: 'MARKETING_VERSION', found: ['1.0.0', '1.0.0'], agrees: false },
      { file: PBXPROJ, what: 'CURRENT_PROJECT_VERSION', found: ['10000', '10000'], agrees: false },
    ]);
    edit(root, 'android/app/build.gradle', 'versionName "1.0.0"', 'versionName "1.2.3"');
    edit(root, 'android/app/build.gradle', 'versionCode 10000', 'versionCode 10203');
    // The g flag changes both MARKETING_VERSION lines. The string used for CURRENT_PROJECT_VERSION
    // changes the first alone, leaving 10203 beside 10000.
    edit(root, PBXPROJ, /MARKETING_VERSION = 1\.0\.0;/g, 'MARKETING_VERSION = 1.2.3;');
    // Debug and Release each hold one: one left behind is enough to fail.
    edit(root, PBXPROJ, 'CURRENT_PROJECT_VERSION = 10000;', 'CURRENT_PROJECT_VERSION = 10203;');
    // In the order of the list above: both Gradle values and MARKETING_VERSION agree, and the
    // half-changed build number does not.
    expect(versionPlaces(root).map((place) => place.agrees)).toEqual([true, true, true, false]);
  });
});
