// What native:check holds of the store files and of the patched AdMob plugin, on any project
// root (the tests run it on broken copies). Each check is { what, problem }, problem undefined
// when it holds.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import plist from 'plist';
import { PUBLIC, filesUnder, webOnly } from './native-trim.ts';

/** Google Play's floor for new apps and updates since 31 August 2026 (Android 16). */
export const PLAY_TARGET_SDK_FLOOR = 36;

/**
 * Paths are relative to the root that a check is given. They also open the problem texts, so a
 * message reads the same for the repository and for a copy.
 */
const INFO_PLIST = 'ios/App/App/Info.plist';
const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const VARIABLES = 'android/variables.gradle';
const GOOGLE_SKADNETWORK = 'cstr6suwn9.skadnetwork';

const PORTRAIT = 'UIInterfaceOrientationPortrait';
const UPSIDE_DOWN = 'UIInterfaceOrientationPortraitUpsideDown';
/**
 * The order counts: same compares arrays item by item, so Info.plist must list left before right.
 */
const LANDSCAPE = ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'];
const STRINGS = 'android/app/src/main/res/values/strings.xml';
const STYLES = 'android/app/src/main/res/values/styles.xml';
const MAIN_ACTIVITY = 'android/app/src/main/java/app/notavex/calculadora/MainActivity.java';
const SHORTCUTS_XML = 'android/app/src/main/res/xml/shortcuts.xml';
/** Android's advice for a shortcut's short label, which a pinned shortcut shows. */
export const SHORT_LABEL_LENGTH = 10;

/**
 * what states the rule whether or not it holds; problemsOf looks at problem alone.
 */
export interface Check {
  what: string;
  /** Undefined when the check holds. */
  problem: string | undefined;
}

/** A check from the text of its problem, or anything false when it holds. */
function check(what: string, problem: string | false | undefined): Check {
  // Callers write condition && text, joined by ||, which leaves false when nothing is wrong; that
  // false becomes undefined here. In such a chain the first true condition wins, so one check
  // gives at most one problem even when several things are broken.
  return { what, problem: problem || undefined };
}

function same(found: unknown, wanted: unknown): boolean {
  // Comparing JSON text makes arrays equal by content and order. An absent key also works:
  // stringify gives undefined for undefined, so wanting undefined means that the key must not be
  // there.
  return JSON.stringify(found) === JSON.stringify(wanted);
}

function show(value: unknown): string {
  // JSON.stringify does not turn undefined into text, hence the word of its own. Strings keep
  // their quotes, which tells "1" from 1 in a message.
  return value === undefined ? 'nothing' : JSON.stringify(value);
}

/** The plist at file, or the reason it does not parse. */
function readPlist(
  root: string,
  file: string,
): { value: Record<string, unknown>; error?: undefined } | { value?: undefined; error: string } {
  const path = join(root, file);
  if (!existsSync(path)) return { error: 'missing' };
  // xmldom reports what it cannot read on the console as well as throwing; the throw is enough.
  const { error: logError, warn } = console;
  // Silenced for the length of one synchronous parse, so no other code's messages are lost
  // meanwhile. The finally block puts both functions back whether the parse returns or throws.
  console.error = console.warn = () => {};
  try {
    return { value: plist.parse(readFileSync(path, 'utf8')) as Record<string, unknown> };
  } catch (error) {
    // Parser messages can run over several lines; the first is kept so that a problem stays on
    // one.
    const [first] = String((error as Error).message).split('\n');
    return { error: `does not parse as a plist (${first})` };
  } finally {
    console.error = logError;
    console.warn = warn;
  }
}

