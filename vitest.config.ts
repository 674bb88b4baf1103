import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath } from './tools/chromium.ts';
import { checkFakeAnswer } from './src/test_support/fake_answer_check.ts';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          // Its ES modules omit file extensions in a few imports; let Vite resolve them.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts'],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        plugins: [react()],
        // Pre-bundle everything the tests reach, so a first run never reloads mid-test.
        optimizeDeps: {
          include: [
            'react',
            'react-dom',
            'react-dom/client',
            'react/jsx-dev-runtime',
            'vitest-browser-react',
            'mdui/components/*.js',
            '@mdui/icons-shared/*.js',
            '@material/material-color-utilities',
            '@capacitor/core',
            '@capacitor/app',
            '@capacitor/camera',
            '@capacitor/preferences',
            '@aparajita/capacitor-secure-storage',
            'axe-core',
            '@tanstack/react-virtual',
            'qrcode',
            'jsqr',
          ],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          // Tests wait for what they mean (an element, a request, the end of an animation); on a
          // busy machine that may take longer than expect.poll's own second.
          expect: { poll: { timeout: 5_000 } },
          globalSetup: ['src/test_support/transport_fixture.ts', 'src/test_support/service_fixture.ts'],
          setupFiles: [
            'src/test_support/content_security_policy.ts',
            'src/test_support/preload_signed_in.ts',
            'src/test_support/fake_answers_checked.ts',
          ],
          browser: {
            enabled: true,
            commands: { checkFakeAnswer },
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath(), args: chromiumArgs } }),
            instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
          },
        },
      },
    ],
  },
});
