import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { inlineLogo, splashCss, splashMarkup } from './src/theme/splash.ts';

/** Draws the splash into index.html itself, so the first frame needs no script or image. */
function earlySplash(): Plugin {
  const svg = readFileSync(new URL('./art/logo.svg', import.meta.url), 'utf8');
  return {
    name: 'notavex-early-splash',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html
          .replace('/*splash-css*/', splashCss)
          .replace('<!--splash-markup-->', splashMarkup(inlineLogo(svg))),
    },
  };
}

/**
 * The app's style sheet waits for nothing: the splash carries its own styles, and the screens
 * that need the sheet come two seconds later. A blocking sheet would hold back the first frame
 * by a round trip.
 */
function nonBlockingStyles(): Plugin {
  return {
    name: 'notavex-non-blocking-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"( crossorigin)? href="([^"]+)">/g,
          (_, crossorigin = '', href) =>
            `<link rel="stylesheet"${crossorigin} href="${href}" media="print" onload="this.media='all'">` +
            `<noscript><link rel="stylesheet" href="${href}"></noscript>`,
        ),
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    earlySplash(),
    nonBlockingStyles(),
    VitePWA({
      // Registered by the app itself, on the web only: never inside the native shells.
      injectRegister: false,
      // A new version waits for the open session to end, then takes over at the next start.
      registerType: 'prompt',
      manifest: {
        name: 'Notavex',
        short_name: 'Notavex',
        description: 'A sua calculadora de notas',
        lang: 'pt-BR',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#003955',
        background_color: '#003955',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The shell and every lazy chunk, so a second visit needs no network at all.
        globPatterns: ['**/*.{html,js,css,png,svg,webmanifest}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // One file, so the worker hears the hand-over message from its very first run.
        inlineWorkboxRuntime: true,
      },
    }),
  ],
  build: {
    target: 'es2022',
  },
});