function infoPlistChecks(root: string): Check[] {
  const { value: info, error } = readPlist(root, INFO_PLIST);
  // Without a parsed plist every key would look absent, so the reason is given once and the other
  // checks are left out.
  if (!info) return [check(`${INFO_PLIST} parses`, `${INFO_PLIST} ${error}`)];
  const expect = (key: string, wanted: unknown, what: string) => {
    const found = info[key];
    return check(
      `${INFO_PLIST}: ${what}`,
      !same(found, wanted) && `${INFO_PLIST}: ${key} is ${show(found)}, not ${show(wanted)}`,
    );
  };
  // A missing or wrongly typed entry counts as an empty list, which then fails for lacking
  // Google's identifier instead of throwing.
  const items: unknown[] = Array.isArray(info.SKAdNetworkItems) ? info.SKAdNetworkItems : [];
  // An item that is null or has no identifier gives undefined. It stays in the list, so the
  // pattern below reports it as malformed.
  const ids = items.map(
    (item) => (item as { SKAdNetworkIdentifier?: unknown } | null)?.SKAdNetworkIdentifier,
  );
  const malformed = ids.filter(
    (id) => typeof id !== 'string' || !/^[a-z0-9]+\.skadnetwork$/.test(id),
  );
  // indexOf finds the first place of a value, so any later copy has a different index: in [a, b,
  // a] the last a is the repeat. A value found three times lands here twice, which the Set in the
  // message evens out.
  const repeated = ids.filter((id, at) => ids.indexOf(id) !== at);
  return [
    expect('CFBundleDevelopmentRegion', 'pt-BR', 'development region pt-BR'),
    expect('UIRequiredDeviceCapabilities', ['arm64'], 'requires arm64'),
    // The app turns with the phone: the iPhone in portrait and both landscapes, the iPad in all
    // four, so no full-screen opt-out (UIRequiresFullScreen, ignored from iPadOS 26) is needed.
    expect(
      'UISupportedInterfaceOrientations',
      [PORTRAIT, ...LANDSCAPE],
      'iPhone portrait and landscape',
    ),
    expect(
      'UISupportedInterfaceOrientations~ipad',
      [PORTRAIT, UPSIDE_DOWN, ...LANDSCAPE],
      'iPad every orientation',
    ),
    expect('UIRequiresFullScreen', undefined, 'no UIRequiresFullScreen'),
    expect('UIStatusBarStyle', 'UIStatusBarStyleLightContent', 'light status bar content'),
    expect('CFBundleShortVersionString', '$(MARKETING_VERSION)', 'version from MARKETING_VERSION'),
    expect('CFBundleVersion', '$(CURRENT_PROJECT_VERSION)', 'build from CURRENT_PROJECT_VERSION'),
    check(
      `${INFO_PLIST}: SKAdNetworkItems, ${ids.length} distinct lowercase identifiers with Google's`,
      (!ids.includes(GOOGLE_SKADNETWORK) &&
        `${INFO_PLIST}: SKAdNetworkItems lacks Google's own ${GOOGLE_SKADNETWORK}`) ||
        (malformed.length > 0 &&
          `${INFO_PLIST}: SKAdNetworkItems has malformed identifiers: ${malformed.map(show).join(', ')}`) ||
        (repeated.length > 0 &&
          `${INFO_PLIST}: SKAdNetworkItems repeats ${[...new Set(repeated)].join(', ')}`),
    ),
  ];
}

/** The entries of the section `isa` of a project.pbxproj, by id: each one's body text. */
function pbxSection(text: string, isa: string): Map<string, string> {
  // A project.pbxproj groups its objects between Begin and End comments that name their kind.
  // Searching inside one section keeps an id from being taken from another, where the same id
  // appears as a reference.
  const section = new RegExp(
    `/\\* Begin ${isa} section \\*/([\\s\\S]*?)/\\* End ${isa} section \\*/`,
  ).exec(text);
  const entries = new Map<string, string>();
  // A kind that the project does not have gives an empty map, so callers report what is absent
  // without a null check.
  if (!section?.[1]) return entries;
  // One-line entries (`id /* name */ = {isa = ...; ...};`) and multi-line ones (ending in `\t\t};`).
  for (const [, id = '', body = ''] of section[1].matchAll(
    /^\t*(\w{24})[^=\n]*= \{([^\n]*\};|[\s\S]*?\n\t\t\};)$/gm,
  )) {
    entries.set(id, body);
  }
  return entries;
}

/**
 * Checks that the manifest parses, then that Xcode puts it in the app. The second part follows ids
 * through the project: the file reference with its path, the build file that points to that
 * reference, and the Resources phase of the App target that lists that build file. The file's
 * being on disk or in the project tree alone does not pass.
 */
