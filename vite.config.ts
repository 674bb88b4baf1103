import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { themeInHtml } from './tools/theme_in_html.ts';
import { trimMduiCss } from './tools/trim_mdui_css.ts';
import { deferMduiParts } from './tools/defer_mdui_parts.ts';
import { eagerCompileEntry } from './tools/eager_compile.ts';
import { inlineEntryCss } from './tools/inline_entry_css.ts';
import { reactInHtml } from './tools/react_in_html.ts';
import { compactIndexHtml } from './tools/compact_index_html.ts';
import { contentSecurityPolicyInHtml } from './tools/content_security_policy.ts';

/**
 * The installable web app: a manifest, and a service worker that precaches the built shell so a
 * second visit starts from the cache. It never sees the service's answers: only the shell's own
 * files are precached, and no runtime route is registered, so every other request (the service
 * lives on its own origin) goes to the network as if there were no worker.
 */
const installableApp = VitePWA({
  injectRegister: false,
  // The app registers the worker itself (src/platform/service_worker.ts); none in the dev server.
  devOptions: { enabled: false },
  manifest: {
    name: 'Sakuri',
    short_name: 'Sakuri',
    lang: 'id',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#F4FAF8',
    theme_color: '#F4FAF8',
    icons: [
      { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any maskable' },
      { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{html,js,css,woff2,svg,png,webmanifest}'],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/v1\//],
    cleanupOutdatedCaches: true,
    // A new build takes over at once and serves its shell from the next start on; the page that
    // is open keeps the code it has.
    skipWaiting: true,
    clientsClaim: true,
  },
});

export default defineConfig(({ mode }) => {
  const origin = loadEnv(mode, process.cwd(), 'VITE_').VITE_SAKURI_ORIGIN ?? '';
  // A release build talks to the real service, so it must be over TLS.
  if (mode === 'production' && !origin.startsWith('https://')) {
    throw new Error(`A release build needs VITE_SAKURI_ORIGIN=https://…, got "${origin}"`);
  }
  // The Android package reads its files from the device: there is no round trip to save, and a
  // script inside the page is compiled on the main thread, where a file of its own is not.
  const androidPackage = process.env.SAKURI_PACKAGE === 'android';
  return {
    plugins: [
      react(),
      androidPackage ? [] : reactInHtml(),
      compactIndexHtml(),
      themeInHtml(),
      trimMduiCss(),
      deferMduiParts(),
      eagerCompileEntry(),
      inlineEntryCss(),
      installableApp,
      // Last: the policy hashes what the page holds once every other part is written into it. Not
      // in the Android package: on a WebView without document-start scripts Capacitor writes its
      // bridge into the page as an inline script no build-time hash can know.
      androidPackage ? [] : contentSecurityPolicyInHtml(origin || 'http://localhost:8787'),
    ],
    resolve: {
      // Lighter stand-ins for two pieces of mdui's that the app never needs (see each file).
      alias: [
        {
          find: /^ssr-window$/,
          replacement: fileURLToPath(new URL('./src/platform/browser_globals.ts', import.meta.url)),
        },
        {
          find: /^@mdui\/jq\/functions\/ajax\.js$/,
          replacement: fileURLToPath(new URL('./src/platform/no_icon_fetch.ts', import.meta.url)),
        },
      ],
    },
    server: { port: 5173, strictPort: true },
    preview: { port: 5173, strictPort: true },
    build: {
      target: 'es2022',
      // Every browser the app runs in (Android's WebView, current Chromium, Firefox, Safari)
      // knows modulepreload: no polyfill in the first screen's code.
      modulePreload: { polyfill: false },
      sourcemap: true,
      // The colour library is pure; saying so lets the build drop it (the scheme is computed at
      // build time, see tools/theme_in_html.ts).
      rolldownOptions: {
        treeshake: { moduleSideEffects: [{ test: /@material\/material-color-utilities/, sideEffects: false }] },
      },
    },
  };
});
