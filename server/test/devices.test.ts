/*
 * Tests how signing in is tied to devices: a plan allows a number of them, a login beyond it is
 * refused with the list of devices, and removing or replacing one ends its sessions. The first
 * suite runs once per backend against one service, whose clock and e-mail counter the tests share,
 * while accounts are made afresh in each test. Helpers register, log in and list devices over
 * HTTP, and the sweep test also looks into the database. A separate suite at the end checks how
 * sessions older than devices are migrated.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate } from '../src/db/migrate.ts';
import { openPglite } from '../src/db/pglite_driver.ts';
import { Store } from '../src/repositories/index.ts';
import { sweepAccounts } from '../src/services/account_sweep.ts';
import { BACKENDS } from './book_backends.ts';
import { call, type TestService } from './harness.ts';
import { onlyRow } from '../src/db/values.ts';

/**
 * Names Linux, Android, Chrome and Safari together, so the server has to pick the telling parts to
 * arrive at "Chrome di Android".
 */
const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

describe.each(BACKENDS)('devices on $name', (backend) => {
  let service: TestService;
  // The service reads this through a closure, so reassigning it moves the server's time. It is
  // never reset between tests: the first test expects exact times from 03:00, so it has to run
  // before any other that advances the clock.
  let now = new Date('2027-01-05T03:00:00Z');
  let counter = 0;

  beforeAll(async () => {
    service = await backend.start(() => now);
  });
  afterAll(() => service.close());

  const later = (minutes: number) => (now = new Date(now.getTime() + minutes * 60_000));

  async function post(url: string, body: unknown, token?: string, userAgent?: string) {
    // Headers are added only when given, so a request can go out without a token or without a user
    // agent of the test's choosing.
    const response = await service.app.inject({
      method: 'POST',
      url,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(userAgent ? { 'user-agent': userAgent } : {}),
      },
      payload: JSON.stringify(body),
    });
    return { status: response.statusCode, body: JSON.parse(response.body) };
  }

  /** A verified account whose sign-up's code was entered on `device` (or on a client that sends none). */
  async function account(device?: { device_id: string; device_name: string }) {
    const email = `device${++counter}.${backend.name}@example.com`;
    const registered = await post('/v1/auth/register', { name: 'Dewi', email, password: 'rahasia1' });
    // The code comes straight from the registration answer, so no mail is read. Spreading an
    // undefined `device` adds no fields, which is how a client without a device id is imitated.
    const verified = await post('/v1/auth/verify-email', {
      email,
      otp: registered.body.dev_otp,
      code: registered.body.dev_otp,
      ...device,
    });
    expect(verified.status).toBe(200);
    return { email, token: verified.body.token as string };
  }

  // `extra` carries the device fields, and the user agent goes in a header, so a test can vary
  // either one alone.
  const login = (email: string, extra: Record<string, unknown> = {}, userAgent?: string) =>
    post('/v1/auth/login', { email, password: 'rahasia1', ...extra }, undefined, userAgent);
  const me = (token: string) => call(service.app, 'GET', '/v1/me', token);
  const devicesOf = (token: string) => call(service.app, 'GET', '/v1/me/devices', token);

  // Upgrades through checkout and the development payment route. The status is asserted here so
  // that a failed payment is not mistaken for a wrong device limit later.
  async function makePro(token: string) {
    const payment = await call(service.app, 'POST', '/v1/billing/checkout', token, { plan_id: 'pro' });
    expect((await call(service.app, 'POST', `/v1/dev/payments/${payment.body.id}/pay`, token, {})).status).toBe(200);
  }

  it('refuses a second device on the free plan with the devices listed, and lets it in in place of the old one', async () => {
    const phone = { device_id: 'install-phone-1', device_name: 'Samsung SM-A546E' };
    const { email, token: phoneToken } = await account(phone);
    // Separates the two devices in time: the phone was first seen at 03:00 and the laptop will be
    // at 03:05, which the exact list below tells apart.
    later(5);
    const refused = await login(email, { device_id: 'install-laptop-1', device_name: 'Chrome di Linux' });
    expect(refused.status).toBe(409);
    expect(refused.body).toMatchObject({
      message:
        'Paket Gratis bisa dipakai di 1 perangkat, dan akun ini sudah masuk di 1. Keluarkan satu perangkat untuk masuk di sini.',
      device_limit: 1,
      devices: [{ name: 'Samsung SM-A546E', current: false, first_seen_at: '2027-01-05T03:00:00.000Z' }],
    });
    // A refusal must neither hand out a session nor disturb the one already in use.
    expect(refused.body.token).toBeUndefined();
    expect((await me(phoneToken)).status).toBe(200);

    // Naming the old one needs the password all the same.
    const oldId = refused.body.devices[0].id;
    // A wrong password has to fail before the replacement takes effect, or anyone knowing a device
    // id could sign that device out.
    const wrong = await post('/v1/auth/login', {
      email,
      password: 'salah123',
      device_id: 'install-laptop-1',
      replace_device_id: oldId,
    });
    expect(wrong.status).toBe(401);
    expect((await me(phoneToken)).status).toBe(200);

    const admitted = await login(email, {
      device_id: 'install-laptop-1',
      device_name: 'Chrome di Linux',
      replace_device_id: oldId,
    });
    expect(admitted.status).toBe(200);
    // The phone's token stops working as soon as the laptop is admitted, so the free plan's single
    // place is never shared.
    expect((await me(phoneToken)).status).toBe(401);
    const listed = await devicesOf(admitted.body.token);
    expect(listed.body).toEqual([
      {
        id: expect.any(String),
        name: 'Chrome di Linux',
        platform: '',
        first_seen_at: '2027-01-05T03:05:00.000Z',
        last_seen_at: '2027-01-05T03:05:00.000Z',
        current: true,
      },
    ]);
  });

  it('replaces the session of a device that signs in again, and names a device from its user agent', async () => {
    const { email, token: first } = await account();
    // Sign-up without a device id already took the free plan's one place. Removing that device
    // first makes room, or the next login would be refused with 409.
    await call(service.app, 'DELETE', `/v1/me/devices/${(await devicesOf(first)).body[0].id}`, first);
    const again = await login(email, { device_id: 'install-a' }, PHONE_UA);
    expect(again.status).toBe(200);
    later(90);
    // The same device id takes over its own place instead of asking for a second, so the limit
    // does not refuse it, but its earlier token ends.
    const third = await login(email, { device_id: 'install-a' }, PHONE_UA);
    expect(third.status).toBe(200);
    expect((await me(again.body.token)).status).toBe(401);
    const listed = await devicesOf(third.body.token);
    expect(listed.body).toHaveLength(1);
    expect(listed.body[0]).toMatchObject({ name: 'Chrome di Android', platform: 'Android', current: true });
    // First seen stays the device's first sign-in; last seen moves with its use.
    expect(Date.parse(listed.body[0].last_seen_at) - Date.parse(listed.body[0].first_seen_at)).toBe(90 * 60_000);
  });

  it('counts the sessions of clients that send no device id as one device', async () => {
    const { email, token: first } = await account();
    const second = await login(email);
    const third = await login(email);
    expect([second.status, third.status]).toEqual([200, 200]);
    // Unlike a device with an id, where a new login ends the old session, the sessions here live
    // side by side, because nothing tells these clients apart.
    expect([(await me(first)).status, (await me(second.body.token)).status]).toEqual([200, 200]);
    const listed = await devicesOf(third.body.token);
    expect(listed.body).toHaveLength(1);
    expect(listed.body[0]).toMatchObject({ name: 'Perangkat lain', current: true });
    // A device that does send an id is one more, beyond the free plan's one.
    expect((await login(email, { device_id: 'install-new' })).status).toBe(409);
  });

  it("ends every session of a device removed from the list at once, and only the user's own", async () => {
    const { email, token: old } = await account();
    const older = await login(email);
    // The shared device and the tablet make two, one more than the free plan allows, so the
    // account must be Pro before the tablet signs in.
    await makePro(old);
    const tablet = await login(email, { device_id: 'install-tablet', device_name: 'Tab S9' });
    expect(tablet.status).toBe(200);
    const listed = (await devicesOf(tablet.body.token)).body as { id: string; name: string }[];
    const shared = listed.find((device) => device.name === 'Perangkat lain');
    if (!shared) throw new Error('no shared device listed');

    const stranger = await account();
    // Another user's device is answered as if it did not exist, and an id of the wrong form gets
    // the same 404 instead of a server error.
    expect((await call(service.app, 'DELETE', `/v1/me/devices/${shared.id}`, stranger.token)).status).toBe(404);
    expect((await call(service.app, 'DELETE', '/v1/me/devices/not-an-id', stranger.token)).status).toBe(404);
    expect((await me(old)).status).toBe(200);

    const removed = await call(service.app, 'DELETE', `/v1/me/devices/${shared.id}`, tablet.body.token);
    expect(removed).toMatchObject({ status: 200, body: { deleted: shared.id } });
    // Both sessions of the shared device end with one removal, while the tablet that asked for it
    // stays signed in.
    expect([(await me(old)).status, (await me(older.body.token)).status, (await me(tablet.body.token)).status]).toEqual(
      [401, 401, 200],
    );
    expect((await devicesOf(tablet.body.token)).body.map((device: { name: string }) => device.name)).toEqual([
      'Tab S9',
    ]);
  });

  it('holds the Pro plan to three devices', async () => {
    // The device used at sign-up counts as the first, so pro-2 and pro-3 fill the three places and
    // pro-4 is the one refused.
    const { email, token } = await account({ device_id: 'pro-1', device_name: 'HP 1' });
    await makePro(token);
    for (const id of ['pro-2', 'pro-3'])
      expect((await login(email, { device_id: id, device_name: id })).status).toBe(200);
    const fourth = await login(email, { device_id: 'pro-4' });
    expect(fourth.status).toBe(409);
    expect(fourth.body.devices).toHaveLength(3);
    expect(fourth.body.message).toContain('Paket Pro bisa dipakai di 3 perangkat');
  });

  it("lets only one of two new devices signing in at once onto the free plan's one place", async () => {
    const { email, token } = await account();
    // Logging out frees the place taken at sign-up, since a device without a live session does not
    // count towards the limit. Otherwise both logins would be refused and the race would show
    // nothing.
    await post('/v1/auth/logout', {}, token);
    // Both logins are started before either is awaited. If counting devices and adding one could
    // interleave, both might see an empty place and get in.
    const answers = await Promise.all(
      ['race-a', 'race-b'].map((id) => login(email, { device_id: id, device_name: id })),
    );
    // Either device may win, so the statuses are sorted before comparing.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
    const admitted = answers.find((answer) => answer.status === 200);
    expect((await devicesOf(admitted?.body.token)).body).toHaveLength(1);
  });

  it("refuses a device to sign out that is not one of the user's", async () => {
    const { email } = await account({ device_id: 'own-1', device_name: 'HP' });
    const other = await account({ device_id: 'other-1', device_name: 'HP lain' });
    const otherDevice = (await devicesOf(other.token)).body[0].id;
    // Naming someone else's device frees no place for this user, so the answer is the usual 409
    // and the other user's session goes on.
    const tried = await login(email, { device_id: 'own-2', replace_device_id: otherDevice });
    expect(tried.status).toBe(409);
    expect((await me(other.token)).status).toBe(200);
    // A value that is not a device id at all is rejected as invalid input with 422, not treated as
    // an unknown device.
    expect((await login(email, { device_id: 'own-2', replace_device_id: 'x' })).status).toBe(422);
  });

  it('lists no device whose sessions all ended, and the sweep removes it', async () => {
    const { email, token } = await account({ device_id: 'sweep-1', device_name: 'HP lama' });
    await post('/v1/auth/logout', {}, token);
    const next = await login(email, { device_id: 'sweep-2', device_name: 'HP baru' });
    expect(next.status).toBe(200);
    expect((await devicesOf(next.body.token)).body.map((device: { name: string }) => device.name)).toEqual(['HP baru']);
    await sweepAccounts(new Store(service.db), () => now);
    // Counts rows in the table itself, since the list already hid the ended device before the
    // sweep. One row left means sweep-1 was deleted and sweep-2, still signed in, was kept.
    const [left] = await service.db.query<{ n: number }>(
      'SELECT count(*)::int AS n FROM devices d JOIN users u ON u.id = d.user_id WHERE u.email = lower($1)',
      [email],
    );
    expect(left?.n).toBe(1);
  });
});

