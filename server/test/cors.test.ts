/*
 * Sends preflights and one ordinary request with a chosen Origin header, and checks which origins
 * the service grants. The Android origin is built from the Capacitor config, so changing it there
 * without the server's defaults fails here. Most tests share a service with the default origins;
 * the table of environments starts and closes one for each row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config.ts';
import { loadSettings } from '../src/settings.ts';
import { startService, type TestService } from './harness.ts';

// The origin the Android WebView serves the app from, as the Capacitor config sets it.
const androidOrigin = `${capacitorConfig.server?.androidScheme}://${capacitorConfig.server?.hostname}`;

/** Production mode starts only with somewhere to send the codes. */
const MAIL = { SAKURI_SMTP_URL: 'smtp://127.0.0.1:9', SAKURI_MAIL_FROM: 'kode@sakuri.test' };

let service: TestService;
beforeAll(async () => {
  // The defaults, as a service started without SAKURI_CORS_ORIGINS has them.
  service = await startService({ corsOrigins: loadSettings(MAIL).corsOrigins });
});
afterAll(() => service.close());

/**
 * The Origin and the requested method together make an OPTIONS request a preflight. It carries no
 * token, as browsers send none with it.
 */
function preflight(origin: string, url: string, method: string) {
  return service.app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      origin,
      'access-control-request-method': method,
      'access-control-request-headers': 'authorization,content-type,accept',
    },
  });
}

/**
 * Splits 'GET, POST,PUT' into three names. A missing header becomes the single word 'undefined',
 * so the expectation fails instead of the split throwing.
 */
function headerList(value: unknown): string[] {
  return String(value).split(/,\s*/);
}

describe('CORS for the Android app', () => {
  it("is needed because the app uses the WebView's fetch, from an https origin", () => {
    expect(androidOrigin).toBe('https://localhost');
    // With this plugin enabled, Capacitor routes fetch through native code, where CORS does not
    // apply.
    expect(capacitorConfig.plugins?.CapacitorHttp).toEqual({ enabled: false });
  });

  it.each([
    ['GET', '/v1/me'],
    ['POST', '/v1/notifications/ingest'],
    ['PUT', '/v1/agent'],
  ])('answers a preflight for %s %s with the bearer header allowed and a two-hour max age', async (method, url) => {
    const answer = await preflight(androidOrigin, url, method);
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(androidOrigin);
    expect(headerList(answer.headers['access-control-allow-methods'])).toContain(method);
    // Header names are compared in lower case, since their case carries no meaning, and further
    // allowed headers do no harm.
    expect(headerList(answer.headers['access-control-allow-headers']).map((name) => name.toLowerCase())).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'accept']),
    );
    expect(answer.headers['access-control-max-age']).toBe('7200');
    // Bearer tokens, not cookies: the app never needs credentials mode.
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('lets the app read the answer of the request itself', async () => {
    const answer = await service.app.inject({ method: 'GET', url: '/v1/plans', headers: { origin: androidOrigin } });
    expect(answer.statusCode).toBe(200);
    // A granted preflight is not enough: the browser also wants the grant on the answer itself
    // before the page may read it.
    expect(answer.headers['access-control-allow-origin']).toBe(androidOrigin);
    // Without Vary, a cache could hand an answer granted to one origin to another.
    expect(answer.headers.vary).toMatch(/origin/i);
  });

  // An origin is scheme, host and port together, so localhost over http or on port 8443 is a
  // different origin from the app's.
  it.each(['https://evil.example', 'http://localhost', 'https://localhost:8443'])(
    'gives %s no CORS grant',
    async (origin) => {
      const answer = await preflight(origin, '/v1/me', 'GET');
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});

describe('CORS outside development mode', () => {
  // Outside development the Vite origins are refused, and listing a web origin keeps the Android
  // one granted. SAKURI_DEV alone admits localhost:5173.
  it.each([
    [{}, 'http://localhost:5173', false],
    [{}, 'http://127.0.0.1:5173', false],
    [{ SAKURI_CORS_ORIGINS: 'https://app.example.com' }, 'https://app.example.com', true],
    [{ SAKURI_CORS_ORIGINS: 'https://app.example.com' }, 'http://localhost:5173', false],
    [{ SAKURI_CORS_ORIGINS: 'https://app.example.com' }, androidOrigin, true],
    [{ SAKURI_DEV: '1' }, 'http://localhost:5173', true],
  ])('with %j grants %s: %s', async (env, origin, granted) => {
    const settings = loadSettings({ ...MAIL, ...env });
    const app = await startService({ dev: settings.dev, corsOrigins: settings.corsOrigins });
    // Closes the service even when the expectation fails.
    try {
      const answer = await app.app.inject({
        method: 'OPTIONS',
        url: '/v1/me',
        headers: { origin, 'access-control-request-method': 'GET' },
      });
      // A grant must repeat the very origin, so a wildcard would fail too.
      expect(answer.headers['access-control-allow-origin']).toBe(granted ? origin : undefined);
    } finally {
      await app.close();
    }
  });

  it('allows PATCH, which editing an entry or a wallet sends', async () => {
    const answer = await preflight(androidOrigin, '/v1/wallets/x', 'PATCH');
    expect(headerList(answer.headers['access-control-allow-methods'])).toContain('PATCH');
  });
});
