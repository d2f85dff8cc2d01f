// `npm run build` and `npm start`: Vite's build goes into a fresh folder beside dist/, which then
// takes dist/'s place whole, so a server still answering from dist/ never meets it half written.
// The server bridges the moment between the two renames (see `serve.ts`).
import { rename, rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Puts the folder `fresh` in the place of `target`, then removes the one it replaced. */
export async function swapIn(target: string, fresh: string): Promise<void> {
  const old = `${target}.old-${process.pid}`;
  try {
    await rename(target, old);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  await rename(fresh, target);
  await rm(old, { recursive: true, force: true });
}

async function main(): Promise<void> {
  const { build } = await import('vite');
  const target = resolve('dist');
  const fresh = `${target}.next-${process.pid}`;
  try {
    await build({ build: { outDir: fresh, emptyOutDir: true } });
  } catch (error) {
    await rm(fresh, { recursive: true, force: true });
    throw error;
  }
  await swapIn(target, fresh);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await main();
}
