import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_MERCHANT } from './billing/merchant.ts';
import { defaultOcrWorkers, loadSettings, usesDevelopmentMerchant } from './settings.ts';

/** What production mode needs at the least: somewhere to send the codes. */
const MAIL = { SAKURI_SMTP_URL: 'smtp://mail.example.id:587', SAKURI_MAIL_FROM: 'Sakuri <no-reply@example.id>' };

describe('loadSettings', () => {
  it('has defaults, production mode among them', () => {
    expect(loadSettings(MAIL)).toMatchObject({
      port: 8787,
      dataDir: '.data/',
      databaseUrl: undefined,
      dev: false,
      merchant: DEVELOPMENT_MERCHANT,
      trustProxy: false,
      corsOrigins: ['https://localhost'],
    });
  });

  it.each([
    [{}, ['https://localhost']],
    [{ SAKURI_CORS_ORIGINS: 'https://app.example.com' }, ['https://app.example.com', 'https://localhost']],
    [
      { SAKURI_CORS_ORIGINS: 'https://localhost,https://app.example.com' },
      ['https://localhost', 'https://app.example.com'],
    ],
    [{ SAKURI_DEV: '1' }, ['https://localhost', 'http://localhost:5173', 'http://127.0.0.1:5173']],
  ])('allows the configured origins and the Android one, the dev server only in development: %j', (env, origins) => {
    expect(loadSettings({ ...MAIL, ...env }).corsOrigins).toEqual(origins);
  });

  it.each([
    [{}, false],
    [{ NODE_ENV: 'development' }, false],
    [{ NODE_ENV: 'staging' }, false],
    [{ SAKURI_DEV: '0' }, false],
    [{ SAKURI_DEV: '1' }, true],
    [{ SAKURI_DEV: 'true', NODE_ENV: 'production' }, true],
  ])('turns development mode on only when asked: %j → %s', (env, dev) => {
    expect(loadSettings({ ...MAIL, ...env }).dev).toBe(dev);
  });

  it.each([
    [{}, { role: 'all', ocrWorkers: defaultOcrWorkers() }],
    [{ SAKURI_OCR_WORKERS: '3' }, { role: 'all', ocrWorkers: 3 }],
    [{ SAKURI_ROLE: 'worker', DATABASE_URL: 'postgres://db/sakuri' }, { role: 'worker' }],
    [{ SAKURI_ROLE: 'API', DATABASE_URL: 'postgres://db/sakuri' }, { role: 'api' }],
  ])('reads what the process runs and how many photos it reads at once: %j', (env, expected) => {
    expect(loadSettings({ ...MAIL, ...env })).toMatchObject(expected);
  });

  it.each([
    [16, 32 * 2 ** 30, 15],
    [16, 4 * 2 ** 30, 3],
    [1, 32 * 2 ** 30, 1],
    [4, 2 ** 29, 1],
  ])('sizes the OCR workers to %i cores and %i bytes: %i', (cores, memory, workers) => {
    expect(defaultOcrWorkers(cores, memory)).toBe(workers);
  });

  it('reads the end-to-end settings', () => {
    const settings = loadSettings({
      PORT: '18787',
      SAKURI_DATA_DIR: 'memory://',
      SAKURI_DEV: '1',
      SAKURI_CORS_ORIGINS: 'http://localhost:15173, https://app.example.com',
    });
    expect(settings).toMatchObject({
      port: 18787,
      dataDir: 'memory://',
      dev: true,
      corsOrigins: [
        'http://localhost:15173',
        'https://app.example.com',
        'https://localhost',
        'http://localhost:5173',
        'http://127.0.0.1:5173',
      ],
    });
  });

  it('reads the billing callback secret, unset by default', () => {
    expect(loadSettings(MAIL).billingCallbackSecret).toBeUndefined();
    expect(loadSettings({ ...MAIL, SAKURI_BILLING_CALLBACK_SECRET: ` ${'s'.repeat(32)} ` }).billingCallbackSecret).toBe(
      's'.repeat(32),
    );
  });

  it('takes the QRIS merchant from SAKURI_QRIS_*, keeping development values for the rest', () => {
    const { merchant } = loadSettings({
      ...MAIL,
      SAKURI_QRIS_MERCHANT_ID: 'TOKO0001',
      SAKURI_QRIS_NMID: 'ID2024000000123',
      SAKURI_QRIS_NAME: 'SAKURI ID',
      SAKURI_QRIS_MCC: '5999',
    });
    expect(merchant).toEqual({
      ...DEVELOPMENT_MERCHANT,
      merchantId: 'TOKO0001',
      nmid: 'ID2024000000123',
      name: 'SAKURI ID',
      mcc: '5999',
    });
    expect(usesDevelopmentMerchant(merchant)).toBe(false);
    expect(usesDevelopmentMerchant(DEVELOPMENT_MERCHANT)).toBe(true);
  });

  it.each([
    [{ PORT: 'abc' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ SAKURI_DEV: 'maybe' }, /SAKURI_DEV/],
    [{ DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
    [{ SAKURI_CORS_ORIGINS: 'http://localhost:5173/app' }, /SAKURI_CORS_ORIGINS/],
    [{ SAKURI_CORS_ORIGINS: '*' }, /SAKURI_CORS_ORIGINS/],
    [{ SAKURI_QRIS_MCC: '58' }, /SAKURI_QRIS_MCC/],
    [{ SAKURI_QRIS_NAME: 'Toko\u00e9' }, /SAKURI_QRIS_NAME/],
    [{ SAKURI_TRUST_PROXY: 'everyone' }, /SAKURI_TRUST_PROXY/],
    [
      { SAKURI_BILLING_CALLBACK_SECRET: 'terlalu-pendek' },
      /SAKURI_BILLING_CALLBACK_SECRET must be at least 32 characters/,
    ],
    [{ SAKURI_OCR_WORKERS: '0' }, /SAKURI_OCR_WORKERS must be a number from 1 to 64/],
    [{ SAKURI_OCR_WORKERS: '2.5' }, /SAKURI_OCR_WORKERS/],
    [{ SAKURI_ROLE: 'reader' }, /SAKURI_ROLE must be one of all, api, worker/],
    // PGlite is this process's alone: nobody else could serve its queue.
    [{ SAKURI_ROLE: 'worker' }, /SAKURI_ROLE=worker needs DATABASE_URL/],
    [{ SAKURI_ROLE: 'api' }, /SAKURI_ROLE=api needs DATABASE_URL/],
  ])('refuses %j', (env, message) => {
    expect(() => loadSettings({ ...MAIL, ...env })).toThrow(message);
  });

  it.each([
    [{}, /^SAKURI_SMTP_URL must be set outside development mode/],
    [{ SAKURI_SMTP_URL: MAIL.SAKURI_SMTP_URL }, /^SAKURI_MAIL_FROM must be set outside development mode/],
    [
      { ...MAIL, SAKURI_SMTP_URL: 'http://mail.example.id' },
      /^SAKURI_SMTP_URL must start with smtp:\/\/ or smtps:\/\//,
    ],
    [{ ...MAIL, SAKURI_SMTP_URL: 'smtp://user:Rahasia99@' }, /^SAKURI_SMTP_URL is not a valid URL$/],
    [{ ...MAIL, SAKURI_MAIL_FROM: 'Sakuri' }, /^SAKURI_MAIL_FROM must be an address/],
    [{ ...MAIL, SAKURI_MAIL_FROM: 'a@b.id\nBcc: x@y.id' }, /^SAKURI_MAIL_FROM must be an address/],
  ])('refuses to start without a place to send codes, or with a wrong one: %j', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('reads the mail settings, and needs none in development mode', () => {
    expect(loadSettings({ ...MAIL, SAKURI_SMTP_URL: 'smtps://kode:Rahasia99@mail.example.id' }).mail).toEqual({
      smtpUrl: 'smtps://kode:Rahasia99@mail.example.id',
      from: 'Sakuri <no-reply@example.id>',
    });
    expect(
      loadSettings({ SAKURI_MAIL_FROM: 'kode@example.id', SAKURI_SMTP_URL: 'smtp://127.0.0.1:2525' }).mail.from,
    ).toBe('kode@example.id');
    expect(loadSettings({ SAKURI_DEV: '1' }).mail).toEqual({ smtpUrl: undefined, from: 'Sakuri <no-reply@localhost>' });
  });
});
