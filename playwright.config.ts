import { defineConfig } from '@playwright/test';
import { acharChromium } from './scripts/preparar.mjs';

const PORTA = Number(process.env.KOVRA_PORTA_E2E ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['./e2e/resumo.ts']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${PORTA}`,
    browserName: 'chromium',
    launchOptions: { executablePath: acharChromium() ?? undefined, args: ['--disable-gpu', '--lang=pt-BR'] },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    colorScheme: 'dark',
    // The app registers a service worker; only the offline tests let it run (they opt in).
    serviceWorkers: 'block',
  },
  // The tests that time the page (tagged @tempo) run after all the others, so no other browser
  // competes with them for the processor. Under CI a busy moment of the machine gets every test
  // one retry; the summary names each test that needed it.
  projects: [
    { name: 'geral', grepInvert: /@tempo/, retries: process.env.CI ? 1 : 0 },
    { name: 'tempo', grep: /@tempo/, dependencies: ['geral'], retries: 1 },
  ],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${PORTA} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${PORTA}/`,
    reuseExistingServer: !process.env.CI,
  },
});
