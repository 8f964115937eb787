import os from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path.mjs';

const executablePath = chromiumPath();
const port = Number(process.env.E2E_PORT ?? 4174);
const outDir = process.env.E2E_DIST ?? 'dist';
// Half the cores on an idle machine, fewer when other work already loads it (too many browsers
// on a busy machine turn waits into time-outs).
const idleCores = Math.max(0, os.cpus().length - os.loadavg()[0]);
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor(idleCores / 2));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: { executablePath },
    trace: 'off',
    // Outside the consent regulation, whatever the machine's zone; consent tests set their own.
    timezoneId: 'UTC',
  },
  projects: [
    {
      name: 'phone',
      use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
    },
    {
      name: 'tablet',
      use: { viewport: { width: 800, height: 1280 }, hasTouch: true, isMobile: true },
    },
  ],
  webServer: {
    // Served as a static host serves it: a missing file is a 404, not the page.
    command: `node scripts/static-server.mjs --dir ${outDir} --port ${port}`,
    url: `http://127.0.0.1:${port}/`,
    // Never a server that was there already: it may serve another build, or another engineer's
    // tree. A taken port stops the run with the port named (choose another with E2E_PORT).
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
