/*
 * Posts phone notifications to the ingest endpoint and checks which ones become transactions. Each
 * test signs up its own user on one shared service, so the lists and balances it reads hold only
 * what it sent. A payment is recorded once, in the wallet that belongs to the sending app, and
 * everything else is acknowledged without leaving a trace.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startService, signUp, walletNamed, type TestService } from './harness.ts';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

const ingest = (token: string, package_name: string, title: string, text: string) =>
  call(service.app, 'POST', '/v1/notifications/ingest', token, { package_name, title, text });

describe('notification ingest', () => {
  it('records a payment notification once, and answers a repeat as a duplicate', async () => {
    const { token } = await signUp(service.app);
    const first = await ingest(
      token,
      'com.gojek.app',
      'Pembayaran berhasil',
      'Pembayaran Rp28.000 ke Kopi Kenangan berhasil',
    );
    expect(first.status).toBe(201);
    expect(first.body.transaction).toMatchObject({
      type: 'expense',
      amount: 28000,
      note: 'Kopi Kenangan',
      wallet_name: 'GoPay',
      source: 'notification',
      category_name: 'Makanan & Minuman',
    });
    // Same app, title and text as before. The repeat gets 200 instead of 201, and the balance
    // below stays at -28000 rather than falling to -56000.
    const repeat = await ingest(
      token,
      'com.gojek.app',
      'Pembayaran berhasil',
      'Pembayaran Rp28.000 ke Kopi Kenangan berhasil',
    );
    expect(repeat).toEqual({
      status: 200,
      body: { status: 'duplicate', recorded: false, message: 'Notifikasi ini sudah diterima sebelumnya.' },
    });
    expect((await call(service.app, 'GET', '/v1/transactions', token)).body).toHaveLength(1);
    expect((await walletNamed(service.app, token, 'GoPay')).balance).toBe(-28000);
  });

  // A new account has no BRI wallet. It is made from the package name, opens at zero and receives
  // the 5250000.
  it('makes the wallet of a bank the user has not added yet', async () => {
    const { token } = await signUp(service.app);
    await ingest(token, 'id.co.bri.brimo', 'BRImo', 'Dana masuk Rp5.250.000 dari PT MAJU JAYA');
    expect((await walletNamed(service.app, token, 'BRI')).balance).toBe(5250000);
  });

  // The rows are near misses: a payment app without a payment, an advert and a chat message that
  // both mention an amount, and empty fields. Each is answered with 200, not an error.
  it.each([
    ['com.gojek.app', 'Kode OTP', 'Kode OTP kamu 123456. Jangan berikan ke siapa pun.'],
    ['id.dana', 'Promo!', 'Cashback hingga Rp50.000 pakai DANA hari ini'],
    ['com.whatsapp', 'Ani', 'Transfer Rp50.000 ke aku ya'],
    ['', '', ''],
  ])('ignores %s "%s" and records nothing', async (pkg, title, text) => {
    const { token } = await signUp(service.app);
    const answer = await ingest(token, pkg, title, text);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ status: 'ignored', recorded: false });
    expect((await call(service.app, 'GET', '/v1/transactions', token)).body).toEqual([]);
  });
});
