/*
 * Drives ApiClient through real HTTP requests to one loopback server and checks both sides: the
 * request that went out and what the client made of the answer. A test usually sets the server's
 * answer, builds a client over in-memory token stores, makes a call, then reads the recorded
 * requests, the result or the stores. The server is shared, so it is reset after each test.
 * Refused connections and answers that are not HTTP come from ports opened by helpers further
 * down. Fake timers cover the time limits while sockets keep working in real time.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { ApiClient, ApiException, logoutTimeoutMs, requestTimeoutMs, tokenKey } from './api.ts';
import { fetchDevices, removeDevice } from './api_book.ts';
import { FetchHttpClient } from './platform/http.ts';
import { MemoryKeyValueStore } from './platform/key_value_store.ts';
import { TextDecodeError } from './platform/text.ts';
import type { JsonValue } from './platform/json.ts';
import { LoopbackServer } from './test_support/loopback_server.ts';
import { testDeviceMembers, testDeviceMembersOf } from './test_support/test_device.ts';

/**
 * Assigned only in beforeAll, after the test tables have been built. Read it inside a test or a
 * closure; a table row that used it directly would find undefined.
 */
let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.stop());
// Runs after a failed test too, so fake timers left on by one test cannot stall the next. Tests
// that expect exactly one request depend on the request list starting empty, and tests that set no
// answer depend on a default answer the client accepts.
afterEach(() => {
  server.reset();
  vi.useRealTimers();
});

/**
 * Builds a client aimed at the loopback server and hands back its two stores, so a test can look
 * at what was written. A test that needs a token already in a store passes its own store in.
 */
function makeClient(options: { token?: string; secure?: MemoryKeyValueStore; preferences?: MemoryKeyValueStore } = {}) {
  const secure = options.secure ?? new MemoryKeyValueStore();
  const preferences = options.preferences ?? new MemoryKeyValueStore();
  // The origin ends in a slash on purpose of the path checks: joined with "/v1/me" it must still
  // reach the server as "/v1/me", with a single slash.
  const api = new ApiClient(new FetchHttpClient(), {
    origin: `${server.origin}/`,
    stores: { secure, preferences },
    deviceMembers: testDeviceMembersOf,
  });
  // Puts the token on the client without going through loadToken. Tests that check the stored copy
  // seed the secure store with the same token themselves.
  api.token = options.token;
  return { api, secure, preferences };
}