function privacyChecks(root: string): Check[] {
  const { value, error } = readPlist(root, PRIVACY);
  const parses = check(
    `${PRIVACY} parses, declaring NSPrivacyTracking`,
    (error && `${PRIVACY} ${error}`) ||
      (typeof value?.NSPrivacyTracking !== 'boolean' && `${PRIVACY}: no NSPrivacyTracking boolean`),
  );
  const text = readFileSync(join(root, PBXPROJ), 'utf8');
  const refs = [...pbxSection(text, 'PBXFileReference')].filter(([, body]) =>
    /\bpath = "?PrivacyInfo\.xcprivacy"?;/.test(body),
  );
  const builds = [...pbxSection(text, 'PBXBuildFile')].filter(([, body]) =>
    refs.some(([ref]) => body.includes(`fileRef = ${ref} `)),
  );
  // The name must begin its line after the tabs, so a productName = App; line does not count as
  // the target's name.
  const target = [...pbxSection(text, 'PBXNativeTarget')].find(([, body]) =>
    /\n\t*name = App;/.test(body),
  );
  const phases = pbxSection(text, 'PBXResourcesBuildPhase');
  // Takes the id from every line of the target that starts with one, whichever list it stands in.
  // Those that are not Resources phases are not in phases, give empty text below and match
  // nothing.
  const phaseIds = target
    ? [...target[1].matchAll(/^\t*(\w{24}) \/\*/gm)].map(([, id = '']) => id)
    : [];
  const inTarget = phaseIds.some((id) =>
    builds.some(([build]) => new RegExp(`\\b${build}\\b`).test(phases.get(id) ?? '')),
  );
  // Asked in the order of the chain, so the message names the first link that is broken.
  const inApp = check(
    `${PBXPROJ}: PrivacyInfo.xcprivacy in the App target's resources`,
    (refs.length === 0 && `${PBXPROJ}: no file reference to PrivacyInfo.xcprivacy`) ||
      (!target && `${PBXPROJ}: no App target`) ||
      (!inTarget && `${PBXPROJ}: PrivacyInfo.xcprivacy is not in the App target's Resources phase`),
  );
  return [parses, inApp];
}

function xcodeRegionChecks(root: string): Check[] {
  const text = readFileSync(join(root, PBXPROJ), 'utf8');
  // Xcode quotes values with characters such as a hyphen and leaves plain ones bare. The \\1 asks
  // for the same closing quote as the opening one, so "pt-BR" and en both come out without quotes.
  const region = /\bdevelopmentRegion = ("?)([^";]*)\1;/.exec(text)?.[2];
  const known = /\bknownRegions = \(([^)]*)\);/.exec(text)?.[1] ?? '';
  // The list ends in a comma, so the split leaves a blank last entry, which filter(Boolean) drops.
  const regions = known
    .split(',')
    .map((entry) => entry.trim().replace(/^"|"$/g, ''))
    .filter(Boolean);
  return [
    check(
      `${PBXPROJ}: development region pt-BR, among the known regions`,
      (region !== 'pt-BR' && `${PBXPROJ}: developmentRegion is ${show(region)}, not "pt-BR"`) ||
        (!regions.includes('pt-BR') &&
          `${PBXPROJ}: knownRegions (${regions.join(', ')}) lacks pt-BR`),
    ),
  ];
}

/**
 * Below Android 15 the window draws the status bar: the launch theme and the app's theme give it
 * the splash's colour with white icons, and MainActivity registers the plugin with which Home
 * sets the app bar's.
 */
function statusBarChecks(root: string): Check[] {
  const styles = readFileSync(join(root, STYLES), 'utf8');
  const problems = ['AppTheme.NoActionBar', 'AppTheme.NoActionBarLaunch'].flatMap((name) => {
    // The dot is escaped to match only a dot, and the quote after the name keeps
    // AppTheme.NoActionBar from also matching AppTheme.NoActionBarLaunch. The lazy match stops at
    // the first closing tag, so an item of the next style is not counted for this one.
    const style = new RegExp(`<style name="${name.replace('.', '\\.')}"[\\s\\S]*?</style>`).exec(
      styles,
    )?.[0];
    const item = (attr: string) =>
      new RegExp(`<item name="${attr}">([^<]*)<`).exec(style ?? '')?.[1];
    // A missing style is one problem; going on would add two more about its items.
    if (!style) return [`no ${name}`];
    return [
      item('android:statusBarColor') !== '@color/primary_colour' &&
        `${name}'s android:statusBarColor is ${show(item('android:statusBarColor'))}, not "@color/primary_colour"`,
      item('android:windowLightStatusBar') !== 'false' &&
        `${name}'s android:windowLightStatusBar is ${show(item('android:windowLightStatusBar'))}, not "false"`,
    ].filter(Boolean);
  });
  const activity = readFileSync(join(root, MAIN_ACTIVITY), 'utf8');
  // Both styles' faults share one check, joined by semicolons, while the plugin's registration is
  // a check of its own.
  return [
    check(
      `${STYLES}: the status bar in the splash's colour, with white icons`,
      problems.length > 0 && `${STYLES}: ${problems.join('; ')}`,
    ),
    check(
      `${MAIN_ACTIVITY}: registers StatusBarColourPlugin`,
      !/registerPlugin\(StatusBarColourPlugin\.class\)/.test(activity) &&
        `${MAIN_ACTIVITY}: StatusBarColourPlugin is not registered`,
    ),
  ];
}

