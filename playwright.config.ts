/*
 * Runs the browser tests against a service started just for them, on a loopback port with a new
 * database file and the tests' own web build. Tests start once the specialties address answers.
 */
import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';
import { testWebDir } from './scripts/webBuild';

const port = Number(process.env.E2E_PORT ?? 8765);
/**
 * Relative addresses such as `/welcome`, the readiness check and the service's port all follow
 * from this one port.
 */
const baseURL = `http://127.0.0.1:${port}`;
// A fresh, seeded database for every run.
const database = path.join(os.tmpdir(), `tamvik-e2e-${Date.now()}.db`);

/**
 * Every test shares one service and database, so a single worker runs them in turn and data
 * written by one stays for the next.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './e2e/artifacts/results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL,
    viewport: { width: 412, height: 860 },
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `${baseURL}/api/specialties`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      TAMVIK_HOST: '127.0.0.1',
      TAMVIK_PORT: String(port),
      TAMVIK_DB: database,
      TAMVIK_TEST_MODE: 'on',
      // The browser tests' own build (scripts/webBuild.ts), with its crash probe route.
      TAMVIK_WEB_DIR: testWebDir,
    },
  },
});
