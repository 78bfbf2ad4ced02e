import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cspReportFile } from './e2e/global_teardown';

// Debian's chromium, found on PATH or through CHROMIUM_PATH; never a downloaded browser
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium is not on the PATH; install it with apt-get install -y chromium or set CHROMIUM_PATH');
  }
}

const port = Number(process.env.E2E_PORT ?? 18080);
const dataDir = process.env.E2E_SANDBOX_DATA ?? mkdtempSync(join(tmpdir(), 'captain-e2e-'));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // fails the run when a page broke the served content security policy
  globalTeardown: './e2e/global_teardown.ts',
  // jest's results sit in test-results too, and playwright empties its own output folder
  outputDir: 'test-results/playwright-artifacts',
  // the tests share one sandbox and reset it per test
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    baseURL: `http://localhost:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    viewport: { width: 412, height: 860 },
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'npx tsx sandbox/src/main.ts',
    url: `http://localhost:${port}/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      SANDBOX_PORT: String(port),
      SANDBOX_DATA: dataDir,
      SANDBOX_WEB_ROOT: process.env.E2E_WEB_ROOT ?? 'dist-e2e',
      // cheap password hashes: every test resets and signs in again
      SANDBOX_SCRYPT_COST: '64',
      SANDBOX_CSP_REPORTS: cspReportFile(port),
    },
  },
});