/** Orientations that follow the phone (and the student's rotation lock). */
const TURNING: readonly (string | undefined)[] = [
  undefined,
  'unspecified',
  'user',
  'fullUser',
  'sensor',
  'fullSensor',
];

/** The launcher shortcuts' short labels: each there, short enough, and each different. */
function shortLabelChecks(root: string): Check[] {
  const strings = new Map(
    [...readFileSync(join(root, STRINGS), 'utf8').matchAll(/<string name="(\w+)">([^<]*)</g)].map(
      ([, name, text]) => [name, text],
    ),
  );
  const shortcuts = readFileSync(join(root, SHORTCUTS_XML), 'utf8');
  const labels = [...shortcuts.matchAll(/<shortcut\b[\s\S]*?<\/shortcut>/g)].map(([xml]) => {
    const id = /android:shortcutId="([^"]*)"/.exec(xml)?.[1];
    const ref = /android:shortcutShortLabel="@string\/(\w+)"/.exec(xml)?.[1];
    return { id, label: ref === undefined ? undefined : strings.get(ref) };
  });
  const missing = labels.filter(({ label }) => label === undefined);
  // A label of exactly the limit passes: "Exame Grad" has 10 characters, "Exame - Grad" has 12 and
  // is reported.
  const long = labels.filter(
    ({ label }) => label !== undefined && label.length > SHORT_LABEL_LENGTH,
  );
  const texts = labels.map(({ label }) => label);
  // Missing labels are left out, or two of them would count as a repeat of each other.
  const repeated = texts.filter((text, at) => text !== undefined && texts.indexOf(text) !== at);
  return [
    check(
      `${SHORTCUTS_XML}: ${labels.length} short labels of ${SHORT_LABEL_LENGTH} characters at most, each different`,
      (labels.length === 0 && `${SHORTCUTS_XML}: no shortcuts`) ||
        (missing.length > 0 &&
          `${SHORTCUTS_XML}: no short label in ${STRINGS} for ${missing.map(({ id }) => id).join(', ')}`) ||
        (long.length > 0 &&
          `${SHORTCUTS_XML}: short labels over ${SHORT_LABEL_LENGTH} characters: ${long.map(({ label }) => show(label)).join(', ')}`) ||
        (repeated.length > 0 &&
          `${SHORTCUTS_XML}: short labels repeated: ${[...new Set(repeated)].map(show).join(', ')}`),
    ),
  ];
}

function androidChecks(root: string): Check[] {
  const manifest = readFileSync(join(root, MANIFEST), 'utf8');
  // Takes the opening tag alone, so an attribute of another activity is not read as
  // MainActivity's. No such tag gives an empty string, which is reported before the orientation is
  // looked at.
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  // Undefined when the attribute is not set; TURNING lists undefined, so leaving it out passes.
  const orientation = /android:screenOrientation="([^"]*)"/.exec(activity)?.[1];
  const variables = readFileSync(join(root, VARIABLES), 'utf8');
  // A line that is not found gives NaN. Comparisons with NaN are false, which is why the tests
  // below are written !(target >= floor) and not target < floor: a missing number fails too, and
  // is shown as missing.
  const target = Number(/\btargetSdkVersion = (\d+)/.exec(variables)?.[1]);
  // Compared only once the target has met the floor. An app must be compiled against at least the
  // SDK that it targets, so compile 35 with target 36 is a problem.
  const compile = Number(/\bcompileSdkVersion = (\d+)/.exec(variables)?.[1]);
  return [
    check(
      `${MANIFEST}: MainActivity turns with the phone`,
      !activity
        ? `${MANIFEST}: no MainActivity`
        : !TURNING.includes(orientation) &&
            `${MANIFEST}: MainActivity's screenOrientation is ${show(orientation)}, which does not turn with the phone`,
    ),
    check(
      `${VARIABLES}: targetSdkVersion meets Google Play's floor (${PLAY_TARGET_SDK_FLOOR})`,
      (!(target >= PLAY_TARGET_SDK_FLOOR) &&
        `${VARIABLES}: targetSdkVersion ${target || 'missing'} is below Google Play's floor of ${PLAY_TARGET_SDK_FLOOR}`) ||
        (!(compile >= target) &&
          `${VARIABLES}: compileSdkVersion ${compile || 'missing'} is below targetSdkVersion ${target}`),
    ),
  ];
}

