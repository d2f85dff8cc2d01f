import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { primaryColour } from './src/theme/colours.ts';
import {
  SHORTCUTS,
  SHORTCUT_NAMES,
  SHORTCUT_PARAM,
  SHORTCUT_SHORT_NAMES,
} from './src/platform/shortcuts.ts';
import { inlineLogo, splashCss, splashMarkup } from './src/theme/splash.ts';
import {
  contentSecurityPolicy,
  nativeOnlyChunks,
  nonBlockingStyles,
  precompress,
} from './scripts/vite_plugins.ts';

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

const nativeOnly = nativeOnlyChunks();

const IONIC_INDEX = /[\\/]@ionic[\\/]core[\\/]components[\\/]index\.js$/;

export default defineConfig({
  base: './',
  plugins: [
    earlySplash(),
    nonBlockingStyles(),
    nativeOnly.plugin,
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
        orientation: 'any',
        theme_color: primaryColour,
        background_color: primaryColour,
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
        // Inside the scope, so the installed app opens them itself.
        shortcuts: SHORTCUTS.map((id) => ({
          name: SHORTCUT_NAMES[id],
          short_name: SHORTCUT_SHORT_NAMES[id],
          url: `./?${SHORTCUT_PARAM}=${id}`,
          icons: [{ src: `icons/shortcut-${id}.png`, sizes: '192x192', type: 'image/png' }],
        })),
        // A shortcut used while the app is open reaches the open window, which opens the
        // calculator from where it is; where that is not supported, the page loads anew.
        launch_handler: { client_mode: ['focus-existing', 'auto'] },
      },
      workbox: {
        // The shell and every lazy chunk, so a second visit needs no network at all.
        globPatterns: ['**/*.{html,js,css,png,svg,webmanifest}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // The shells carry these in the app and the web never asks for them.
        manifestTransforms: [
          (entries) => ({
            manifest: entries.filter((entry) => !nativeOnly.files.has(entry.url)),
            warnings: [],
          }),
        ],
        // One file, so the worker hears the hand-over message from its very first run.
        inlineWorkboxRuntime: true,
      },
    }),
    // Both after the service worker's own steps: the policy hashes the final page, and sw.js
    // is compressed too.
    contentSecurityPolicy(),
    precompress(),
  ],
  build: {
    target: 'es2022',
    // Pictures stay files: inlined, they would weigh on the chunk of whatever first imports them
    // (the drawer's on Home's start path) instead of loading when idle.
    assetsInlineLimit: (file) => (file.endsWith('.png') ? false : undefined),
    rolldownOptions: {
      treeshake: {
        // Ionic's components index only names what its other files hold. Taken as having side
        // effects, it would bring everything it names onto the start path, the iOS page
        // transition and every overlay controller included, although only `initialize` is used.
        moduleSideEffects: (id) => !IONIC_INDEX.test(id),
      },
    },
  },
});
