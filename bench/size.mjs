// First-load bytes: index.html and every file it pulls in directly (scripts, module preloads,
// style sheets), gzip-compressed. Run after `vite build`.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const FIRST_LOAD_BUDGET_KB = 100;

export function firstLoad(dist = 'dist') {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)]
    .filter(([tag]) => /<script|rel="(?:stylesheet|modulepreload)"/.test(tag))
    .map(([, ref]) => ref)
    .filter((ref, i, all) => !/^(?:data:|https?:)/.test(ref) && all.indexOf(ref) === i);
  const files = [{ name: 'index.html', bytes: gzipSync(html).length }];
  for (const ref of refs) {
    files.push({ name: ref, bytes: gzipSync(readFileSync(join(dist, ref))).length });
  }
  return { files, total: files.reduce((sum, f) => sum + f.bytes, 0) };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { files, total } = firstLoad();
  for (const f of files) console.log(`${(f.bytes / 1024).toFixed(1).padStart(7)} KB  ${f.name}`);
  const kb = total / 1024;
  console.log(
    `${kb.toFixed(1).padStart(7)} KB  first load, gzip (budget ${FIRST_LOAD_BUDGET_KB} KB)`,
  );
  if (kb > FIRST_LOAD_BUDGET_KB) {
    console.log('over budget');
    process.exitCode = 1;
  }
}