/** The store files: Info.plist, the privacy manifest and its target, regions, orientation, SDK. */
export function storeChecks(root: string): Check[] {
  // The order here is the order of the problems. A missing plist is reported as a problem, but the
  // project file, Gradle variables and Android sources are read directly, so one of those missing
  // throws.
  return [
    ...infoPlistChecks(root),
    ...privacyChecks(root),
    ...xcodeRegionChecks(root),
    ...androidChecks(root),
    ...shortLabelChecks(root),
    ...statusBarChecks(root),
  ];
}

/** The shells' copies of the site hold nothing that only a browser uses (after cap copy). */
export function shellCopyChecks(root: string): Check[] {
  return Object.values(PUBLIC).map((dir) => {
    const base = join(root, dir);
    // Sorted so that the names in the message do not depend on the order in which the folders are
    // read.
    const left = existsSync(base) ? filesUnder(base).filter(webOnly).sort() : [];
    return check(
      `${dir}: no service worker, web manifest, web icons or compressed copies`,
      !existsSync(base)
        ? `${dir}: missing (run npm run native:sync)`
        : left.length > 0 &&
            `${dir}: holds ${left.slice(0, 5).join(', ')}${left.length > 5 ? ', …' : ''}`,
    );
  });
}

/**
 * Each patch in patches/ (patch-package's `scope+name+version.patch`) is for the installed
 * version, and every hunk's patched text is in node_modules: the install applied it.
 */
export function patchChecks(root: string): Check[] {
  const dir = join(root, 'patches');
  const names = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.patch')) : [];
  // With no patch there is nothing to compare, and an empty list would look like success.
  if (names.length === 0)
    return [check('patches/ holds the AdMob plugin patch', 'patches/: no patch')];
  return names.map((name) => {
    const [, pkg, version] = /^(.+)\+([^+]+)\.patch$/.exec(name) ?? [];
    const packageName = pkg?.replace('+', '/');
    const what = `patches/${name} applied to node_modules`;
    const manifest = join(root, 'node_modules', packageName ?? '', 'package.json');
    if (!packageName || !existsSync(manifest))
      return check(what, `patches/${name}: no such package installed`);
    const installed = (JSON.parse(readFileSync(manifest, 'utf8')) as { version?: string }).version;
    // Stops before the hunks: against another version's sources, a list of missing ones would hide
    // the real cause.
    if (installed !== version) {
      return check(
        what,
        `patches/${name} is for ${packageName}@${version}, installed is ${installed}`,
      );
    }
    const missing: string[] = [];
    const text = readFileSync(join(dir, name), 'utf8');
    // Cuts the patch into one piece per file. The last piece ends where no character follows,
    // written as (?![\\s\\S]) because $ matches at every line end under the m flag.
    for (const [, file = '', body = ''] of text.matchAll(
      /^diff --git a\/(\S+) b\/\S+\n([\s\S]*?)(?=^diff --git |(?![\s\S]))/gm,
    )) {
      const path = join(root, file);
      // A file that is not there gives undefined, and each of its hunks is then listed as missing.
      const patched = existsSync(path) ? readFileSync(path, 'utf8') : undefined;
      // The part before the first @@ is the file header; dropping it keeps its +++ line from
      // passing for an added one.
      const hunks = body.split(/^@@ [^\n]*\n/m).slice(1);
      hunks.forEach((hunk, at) => {
        // Rebuilds the text that the hunk leaves behind: context and added lines without their
        // leading mark, removed lines dropped. A context line a, a removed b and an added c give a
        // and c on two lines.
        const after = hunk
          .split('\n')
          .filter((line) => line.startsWith(' ') || line.startsWith('+'))
          .map((line) => line.slice(1))
          .join('\n');
        // The block may stand anywhere in the file, as the line numbers of the @@ line are not
        // compared, but its lines must be together and exactly alike. Hunks are counted from 1
        // within their file.
        if (patched === undefined || !patched.includes(after))
          missing.push(`${file} hunk ${at + 1}`);
      });
    }
    return check(
      what,
      missing.length > 0 &&
        `not applied: ${missing.join(', ')} (npm install runs patch-package; run npx patch-package)`,
    );
  });
}

/** The problems among checks, one line each. */
export function problemsOf(checks: readonly Check[]): string[] {
  // Checks that hold add nothing, so an empty list means that all is well; the rest keep their
  // order.
  return checks.flatMap(({ problem }) => (problem ? [problem] : []));
}
