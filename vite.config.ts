import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { splashCss, splashMarkup } from './src/theme/splash.ts';

/** Draws the splash into index.html itself, so the first frame needs no script or image. */
function earlySplash(): Plugin {
  const svg = readFileSync(new URL('./art/logo.svg', import.meta.url), 'utf8');
  const data = encodeURIComponent(
    svg
      .replace(/<!--.*?-->/gs, '')
      .replace(/\s+/g, ' ')
      .trim(),
  );
  const logo = `url('data:image/svg+xml,${data.replace(/'/g, '%27')}')`;
  return {
    name: 'notavex-early-splash',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html
          .replace('/*splash-css*/', splashCss)
          .replace('<!--splash-markup-->', splashMarkup(logo)),
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [earlySplash()],
  build: {
    target: 'es2022',
  },
});
