/*
 * Sets up the browser tests: specs run one after another in a single worker, in a phone-sized
 * Chromium with a fixed locale and time zone, against local ports.
 */
import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium.mjs';
import { e2ePorts } from './e2e/ports.mjs';

/**
 * Without retries, one failure fails the run. An expectation gives up after 15 s, within a test's
 * 60 s.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  outputDir: './e2e-artifacts/results',
  use: {
    baseURL: `http://127.0.0.1:${e2ePorts.customer}`,
    viewport: { width: 390, height: 844 },
    locale: 'es-HN',
    timezoneId: 'America/Tegucigalpa',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
