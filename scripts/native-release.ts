// `npm run native:check -- --release`: the ids that must be the app's own before a store
// release. Google's sample ad ids serve test ads only; the App Store id is a placeholder until
// App Store Connect issues the app's.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The publisher part of every Google sample ad id (app ids and ad unit ids alike). */
export const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';
/** What src/config.ts says for appStoreAppId until the real id is known. */
export const PLACEHOLDER_STORE_ID = '6739012457';

export const RELEASE_FILES = [
  'src/config.ts',
  'android/app/src/main/AndroidManifest.xml',
  'ios/App/App/Info.plist',
];

const SAMPLE_ID = new RegExp(`${SAMPLE_PUBLISHER}(?:[~/]\\d+)?`, 'g');
const PLACEHOLDER = new RegExp(`(?<!\\d)${PLACEHOLDER_STORE_ID}(?!\\d)`, 'g');

/** One line per id that must still be replaced, naming its file; none when ready. */
export function releaseProblems(root: string): string[] {
  const problems: string[] = [];
  for (const file of RELEASE_FILES) {
    const path = join(root, file);
    if (!existsSync(path)) {
      problems.push(`${file}: missing`);
      continue;
    }
    const text = readFileSync(path, 'utf8');
    for (const [id] of text.matchAll(SAMPLE_ID)) {
      problems.push(`${file}: ${id} is a Google sample ad id (test ads only)`);
    }
    for (const [id] of text.matchAll(PLACEHOLDER)) {
      problems.push(`${file}: ${id} is the placeholder App Store id`);
    }
  }
  return problems;
}
