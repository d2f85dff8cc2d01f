/*
 * Runs releaseProblems on the repository itself and on temporary copies of its release files.
 * readyProject writes a copy in which the sample ids are swapped for the test's own, edit then
 * puts one back or alters it, and the tests compare the returned lines with the exact text wanted.
 * The copies' folders are noted in made, from which the afterEach hook deletes them. The first
 * test holds only while the repository still carries its sample ids.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  PLACEHOLDER_STORE_ID,
  RELEASE_FILES,
  SAMPLE_PUBLISHER,
  releaseProblems,
} from './native-release.ts';

const OWN_PUBLISHER = 'ca-app-pub-5550001112223334';
const OWN_STORE_ID = '1234567890';
const made: string[] = [];

/** A project holding the three files as they are today, with every sample id made the app's own. */
function readyProject(): string {
  const root = mkdtempSync(join(tmpdir(), 'release-'));
  made.push(root);
  for (const file of RELEASE_FILES) {
    // Both ids are replaced throughout the text: one left behind would give a line of its own and
    // spoil the empty list wanted of a ready project.
    const text = readFileSync(join(import.meta.dirname, '..', file), 'utf8')
      .replaceAll(SAMPLE_PUBLISHER, OWN_PUBLISHER)
      .replaceAll(PLACEHOLDER_STORE_ID, OWN_STORE_ID);
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  return root;
}

function edit(root: string, file: string, from: string, to: string): void {
  const path = join(root, file);
  const text = readFileSync(path, 'utf8');
  // A replace that finds nothing returns the text unchanged, so a stale from stops here rather
  // than letting the test run on an unedited file. Given a string, replace changes the first
  // occurrence only.
  expect(text).toContain(from);
  writeFileSync(path, text.replace(from, to));
}

afterEach(() => {
  // splice(0) empties made as it hands over the roots, so the next test starts with none to
  // delete.
  for (const root of made.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('releaseProblems', () => {
  it('finds every sample and placeholder id in the files as they are today', () => {
    const problems = releaseProblems(join(import.meta.dirname, '..'));
    expect(problems).toContain(
      `src/config.ts: ${SAMPLE_PUBLISHER}/6300978111 is a Google sample ad id (test ads only)`,
    );
    expect(problems).toContain(
      `src/config.ts: ${PLACEHOLDER_STORE_ID} is the placeholder App Store id`,
    );
    expect(problems.some((p) => p.startsWith('android/app/src/main/AndroidManifest.xml: '))).toBe(
      true,
    );
    expect(problems.some((p) => p.startsWith('ios/App/App/Info.plist: '))).toBe(true);
  });

  it('passes a project whose ids are all its own', () => {
    expect(releaseProblems(readyProject())).toEqual([]);
  });

  // Each row puts one sample or placeholder id back into one file of a ready project.
  it.each([
    [
      'src/config.ts',
      `${OWN_PUBLISHER}/`,
      `${SAMPLE_PUBLISHER}/`,
      `src/config.ts: ${SAMPLE_PUBLISHER}/6300978111 is a Google sample ad id (test ads only)`,
    ],
    [
      'src/config.ts',
      `appStoreAppId = '${OWN_STORE_ID}'`,
      `appStoreAppId = '${PLACEHOLDER_STORE_ID}'`,
      `src/config.ts: ${PLACEHOLDER_STORE_ID} is the placeholder App Store id`,
    ],
    [
      'android/app/src/main/AndroidManifest.xml',
      OWN_PUBLISHER,
      SAMPLE_PUBLISHER,
      `android/app/src/main/AndroidManifest.xml: ${SAMPLE_PUBLISHER}~3347511713 is a Google sample ad id (test ads only)`,
    ],
    [
      'ios/App/App/Info.plist',
      OWN_PUBLISHER,
      SAMPLE_PUBLISHER,
      `ios/App/App/Info.plist: ${SAMPLE_PUBLISHER}~1458002511 is a Google sample ad id (test ads only)`,
    ],
  ])('names %s and the id put back in it', (file, from, to, line) => {
    const root = readyProject();
    edit(root, file, from, to);
    // The whole list is compared, so the edit must give this line and no other.
    expect(releaseProblems(root)).toEqual([line]);
  });

  it('takes a longer number that merely contains the placeholder for an id of its own', () => {
    const root = readyProject();
    // The id becomes '96739012457': the placeholder now follows a digit, which the pattern's
    // lookbehind refuses.
    edit(root, 'src/config.ts', `'${OWN_STORE_ID}'`, `'9${PLACEHOLDER_STORE_ID}'`);
    expect(releaseProblems(root)).toEqual([]);
  });
});
