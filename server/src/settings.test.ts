import { describe, expect, it } from 'vitest';
import { loadSettings } from './settings.ts';

describe('loadSettings', () => {
  it('has development defaults', () => {
    expect(loadSettings({})).toMatchObject({
      port: 8787,
      dataDir: '.data/',
      databaseUrl: undefined,
      devOtp: true,
      devRoutes: true,
      corsOrigins: ['http://localhost:5173', 'http://127.0.0.1:5173', 'https://localhost'],
    });
  });

  it('turns development answers off in production unless asked', () => {
    expect(loadSettings({ NODE_ENV: 'production' })).toMatchObject({ devOtp: false, devRoutes: false });
    expect(loadSettings({ NODE_ENV: 'production', SAKURI_DEV_OTP: '1' }).devOtp).toBe(true);
  });

  it('reads the end-to-end settings', () => {
    const settings = loadSettings({
      PORT: '18787', SAKURI_DATA_DIR: 'memory://', SAKURI_DEV_OTP: '1', SAKURI_CORS_ORIGINS: 'http://localhost:15173, https://app.example.com',
    });
    expect(settings).toMatchObject({ port: 18787, dataDir: 'memory://', devOtp: true, corsOrigins: ['http://localhost:15173', 'https://app.example.com'] });
  });

  it.each([
    [{ PORT: 'abc' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ SAKURI_DEV_OTP: 'maybe' }, /SAKURI_DEV_OTP/],
    [{ DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
    [{ SAKURI_CORS_ORIGINS: 'http://localhost:5173/app' }, /SAKURI_CORS_ORIGINS/],
    [{ SAKURI_CORS_ORIGINS: '*' }, /SAKURI_CORS_ORIGINS/],
  ])('refuses %j', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });
});
