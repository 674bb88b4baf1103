import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './tools/chromium.ts';

// The journeys run against a built app and a fresh in-memory service on ports of their own,
// so a developer's `npm start` on 5173/8787 can keep running (E2E_PORT_BASE moves both, for
// several checkouts on one machine).
const portBase = Number(process.env.E2E_PORT_BASE ?? 0);
const servicePort = 18787 + portBase;
const appPort = 15173 + portBase;
// The build the Android package carries (React in its entry file), for the journey that checks it;
// its preview passes Vite's lock against a second preview of one project, as intended here.
const androidBuildPort = 15174 + portBase;
// The mail server the service sends its codes to (e2e/mail_catcher.ts), and where journeys read them.
const smtpPort = 12525 + portBase;
const mailReadPort = 12526 + portBase;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${appPort}`,
    viewport: { width: 412, height: 915 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  webServer: [
    {
      command: `tsx e2e/mail_catcher.ts`,
      env: { MAIL_SMTP_PORT: String(smtpPort), MAIL_HTTP_PORT: String(mailReadPort) },
      url: `http://127.0.0.1:${mailReadPort}/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `tsx server/src/main.ts`,
      env: {
        PORT: String(servicePort),
        SAKURI_DATA_DIR: 'memory://',
        SAKURI_DEV: '1',
        // Development mode still answers the code; the journeys that test the mail read it from here.
        SAKURI_SMTP_URL: `smtp://127.0.0.1:${smtpPort}`,
        SAKURI_CORS_ORIGINS: `http://localhost:${appPort},http://localhost:${androidBuildPort}`,
      },
      url: `http://localhost:${servicePort}/v1/plans`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `vite build --mode e2e && vite preview --mode e2e --port ${appPort} --strictPort`,
      env: { VITE_SAKURI_ORIGIN: `http://localhost:${servicePort}` },
      url: `http://localhost:${appPort}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: `vite build --mode e2e --outDir dist-android && vite preview --mode e2e --outDir dist-android --port ${androidBuildPort} --strictPort --bypass-lock`,
      env: { VITE_SAKURI_ORIGIN: `http://localhost:${servicePort}`, SAKURI_PACKAGE: 'android' },
      url: `http://localhost:${androidBuildPort}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
