// Browser tests of the web build against the demo server, in Debian's Chromium (never a
// downloaded browser). `npm run test:e2e` starts the server and passes its origin in E2E_BASE_URL;
// a bare `npx playwright test` starts one itself from the last web build.
import { defineConfig } from '@playwright/test';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

const OWN_PORT = Number(process.env.E2E_PORT ?? 8199);
const baseURL = process.env.E2E_BASE_URL ?? `http://127.0.0.1:${OWN_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/playwright',
  // One demo server whose state the tests reset: they must not interleave.
  fullyParallel: false,
  workers: 1,
  forbidOnly: Boolean(process.env.CI),
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    baseURL,
    browserName: 'chromium',
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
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
  },
  webServer: process.env.E2E_BASE_URL
    ? undefined
    : {
        command: 'npx tsx server/main.ts',
        url: `${baseURL}/__control/scenario`,
        env: { PORT: String(OWN_PORT) },
        reuseExistingServer: false,
        timeout: 60_000,
      },
});
