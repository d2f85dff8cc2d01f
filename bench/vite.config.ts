// `vite build --config bench/vite.config.ts`: the production build with bench/app.ts as the
// entry instead of src/main.ts. Nothing of the benchmark reaches the production build.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, mergeConfig, type Plugin } from 'vite';
import app from '../vite.config.ts';

const APP_ENTRY = '/src/main.ts';
const BENCH_ENTRY = '/bench/app.ts';

function benchEntry(): Plugin {
  return {
    name: 'notavex-bench-entry',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        // Measuring the production app by mistake would look like a pass: stop instead.
        if (!html.includes(APP_ENTRY)) throw new Error(`index.html no longer loads ${APP_ENTRY}`);
        return html.replace(APP_ENTRY, BENCH_ENTRY);
      },
    },
  };
}

export default mergeConfig(
  app,
  defineConfig({
    plugins: [benchEntry()],
    // Never over dist/: run.mjs passes its own --outDir.
    build: { outDir: join(tmpdir(), 'notavex-bench-app') },
  }),
);
