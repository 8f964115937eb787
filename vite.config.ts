import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { firstScreen } from './scripts/first-screen.ts';
import { freshImports } from './scripts/fresh-imports.ts';

export default defineConfig({
  base: './',
  plugins: [
    preact(),
    firstScreen(),
    freshImports(),
    VitePWA({
      registerType: 'autoUpdate',
      // Registered by the app (registerOfflineCache), which catches a failed registration.
      injectRegister: false,
      manifest: {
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
        clientsClaim: true,
        skipWaiting: true,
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
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    restoreMocks: true,
    // A bound for a hung test, not a speed target: a loaded machine runs the app's tests slowly.
    testTimeout: 30_000,
  },
});
