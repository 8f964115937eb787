import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { firstScreen } from './scripts/first-screen.ts';
import { freshImports } from './scripts/fresh-imports.ts';
import { compileHints } from './scripts/compile-hints.ts';
import { basePath } from './scripts/base-path.mjs';
import { FileOrder } from './src/test/file-order.ts';

export default defineConfig({
  // Asset addresses start at the app's root, whatever address the page was opened at: a build
  // setting (VITE_BASE_PATH, "/" by default; see the README).
  base: basePath(process.env.VITE_BASE_PATH),
  plugins: [
    preact(),
    firstScreen(),
    freshImports(),
    compileHints(),
    VitePWA({
      // A new release's worker waits until no page of the app is open; it never takes over an
      // open page or deletes the files that page still loads.
      registerType: 'prompt',
      // Registered by the app (registerOfflineCache), which catches a failed registration.
      injectRegister: false,
      manifest: {
        id: './',
        name: 'Tavrin Classes',
        short_name: 'Tavrin',
        description: "A beginners' course in the Tavrin language for English speakers.",
        lang: 'en-US',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'any',
        background_color: '#DFF6FF',
        theme_color: '#DFF6FF',
        icons: [
          { src: 'pwa/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'pwa/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'pwa/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,webp,avif,svg,json,webmanifest}'],
        // The screens draw the flag from its WebP copies.
        globIgnores: ['assets/icons/flag.png'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // The first worker takes the page that installed it, so that page works offline too.
        // There is no older release to strand then; an update's worker waits (no skipWaiting)
        // and activates only once no page of the release before it is open.
        clientsClaim: true,
        // A retry's address names its attempt; the cached file answers it too.
        ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^attempt$/],
      },
    }),
  ],
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    // A chunk loaded on demand fetches its dependencies with it, not one after another (the
    // browsers the app runs in all know modulepreload: no polyfill).
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    // Files share a worker's module cache and page (vitest.setup.ts clears what a file leaves).
    isolate: false,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    restoreMocks: true,
    sequence: { sequencer: FileOrder },
    // A bound for a hung test, not a speed target: a loaded machine runs the app's tests slowly.
    testTimeout: 30_000,
    // Keeps the transformed modules on disk from run to run (node_modules/.experimental-vitest-cache,
    // keyed by each file's content and the config, cleared when the installed packages change):
    // a worker then starts without waiting for Vite to transform the app again.
    experimental: { fsModuleCache: true },
  },
});