describe('the devices migration', () => {
  it('makes the sessions of today one shared device of their user', async () => {
    const db = await openPglite('memory://');
    try {
      // Stops at version 94, where sessions can still be stored without a device, so the rows
      // below look like those of users already signed in.
      await migrate(db, 94);
      const user = onlyRow(
        await db.query<{ id: string }>(
          "INSERT INTO users (name, email, password_hash) VALUES ('Lama', 'lama@example.com', 'x') RETURNING id",
        ),
      );
      // Two sessions of one user are needed to show that they end up on one device and not on one
      // each.
      for (const hash of ['a', 'b']) {
        await db.query(
          "INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ($1, $2, now(), now() + interval '1 day')",
          [hash, user.id],
        );
      }
      await migrate(db);
      // The inner join drops a session that has no device, so getting two rows back proves that
      // both were given one.
      const rows = await db.query<{ device_id: string; name: string }>(
        'SELECT s.device_id, d.name FROM sessions s JOIN devices d ON d.id = s.device_id ORDER BY s.token_hash',
      );
      expect(rows).toHaveLength(2);
      expect(rows[0]?.device_id).toBe(rows[1]?.device_id);
      expect(rows[0]?.name).toBe('Perangkat lain');
    } finally {
      // Closes the database even when an expectation above fails.
      await db.close();
    }
  });
});