/**
 * Turns a rejection into a value, so a test can check the error's class and members. It also
 * attaches a handler at once, which matters where the promise is left pending while the clock is
 * moved.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if it
  // were the expected failure.
  throw new Error('expected a failure');
}

describe('operations on the wire', () => {
  const receiptBody = '{"image_base64":"QUJD","mime_type":"image/jpeg"}';
  // Each row holds a name, the call, the method, the path, whether the token is sent, and the
  // body, where '' means no body. Paths are compared as sent, so escaping counts: the device id
  // "d/1" becomes "d%2F1", and the cursor "41 x" becomes "41%20x" with %20 for the space, not a
  // plus sign.
  const cases: Array<[string, (api: ApiClient) => Promise<unknown>, string, string, boolean, string]> = [
    ['fetchMe', (api) => api.fetchMe(), 'GET', '/v1/me', true, ''],
    ['fetchAgent', (api) => api.fetchAgent(), 'GET', '/v1/agent', true, ''],
    ['fetchMascots', (api) => api.fetchMascots(), 'GET', '/v1/mascots', true, ''],
    [
      'register',
      (api) => api.register('a@b.id', 'Ani', 'rahasia'),
      'POST',
      '/v1/auth/register',
      false,
      '{"name":"Ani","email":"a@b.id","password":"rahasia"}',
    ],
    [
      'login',
      (api) => api.login('a@b.id', 'pw'),
      'POST',
      '/v1/auth/login',
      false,
      `{"email":"a@b.id","password":"pw",${testDeviceMembers}}`,
    ],
    [
      'login in place of a device',
      (api) => api.login('a@b.id', 'pw', 'd-1'),
      'POST',
      '/v1/auth/login',
      false,
      `{"email":"a@b.id","password":"pw",${testDeviceMembers},"replace_device_id":"d-1"}`,
    ],
    ['fetchDevices', (api) => fetchDevices(api), 'GET', '/v1/me/devices', true, ''],
    ['removeDevice', (api) => removeDevice(api, 'd/1'), 'DELETE', '/v1/me/devices/d%2F1', true, ''],
    ['resendCode', (api) => api.resendCode('a@b.id'), 'POST', '/v1/auth/resend-code', false, '{"email":"a@b.id"}'],
    [
      'verifyEmail',
      (api) => api.verifyEmail('a@b.id', '123456'),
      'POST',
      '/v1/auth/verify-email',
      false,
      `{"email":"a@b.id","otp":"123456","code":"123456",${testDeviceMembers}}`,
    ],
    [
      'resendCode of one sign-up',
      (api) => api.resendCode('a@b.id', 's-1'),
      'POST',
      '/v1/auth/resend-code',
      false,
      '{"email":"a@b.id","sign_up_id":"s-1"}',
    ],
    [
      'verifyEmail of one sign-up',
      (api) => api.verifyEmail('a@b.id', '123456', 's-1'),
      'POST',
      '/v1/auth/verify-email',
      false,
      `{"email":"a@b.id","otp":"123456","code":"123456","sign_up_id":"s-1",${testDeviceMembers}}`,
    ],
    [
      'requestPasswordReset',
      (api) => api.requestPasswordReset('a@b.id'),
      'POST',
      '/v1/auth/password-reset',
      false,
      '{"email":"a@b.id"}',
    ],
    [
      'confirmPasswordReset',
      (api) => api.confirmPasswordReset('a@b.id', '123456', 'baru123', 'r-1'),
      'POST',
      '/v1/auth/password-reset/confirm',
      false,
      '{"email":"a@b.id","code":"123456","password":"baru123","reset_id":"r-1"}',
    ],
    [
      'changePassword',
      (api) => api.changePassword('lama123', 'baru123'),
      'POST',
      '/v1/auth/change-password',
      true,
      '{"current_password":"lama123","new_password":"baru123"}',
    ],
    ['logout', (api) => api.logout(), 'POST', '/v1/auth/logout', true, '{}'],
    ['logoutEverywhere', (api) => api.logoutEverywhere(), 'POST', '/v1/auth/logout-all', true, '{}'],
    [
      'deleteAccount',
      (api) => api.deleteAccount('rahasia'),
      'POST',
      '/v1/auth/delete-account',
      true,
      '{"password":"rahasia"}',
    ],
    [
      'chat',
      (api) => api.chat('kopi 28rb pakai GoPay'),
      'POST',
      '/v1/agent/chat',
      true,
      '{"message":"kopi 28rb pakai GoPay"}',
    ],
    ['confirmAction', (api) => api.confirmAction('a1'), 'POST', '/v1/agent/actions/a1/confirm', true, '{}'],
    ['cancelAction', (api) => api.cancelAction('a1'), 'POST', '/v1/agent/actions/a1/cancel', true, '{}'],
    ['fetchChatHistory', (api) => api.fetchChatHistory(), 'GET', '/v1/agent/messages', true, ''],
    [
      'fetchChatHistory, an older page',
      (api) => api.fetchChatHistory('41 x'),
      'GET',
      '/v1/agent/messages?before=41%20x',
      true,
      '',
    ],
    ['fetchPlans', (api) => api.fetchPlans(), 'GET', '/v1/plans', false, ''],
    ['fetchSubscription', (api) => api.fetchSubscription(), 'GET', '/v1/subscription', true, ''],
    ['checkout', (api) => api.checkout('pro'), 'POST', '/v1/billing/checkout', true, '{"plan_id":"pro"}'],
    ['fetchUsage', (api) => api.fetchUsage(), 'GET', '/v1/me/usage', true, ''],
    ['fetchSummary', (api) => api.fetchSummary(), 'GET', '/v1/reports/summary', true, ''],
    ['fetchWallets', (api) => api.fetchWallets(), 'GET', '/v1/wallets', true, ''],
    ['fetchCategories', (api) => api.fetchCategories(), 'GET', '/v1/categories', true, ''],
    ['fetchTransactions', (api) => api.fetchTransactions(), 'GET', '/v1/transactions', true, ''],
    [
      'createTransaction',
      (api) =>
        api.createTransaction(
          new Map<string, JsonValue>([
            ['type', 'expense'],
            ['amount', 9007199254740993n],
            ['wallet_id', '7'],
            ['note', 'kopi'],
            ['source', 'manual'],
          ]),
        ),
      'POST',
      '/v1/transactions',
      true,
      '{"type":"expense","amount":9007199254740993,"wallet_id":"7","note":"kopi","source":"manual"}',
    ],
    [
      'quickTransaction',
      (api) => api.quickTransaction('kopi 28 gopay'),
      'POST',
      '/v1/transactions/quick',
      true,
      '{"text":"kopi 28 gopay"}',
    ],
    [
      'transfer',
      (api) => api.transfer(50000n, 'w1', 'w2'),
      'POST',
      '/v1/transactions/transfer',
      true,
      '{"from_wallet_id":"w1","to_wallet_id":"w2","amount":50000}',
    ],
    ['fetchFinance', (api) => api.fetchFinance('/v1/budgets'), 'GET', '/v1/budgets', true, ''],
    [
      'createFinance',
      (api) =>
        api.createFinance(
          '/v1/goals',
          new Map<string, JsonValue>([
            ['name', 'Liburan'],
            ['amount', 5n],
          ]),
        ),
      'POST',
      '/v1/goals',
      true,
      '{"name":"Liburan","amount":5}',
    ],
    ['scanReceipt', (api) => api.scanReceipt('QUJD', 'image/jpeg'), 'POST', '/v1/receipts/scan', true, receiptBody],
    [
      'ingestNotification',
      (api) => api.ingestNotification('com.bca', 'Rp 10.000 masuk', 'BCA'),
      'POST',
      '/v1/notifications/ingest',
      true,
      '{"package_name":"com.bca","title":"BCA","text":"Rp 10.000 masuk"}',
    ],
  ];

  it.each(cases)('%s sends %s %s, token %s, exact body', async (_name, call, method, path, sendsToken, bodyText) => {
    // One answer serves the whole table. It carries a token because login rejects an answer
    // without one; the other calls must cope with a member they do not need.
    server.answerJson(200, '{"token":"t-new"}');
    // The client holds a token in every row, so the rows marked false show that the operation
    // withholds it, not that there was none to send.
    const { api } = makeClient({ token: 'tok-1' });
    await call(api);
    // Sign-out's request goes on after the call has returned.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    const request = server.last;
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    // Compared as text, not as parsed JSON, so the order of members and the spacing are part of
    // the check. It also catches lost digits: the amount 9007199254740993 is 2^53 + 1, which an
    // ordinary number would round to 9007199254740992.
    expect(request.body).toBe(bodyText);
    // Only a body is announced as JSON: a GET without one stays a simple request.
    expect(request.headers['content-type']).toBe(bodyText === '' ? undefined : 'application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBe(sendsToken ? 'Bearer tok-1' : undefined);
  });

  it('sends no Authorization without a token, and the JSON headers in order', async () => {
    const { api } = makeClient();
    await api.fetchMe();
    expect(server.last.headers.authorization).toBeUndefined();
    // The order needs a request with a body, because a GET without one has no content-type to
    // compare.
    await api.register('ani@contoh.id', 'Ani', 'rahasia-panjang');
    const order = server.last.headerOrder;
    expect(order.indexOf('content-type')).toBeLessThan(order.indexOf('accept'));
  });

  it('escapes an action id so it cannot leave its path', async () => {
    const { api } = makeClient({ token: 't' });
    // Unescaped, the two ".." steps would drop "a" and "actions" and the request would go to
    // /v1/agent/me, with "x=1/confirm" as its query. With "/", "?" and "=" escaped, the whole id
    // stays one path segment between "actions" and "confirm".
    await api.confirmAction('a/../../me?x=1');
    expect(server.last.path).toBe('/v1/agent/actions/a%2F..%2F..%2Fme%3Fx%3D1/confirm');
  });

  it('writes non-ASCII text as UTF-8 as is', async () => {
    const { api } = makeClient({ token: 't' });
    await api.chat('bakso “enak” 😋');
    expect(server.last.body).toBe('{"message":"bakso “enak” 😋"}');
  });
});

describe('the agent conversation', () => {
  it("reads a kept page oldest first, with each action's state, the way back and the greeting", async () => {
    // The service lists the newest message first (m3, m2, m1) and the client turns the page round
    // for display. The cursor "17" comes back as nextBefore, the value fetchChatHistory takes to
    // ask for the page before this one.
    server.answerJson(
      200,
      '{"items":[{"id":"m3","from_user":false,"text":"Siap.","action":null},' +
        '{"id":"m2","from_user":false,"text":"Aku siapkan kopi.","action":{"id":"a1","type":"create_transaction","status":"cancelled","summary":"Pengeluaran kopi Rp28.000"}},' +
        '{"id":"m1","from_user":true,"text":"kopi 28rb","action":null}],"next_before":"17","greeting":"Halo! Aku Kiko."}',
    );
    const history = await makeClient({ token: 't' }).api.fetchChatHistory();
    // A null action leaves all three action members undefined. The status is kept as the service
    // wrote it, so an action already cancelled can be told from one still waiting.
    expect(history.messages.map((m) => [m.fromUser, m.text, m.actionId, m.actionSummary, m.actionStatus])).toEqual([
      [true, 'kopi 28rb', undefined, undefined, undefined],
      [false, 'Aku siapkan kopi.', 'a1', 'Pengeluaran kopi Rp28.000', 'cancelled'],
      [false, 'Siap.', undefined, undefined, undefined],
    ]);
    expect([history.nextBefore, history.greeting]).toEqual(['17', 'Halo! Aku Kiko.']);
  });

  it('reads the last page and a confirmation without words', async () => {
    // A null next_before marks the last page and reads as undefined, the same as the greeting that
    // is absent here.
    server.answerJson(200, '{"items":[],"next_before":null}');
    const { api } = makeClient({ token: 't' });
    const history = await api.fetchChatHistory();
    expect([history.messages, history.nextBefore, history.greeting]).toEqual([[], undefined, undefined]);
    // An accepted confirmation need not carry a message: without one the call gives undefined and
    // does not fail.
    server.answerJson(200, '{"action":{"id":"a1","status":"confirmed"}}');
    expect(await api.confirmAction('a1')).toBeUndefined();
    server.answerJson(200, '{"message":"Tercatat.","action":{"id":"a1","status":"confirmed"}}');
    expect(await api.confirmAction('a1')).toBe('Tercatat.');
  });
});

describe('answers and failures', () => {
  // Shows how the message is picked. "message" comes first, then "error.message", which wins over
  // "detail". Null is passed over, but an empty "message" ends the search: the 409 row with detail
  // "X" falls to the text for its status. Blank text such as "  " does the same. 401, 403, 404,
  // 422 and 429 have texts of their own; the other statuses here share one that names the number.
  // A list or a number is written out as text, and a body that is not JSON still gives an
  // ApiException.
  it.each([
    [500, '{"detail":"Saldo kurang"}', 'Saldo kurang'],
    [500, '', 'Server bermasalah (500). Coba lagi.'],
    [422, '{"error":{"message":"  "}}', 'Data yang dikirim belum lengkap atau tidak valid.'],
    [402, '{}', 'Server bermasalah (402). Coba lagi.'],
    [400, 'not json', 'Server bermasalah (400). Coba lagi.'],
    [401, '{}', 'Sesi berakhir. Silakan masuk lagi.'],
    [403, '{}', 'Paket kamu belum bisa memakai fitur ini.'],
    [404, '{}', 'Data tidak ditemukan di server.'],
    [429, '{}', 'Terlalu banyak permintaan. Tunggu sebentar.'],
    [409, '{"message":"","detail":"X"}', 'Server bermasalah (409). Coba lagi.'],
    [409, '{"message":null,"error":{"message":"A"},"detail":"B"}', 'A'],
    [422, '{"message":["email","password"]}', '[email, password]'],
    [422, '{"message":12}', '12'],
  ])('status %i with %s fails with "%s"', async (status, body, message) => {
    server.answerJson(status, body);
    const { api } = makeClient();
    const error = await failureOf(api.fetchSummary());
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message, statusCode: status });
  });

  // On success a body that is not JSON is no failure: the unquoted text "ok" is returned as it
  // stands, even under a JSON content type, and an empty body gives undefined.
  it.each([
    ['', undefined],
    ['ok', 'ok'],
  ])('a 200 with body %j decodes to %j', async (body, expected) => {
    server.answer({ status: 200, headers: { 'content-type': 'application/json' }, body });
    const { api } = makeClient();
    expect(await api._request('GET', '/v1/anything')).toEqual(expected);
  });

  // The bytes include the quotes (0x22), so each row is decoded to text and then parsed as a JSON
  // string, under text/plain too. JSON without a charset is read as UTF-8; plain text without one,
  // or an unknown charset, as Latin-1, where 0xe9 is "é". Latin-1 is meant strictly: 0x80 must
  // give U+0080, while the platform's TextDecoder treats that label as windows-1252 and would give
  // the euro sign. A charset name in quotes is accepted.
  it.each([
    ['application/json', Buffer.from('"Rp5.000 ✓"'), 'Rp5.000 ✓'],
    ['application/json; charset=ISO-8859-1', Buffer.from([0x22, 0xe9, 0x80, 0x22]), 'é\u0080'],
    ['text/plain', Buffer.from([0x22, 0xe9, 0x22]), 'é'],
    ['application/json; charset=unknown-x', Buffer.from([0x22, 0xe9, 0x22]), 'é'],
    ['text/plain; charset="us-ascii"', Buffer.from('"abc"'), 'abc'],
  ])('decodes %s', async (contentType, bytes, text) => {
    server.answer({ status: 200, headers: { 'content-type': contentType }, body: bytes });
    const { api } = makeClient();
    expect(await api._request('GET', '/v1/x')).toBe(text);
  });

  // Decoding is strict and puts in no replacement characters. In UTF-8, 0xc3 opens a two-byte
  // character and 0x28 cannot continue it; 0xe9 lies above the 7 bits of US-ASCII. The error keeps
  // its own class, so it is not mistaken for a lost connection or a refusal by the service.
  it.each([
    ['application/json', Buffer.from([0x22, 0xc3, 0x28, 0x22])],
    ['application/json; charset=us-ascii', Buffer.from([0x22, 0xe9, 0x22])],
  ])('bytes invalid for %s fail with a decoding error, not an ApiException', async (contentType, bytes) => {
    server.answer({ status: 200, headers: { 'content-type': contentType }, body: bytes });
    const { api } = makeClient();
    const error = await failureOf(api._request('GET', '/v1/x'));
    expect(error).toBeInstanceOf(TextDecodeError);
  });

  it('maps a refused connection to the no-connection message without status', async () => {
    const port = await freePort();
    // Built by hand because makeClient ties its client to the loopback server. The device members
    // are left out, as fetchMe sends no body.
    const api = new ApiClient(new FetchHttpClient(), { origin: `http://127.0.0.1:${port}`, stores: memoryStores() });
    const error = await failureOf(api.fetchMe());
    // An undefined statusCode is what tells "no answer came" apart from a refusal, which carries
    // the status of the answer.
    expect(error).toMatchObject({
      message: 'Tidak ada koneksi ke server. Sakuri hanya bisa dipakai online.',
      statusCode: undefined,
    });
  });

  it('maps a malformed answer to the no-connection message', async () => {
    // Here the connection succeeds and bytes do arrive, but they cannot be read as HTTP. The user
    // sees the same message as for a refused connection.
    const port = await garbageServer();
    const api = new ApiClient(new FetchHttpClient(), { origin: `http://127.0.0.1:${port}`, stores: memoryStores() });
    const error = await failureOf(api.fetchMe());
    expect(error).toMatchObject({
      message: 'Tidak ada koneksi ke server. Sakuri hanya bisa dipakai online.',
      statusCode: undefined,
    });
  });

  it('gives up after 30 seconds with the time-out message', async () => {
    // Only these two functions are faked. Faking setImmediate as well would hang the wait loop
    // below, which uses it to let the socket make progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.answer({ hang: true });
    const { api } = makeClient();
    // failureOf takes hold of the promise before the clock moves, so the rejection already has a
    // handler when the time limit strikes.
    const pending = failureOf(api.fetchMe());
    // Real I/O keeps running under fake timers; wait for the request without moving the clock.
    while (server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    // Checks the limit from both sides: one millisecond short of it the call must still be
    // pending, and the last millisecond must end it.
    await vi.advanceTimersByTimeAsync(requestTimeoutMs - 1);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the callback above a turn to run; without it, a call that had just settled could still
    // look pending.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({
      message: 'Server tidak menjawab. Coba lagi sebentar.',
      statusCode: undefined,
    });
  });
});

describe('signing out', () => {
  // The answers are wrapped in functions because the table is built before the server has started;
  // each test calls its own once the server is there.
  it.each([
    ['answers 200', () => server.answerJson(200, '{"message":"Kamu sudah keluar."}')],
    ['refuses the token already', () => server.answerJson(401, '{"message":"Sesi tidak valid"}')],
    ['fails', () => server.answerJson(500, '{}')],
  ])(
    'forgets the token and asks the service with it to end the session, when the service %s',
    async (_case, answer) => {
      answer();
      const secure = new MemoryKeyValueStore({ [tokenKey]: 'tok' });
      const { api } = makeClient({ secure, token: 'tok' });
      await api.logout();
      // Holds in all three cases, 401 and 500 included: the outcome of the request has no say in
      // whether this device forgets its token.
      expect([api.isLoggedIn, secure.values.has(tokenKey)]).toEqual([false, false]);
      await vi.waitFor(() => expect(server.requests).toHaveLength(1));
      // The header still carries "tok" although the client no longer holds it, so the request must
      // take the token before it is dropped. Otherwise the service could not tell which session to
      // end.
      expect([server.last.method, server.last.path, server.last.headers.authorization]).toEqual([
        'POST',
        '/v1/auth/logout',
        'Bearer tok',
      ]);
    },
  );

  it('forgets the token when nothing listens', async () => {
    const port = await freePort();
    const secure = new MemoryKeyValueStore({ [tokenKey]: 'tok' });
    const api = new ApiClient(new FetchHttpClient(), {
      origin: `http://127.0.0.1:${port}`,
      stores: { secure, preferences: new MemoryKeyValueStore() },
    });
    api.token = 'tok';
    // Must resolve: a rejection here would fail the test, and a user without a connection could
    // not sign out.
    await api.logout();
    expect(secure.values.has(tokenKey)).toBe(false);
  });

  it('does not wait for a service that does not answer; the request then gives up quietly', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.answer({ hang: true });
    const secure = new MemoryKeyValueStore({ [tokenKey]: 'tok' });
    const { api } = makeClient({ secure, token: 'tok' });
    // Nobody awaits the sign-out request once logout has returned, so an error left uncaught there
    // would surface only as an unhandled rejection of the process.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // The fake clock stands still here. If logout waited for the answer or for its time limit,
      // this line would not return.
      await api.logout();
      expect(secure.values.has(tokenKey)).toBe(false);
      while (server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // Sign-out has a time limit of its own, separate from requestTimeoutMs; passing it makes the
      // background request fail.
      await vi.advanceTimersByTimeAsync(logoutTimeoutMs);
      // Node reports an unhandled rejection only after the pending promise callbacks have run. One
      // real turn of the event loop gives it the chance to do so before the check.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process, not on the client, so it would stay on for the tests
      // that follow if it were not taken off even after a failure.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('sends nothing without a token', async () => {
    const { api } = makeClient();
    await api.logout();
    expect(server.requests).toHaveLength(0);
  });

  // Unlike plain logout, these two wait for the service's consent. After a 422 the account and its
  // sessions still stand, so dropping the token would sign the user out over a mistyped password.
  it.each([
    ['logoutEverywhere', (api: ApiClient) => api.logoutEverywhere()],
    ['deleteAccount', (api: ApiClient) => api.deleteAccount('rahasia')],
  ])('%s keeps the session when the service refused', async (_name, call) => {
    server.answerJson(422, '{"message":"Password kamu salah."}');
    const secure = new MemoryKeyValueStore({ [tokenKey]: 'tok' });
    const { api } = makeClient({ secure, token: 'tok' });
    expect(await failureOf(call(api))).toMatchObject({ message: 'Password kamu salah.', statusCode: 422 });
    expect(secure.values.get(tokenKey)).toBe('tok');
  });

  it.each([
    ['logoutEverywhere', (api: ApiClient) => api.logoutEverywhere()],
    ['deleteAccount', (api: ApiClient) => api.deleteAccount('rahasia')],
  ])('%s forgets the token once the service took it', async (_name, call) => {
    server.answerJson(200, '{"message":"ok"}');
    const secure = new MemoryKeyValueStore({ [tokenKey]: 'tok' });
    const { api } = makeClient({ secure, token: 'tok' });
    await call(api);
    expect(secure.values.has(tokenKey)).toBe(false);
  });
});

describe('checkConnection', () => {
  // Asks whether the service can be reached, not whether it is well: a 500 or a 401 is still an
  // answer, so it counts as connected.
  it.each([
    [200, true],
    [500, true],
    [401, true],
  ])('is true when the plan list answers %i', async (status, expected) => {
    server.answerJson(status, '[]');
    expect(await makeClient().api.checkConnection()).toBe(expected);
  });

  it('is false when nothing listens', async () => {
    const port = await freePort();
    const api = new ApiClient(new FetchHttpClient(), { origin: `http://127.0.0.1:${port}`, stores: memoryStores() });
    // A refused connection becomes false here, where fetchMe in the same situation rejects.
    expect(await api.checkConnection()).toBe(false);
  });
});

describe('session token', () => {
  // The token may stand at the top level, under "data" or under "session", and under several
  // names. An empty top-level token is passed over for the session's "s1", yet an empty one in the
  // session is returned as ''. A number becomes text (7 gives '7'), two spaces are kept untrimmed,
  // and an answer that is not an object gives undefined.
  it.each([
    ['{"data":{"access_token":"abc"}}', 'abc'],
    ['{"token":"","session":{"token":"s1"}}', 's1'],
    ['{"session":{}}', undefined],
    ['{"accessToken":7}', '7'],
    ['{"token":"  "}', '  '],
    ['{"session":{"token":""}}', ''],
    ['[]', undefined],
  ])('_extractToken of %s gives %j', (json, expected) => {
    const { api } = makeClient();
    // The promise is returned so that the runner waits for the check inside it; otherwise the test
    // would end before the comparison was made.
    return import('./platform/json.ts').then(({ parseJson }) =>
      expect(api._extractToken(parseJson(json))).toBe(expected),
    );
  });

  it('login stores the token from a data object', async () => {
    server.answerJson(200, '{"data":{"token":"tok-9"}}');
    const { api, secure } = makeClient();
    await api.login('a@b.id', 'pw');
    // The token must land in both places: on the client for the next request, and in the secure
    // store for loadToken.
    expect(api.token).toBe('tok-9');
    expect(secure.values.get(tokenKey)).toBe('tok-9');
  });

  it('login without a token in the answer fails and stores nothing', async () => {
    server.answerJson(200, '{}');
    const { api, secure } = makeClient();
    const error = await failureOf(api.login('a@b.id', 'pw'));
    // The service did answer 200, but a login without a token is useless to the client, so it
    // fails with no status code, and nothing may be written first.
    expect(error).toMatchObject({ message: 'Server tidak mengirim token sesi.', statusCode: undefined });
    expect(secure.values.size).toBe(0);
  });

  it('verifyEmail without a token gives false and leaves the stored token', async () => {
    server.answerJson(200, '{"verified":true}');
    const secure = new MemoryKeyValueStore({ [tokenKey]: 'old' });
    const { api } = makeClient({ secure, token: 'old' });
    // For verifyEmail the missing token is an ordinary result, unlike for login: false tells the
    // caller that the address was handled but no session was opened, and an older token stays in
    // place.
    expect(await api.verifyEmail('a@b.id', '1')).toBe(false);
    expect(secure.values.get(tokenKey)).toBe('old');
  });

  it('verifyEmail with a token stores it', async () => {
    server.answerJson(200, '{"token":"fresh"}');
    const { api, secure } = makeClient();
    expect(await api.verifyEmail('a@b.id', '1')).toBe(true);
    expect(secure.values.get(tokenKey)).toBe('fresh');
  });

  it('saveToken of the empty text removes the key', async () => {
    const secure = new MemoryKeyValueStore({ [tokenKey]: 'x' });
    const { api } = makeClient({ secure, token: 'x' });
    // Saving '' deletes the entry and does not store an empty value, so signing out and saving
    // nothing leave the store in the same state.
    await api.saveToken('');
    expect(secure.values.has(tokenKey)).toBe(false);
    expect(api.isLoggedIn).toBe(false);
  });

  it('loadToken prefers the protected store', async () => {
    const { api, preferences } = makeClient({
      secure: new MemoryKeyValueStore({ [tokenKey]: 'safe' }),
      preferences: new MemoryKeyValueStore({ [tokenKey]: 'plain' }),
    });
    // With a token in both stores the secure one wins, and the plain one is neither read over it
    // nor removed.
    await api.loadToken();
    expect(api.token).toBe('safe');
    expect(preferences.values.get(tokenKey)).toBe('plain');
  });

  it('loadToken takes over a token from the plain store', async () => {
    const { api, secure, preferences } = makeClient({ preferences: new MemoryKeyValueStore({ [tokenKey]: 'plain' }) });
    // With nothing in the secure store, the plain token is moved, not copied: it is written to the
    // secure store and its old entry is deleted, so later loads find it in the first place.
    await api.loadToken();
    expect(api.token).toBe('plain');
    expect(secure.values.get(tokenKey)).toBe('plain');
    expect(preferences.values.has(tokenKey)).toBe(false);
  });

  it('an empty stored token is kept but does not count as signed in', async () => {
    // saveToken would not write '' itself, but a store may hold it. Loading takes it as it is, so
    // isLoggedIn has to test for an empty token and not only for a missing one.
    const { api } = makeClient({ secure: new MemoryKeyValueStore({ [tokenKey]: '' }) });
    await api.loadToken();
    expect(api.token).toBe('');
    expect(api.isLoggedIn).toBe(false);
  });
});

describe('agent operations', () => {
  const agentBody =
    '{"name":"Bipo","personality":"santai","color":"#0E9F8A","color_hex":"#0E9F8A","skills":["scan_struk"]}';

  it('retries a refused creation once as an update with the identical body', async () => {
    // The answer depends on the method: the creation (POST) meets a 409 and the update (PUT)
    // succeeds, so the one call to saveAgent can run through both steps.
    server.answer((request) =>
      request.method === 'POST'
        ? { status: 409, headers: { 'content-type': 'application/json' }, body: '{"message":"Sudah ada"}' }
        : { status: 200, headers: { 'content-type': 'application/json' }, body: '{"agent":{"name":"Bipo"}}' },
    );
    const { api } = makeClient({ token: 't' });
    const agent = await api.saveAgent({
      name: 'Bipo',
      personality: 'santai',
      colorHex: '#0E9F8A',
      skills: ['scan_struk'],
      create: true,
    });
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /v1/agent', 'PUT /v1/agent']);
    expect(server.requests.map((r) => r.body)).toEqual([agentBody, agentBody]);
    expect(agent.name).toBe('Bipo');
  });

  // The second attempt needs both create=true and a 409 or 405. In the 405 row the update is
  // refused as well, and the count stops at 2: the second refusal goes to the caller and starts no
  // further attempt. A 500 is passed on after one request, and an update has nothing to fall back
  // to.
  it.each([
    [true, 405, 2],
    [true, 500, 1],
    [false, 409, 1],
  ])('create=%s answered %i makes %i request(s)', async (create, status, count) => {
    server.answerJson(status, '{"message":"Tidak bisa"}');
    const { api } = makeClient({ token: 't' });
    const error = await failureOf(
      api.saveAgent({ name: 'Bipo', personality: 'santai', colorHex: '#0E9F8A', skills: [], create }),
    );
    expect(server.requests).toHaveLength(count);
    expect(error).toMatchObject({ message: 'Tidak bisa' });
  });

  it('sends mascot_id only when given and not empty', async () => {
    const { api } = makeClient({ token: 't' });
    await api.saveAgent({
      name: 'A',
      personality: 'lucu',
      colorHex: '#FFFFFF',
      skills: [],
      mascotId: '',
      create: false,
    });
    // An empty mascot id is treated as not given: the member is left out altogether, not sent as
    // "". When there is one, as in the next call, it goes last.
    expect(server.last.body).not.toContain('mascot_id');
    await api.saveAgent({
      name: 'A',
      personality: 'lucu',
      colorHex: '#FFFFFF',
      skills: [],
      mascotId: 'm1',
      create: false,
    });
    expect(server.last.body).toBe(
      '{"name":"A","personality":"lucu","color":"#FFFFFF","color_hex":"#FFFFFF","skills":[],"mascot_id":"m1"}',
    );
  });

  // Having no agent yet is a normal state, so a 404 and a null agent both give undefined. An agent
  // with only a name is filled up: personality "santai" and colour "#0E9F8A".
  it.each([
    [404, '{}', undefined],
    [200, '{"data":{"agent":null}}', undefined],
    [200, '{"agent":{"name":"Kiko"}}', 'Kiko santai #0E9F8A'],
  ])('fetchAgent answered %i %s', async (status, body, expected) => {
    server.answerJson(status, body);
    const agent = await makeClient({ token: 't' }).api.fetchAgent();
    expect(agent && `${agent.name} ${agent.personality} ${agent.colorHex}`).toBe(expected);
  });

  it('fetchAgent passes other failures on', async () => {
    server.answerJson(500, '{}');
    const error = await failureOf(makeClient({ token: 't' }).api.fetchAgent());
    expect(error).toMatchObject({ statusCode: 500 });
  });

  // The text comes from "reply", "message" or "content", also inside "data", and is "Siap." when
  // there is none, even for an empty body. The summary is taken from "summary" or "description",
  // else built from the draft: type "income" with amount "50.000" and no note gives "Pemasukan
  // transaksi Rp50.000". With neither it is "Aksi agent". An action without an id gets '', while
  // undefined means there was no action at all.
  it.each([
    [
      '{"reply":"Oke","action":{"id":12,"draft":{"type":"income","amount":"50.000"}}}',
      'Oke',
      '12',
      'Pemasukan transaksi Rp50.000',
    ],
    ['{"message":"Hai"}', 'Hai', undefined, undefined],
    ['', 'Siap.', undefined, undefined],
    ['{"pending_action":{"summary":"Catat"},"action_id":"a1"}', 'Siap.', 'a1', 'Catat'],
    ['{"action":{"draft":{"type":"expense","note":"kopi","amount":28000}}}', 'Siap.', '', 'Pengeluaran kopi Rp28.000'],
    ['{"data":{"content":"Isi","action":{"id":"x","description":"Desc"}}}', 'Isi', 'x', 'Desc'],
    ['{"action":{"id":"z"}}', 'Siap.', 'z', 'Aksi agent'],
  ])('chat reads %s', async (body, text, actionId, summary) => {
    server.answerJson(200, body);
    const message = await makeClient({ token: 't' }).api.chat('hai');
    expect(message.fromUser).toBe(false);
    expect([message.text, message.actionId, message.actionSummary]).toEqual([text, actionId, summary]);
  });

  it('scanReceipt merges the draft into the answer in place', async () => {
    server.answerJson(200, '{"id":"r1","merchant":"Toko","draft":{"total":28000,"id":"d1","items":[]}}');
    const result = await makeClient({ token: 't' }).api.scanReceipt('QUJD', 'image/png');
    // The draft's members are laid over the answer's. "id" exists in both, so it takes the draft's
    // "d1" but keeps its first place; "total" and "items" are new and go to the end. The draft
    // itself stays in the map.
    expect([...result.keys()]).toEqual(['id', 'merchant', 'draft', 'total', 'items']);
    expect(result.get('id')).toBe('d1');
    expect(result.get('total')).toBe(28000n);
  });

  it('list operations read bare and wrapped lists into records', async () => {
    // In "28.000" the dot groups thousands, so the balance is 28000 and not 28. The empty object
    // still gives a wallet, with id '', name "Dompet" and balance 0, and is not dropped from the
    // list.
    server.answerJson(200, '{"data":{"wallets":[{"id":1,"name":"BCA","balance":"28.000"},{}]}}');
    const wallets = await makeClient({ token: 't' }).api.fetchWallets();
    expect(wallets.map((w) => [w.id, w.name, w.balance])).toEqual([
      ['1', 'BCA', 28000n],
      ['', 'Dompet', 0n],
    ]);
  });
});

/**
 * A fresh pair on each call, for the tests that build their client without makeClient and do not
 * look into the stores.
 */
function memoryStores() {
  return { secure: new MemoryKeyValueStore(), preferences: new MemoryKeyValueStore() };
}

/** A port that nothing listens on. */
async function freePort(): Promise<number> {
  // Listening on port 0 lets the system pick a free port. The number is read while the server is
  // still open, as address() gives null once it has closed, and the wait for close makes sure the
  // port has been let go before a test connects to it.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/**
 * Declared below the tests that reach it through garbageServer, which works because tests run only
 * after the whole module has been evaluated.
 */
const garbageServers: Array<ReturnType<typeof createServer>> = [];
afterAll(() => garbageServers.forEach((s) => s.close()));

/** A TCP server that answers every connection with bytes that are not HTTP. */
async function garbageServer(): Promise<number> {
  // end() writes the text and closes the connection, so the client gets its bytes at once and
  // fails on them, without waiting for a time limit.
  const tcp = createServer((socket) => socket.end('NOT HTTP AT ALL\r\n\r\n'));
  // Unlike the probe in freePort, this server has to stay open after the function returns; the
  // list lets afterAll close it.
  garbageServers.push(tcp);
  await new Promise<void>((resolve) => tcp.listen(0, '127.0.0.1', resolve));
  return (tcp.address() as AddressInfo).port;
}

describe('book changes', () => {
  // The last member lists the topics in the order they are announced. Booking money touches
  // transactions, wallets and categories; quickTransaction adds usage, and confirmAction adds
  // planner and usage. chat announces only usage, while cancelling an action and reading a list
  // announce nothing.
  const cases: Array<[string, (api: ApiClient) => Promise<unknown>, string[]]> = [
    [
      'createTransaction',
      (api) => api.createTransaction(new Map<string, JsonValue>([['amount', 5n]])),
      ['transactions', 'wallets', 'categories'],
    ],
    ['quickTransaction', (api) => api.quickTransaction('kopi 28'), ['transactions', 'wallets', 'categories', 'usage']],
    ['transfer', (api) => api.transfer(5n, 'w1', 'w2'), ['transactions', 'wallets', 'categories']],
    ['confirmAction', (api) => api.confirmAction('a1'), ['transactions', 'wallets', 'categories', 'planner', 'usage']],
    ['createFinance', (api) => api.createFinance('/v1/goals', new Map()), ['planner']],
    ['chat', (api) => api.chat('halo'), ['usage']],
    ['cancelAction', (api) => api.cancelAction('a1'), []],
    ['fetchTransactions', (api) => api.fetchTransactions(), []],
  ];

  it.each(cases)('%s tells %j once the service accepted it', async (_name, call, topics) => {
    const { api } = makeClient({ token: 't' });
    const told: string[][] = [];
    // One listener takes all seven topics, so a topic announced beyond the expected ones would
    // show up as well.
    api.changes.listen(['transactions', 'wallets', 'categories', 'planner', 'plan', 'usage', 'agent'], (changed) =>
      told.push([...changed]),
    );
    await call(api);
    // One inner list means one notice that carries all the topics together, not one notice per
    // topic. Where nothing changed, the listener must not be called at all, not even with an empty
    // set.
    expect(told).toEqual(topics.length === 0 ? [] : [topics]);
  });

  it('tells nothing when the change was refused, and only listeners of what changed', async () => {
    const { api } = makeClient({ token: 't' });
    const planner: unknown[] = [];
    const money: unknown[] = [];
    api.changes.listen(['planner'], (changed) => planner.push(changed));
    const stop = api.changes.listen(['transactions'], (changed) => money.push(changed));
    server.answerJson(422, '{"message":"Nominal tidak valid."}');
    await failureOf(api.quickTransaction('x'));
    // Notices go out only after the service has accepted the change, so the 422 leaves the
    // listener uncalled.
    expect(money).toEqual([]);
    server.answerJson(201, '{}');
    await api.quickTransaction('kopi 28');
    expect(money).toHaveLength(1);
    // The accepted quickTransaction announces transactions but not planner, so a listener for
    // planner alone hears nothing.
    expect(planner).toEqual([]);
    // listen returns the function that ends the listening. The next booking succeeds like the one
    // before, yet the count stays at 1.
    stop();
    await api.quickTransaction('kopi 28');
    expect(money).toHaveLength(1);
  });
});
