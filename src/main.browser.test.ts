/*
 * Drives the start-up gate without rendering it, against a fake HTTP client and a fake key store.
 * Most tests go through `startGate`, which registers the answers, attaches the gate and waits for
 * it to leave `checking`; they then compare the gate's state with the requests sent and the token
 * kept. Later tests call `_loadSession`, `_bootstrap` or `_onLogout` directly on a settled gate,
 * after changing what the fake service answers. The last group also passes in an early start and
 * checks when it begins and whether it is dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { _GateState, _RootGateState } from './main.tsx';
import type { EarlyStart } from './main.tsx';
import { FakeHttpClient, fakeApi } from './test_support/fake_http.ts';
import { fakeContext } from './test_support/fake_context.ts';

const agentJson = '{"agent":{"name":"Kiko","color":"#2F80ED"}}';
const userJson = '{"user":{"name":"Ani","email":"ani@contoh.id"}}';

/** `unchecked`: why an answer is one the service never sends (a reader's leniency under test). */
function online(http: FakeHttpClient, routes: Record<string, [number, string, unchecked?: string]>) {
  // The probe is answered by default, so a test lists only the session routes it needs. A request
  // for the user or agent needs its own entry.
  http.on('GET /v1/plans', { status: 200, json: '[]' });
  for (const [route, [status, json, unchecked]] of Object.entries(routes))
    http.on(route, { status, json, ...(unchecked ? { unchecked } : {}) });
}

async function startGate(
  token?: string,
  setUp: (http: FakeHttpClient) => void = () => undefined,
  startEarly?: EarlyStart,
) {
  const fake = fakeApi({ token });
  // Answers must be in place before `attach`, which sets off `_bootstrap` and with it the first
  // request.
  setUp(fake.http);
  const gate = new _RootGateState(fake.api, startEarly);
  const states: _GateState[] = [];
  gate.attach({}, fakeContext(), () => states.push(gate._state));
  await settle(gate);
  return { gate, states, ...fake };
}

/** Waits until the gate leaves the splash (or gives up after a while). */
async function settle(gate: _RootGateState) {
  // Gives up after 50 turns of at least 2 ms, about 100 ms, without throwing; a gate that is stuck
  // then fails the caller's state assertion. The timer turns also let the `finally` of
  // `_bootstrap` run before the caller looks.
  for (let i = 0; i < 50 && gate._state === _GateState.checking; i++) await new Promise((r) => setTimeout(r, 2));
}

describe('start-up', () => {
  it('without a token and with the service up shows sign-in after exactly one probe without a token', async () => {
    const { gate, http, states } = await startGate(undefined, (h) => online(h, {}));
    expect(gate._state).toBe(_GateState.login);
    // `checking` is recorded although the gate starts in it, because `_bootstrap` sets it again on
    // entry. A third entry would mean an extra state change on the way to sign-in.
    expect(states).toEqual([_GateState.checking, _GateState.login]);
    expect(http.sentRoutes).toEqual(['GET /v1/plans']);
    expect(http.sent[0]?.headers.has('Authorization')).toBe(false);
  });

  // Columns are the label, the agent body, its status, the expected state and, where needed, the
  // `unchecked` reason. The gate picks agent setup only when `fetchAgent` gives undefined, so the
  // last three rows all have to come out as no agent.
  it.each([
    ['an agent', agentJson, 200, _GateState.ready],
    ['a 404 for the agent', '{}', 404, _GateState.createAgent],
    [
      'an answer without agent data',
      '{"agent":null}',
      200,
      _GateState.createAgent,
      'an agent of null, which the reader takes for none',
    ],
    ['an empty agent object', '{"agent":{}}', 200, _GateState.createAgent],
  ])(
    'with a token and %s goes to the right screen',
    async (_label, agentBody, agentStatus, expected, unchecked?: string) => {
      const { gate, http } = await startGate('tok', (h) =>
        online(h, { 'GET /v1/me': [200, userJson], 'GET /v1/agent': [agentStatus, agentBody, unchecked] }),
      );
      expect(gate._state).toBe(expected);
      // The order is fixed: the probe comes first, and `_loadSession` awaits the user before it
      // asks for the agent.
      expect(http.sentRoutes).toEqual(['GET /v1/plans', 'GET /v1/me', 'GET /v1/agent']);
      expect(http.sent[1]?.headers.get('Authorization')).toBe('Bearer tok');
      expect(gate._user?.name).toBe('Ani');
      expect(gate._agent?.name).toBe(expected === _GateState.ready ? 'Kiko' : undefined);
    },
  );

  it('offline with a token keeps the token, and a retry when back online signs in without a password', async () => {
    const { gate, http, secure } = await startGate('tok', (h) => (h.offline = true));
    expect(gate._state).toBe(_GateState.offline);
    expect(secure.values.get('sakuri_token')).toBe('tok');

    http.offline = false;
    online(http, { 'GET /v1/me': [200, userJson], 'GET /v1/agent': [200, agentJson] });
    // Not awaited yet: `_bootstrap` sets `checking` before its first await, so the splash state
    // can be seen on the next line. The token load made in the constructor is used up by now, so
    // this run loads the token again.
    const retry = gate._bootstrap();
    expect(gate._state).toBe(_GateState.checking);
    await retry;
    expect(gate._state).toBe(_GateState.ready);
  });

  // Columns are the probe's status, then the user request's. A probe answering 500 still counts as
  // reachable, otherwise the second row would end offline. After that, a failure with a status
  // code leads to `logout`, whichever code it is.
  it.each([
    ['a rejected token (401)', 200, 401],
    ['a probe answering 500 and a user request answering 500', 500, 500],
    ['a 403 on the user request', 200, 403],
  ])('%s removes the token and shows sign-in', async (_label, probeStatus, meStatus) => {
    const { gate, secure, api } = await startGate('tok', (h) => {
      h.on('GET /v1/plans', { status: probeStatus, json: probeStatus === 200 ? '[]' : '{}' });
      h.on('GET /v1/me', {
        status: meStatus,
        json: '{}',
        ...(meStatus === 403 ? { unchecked: 'a refusal the gate takes like 401' } : {}),
      });
    });
    expect(gate._state).toBe(_GateState.login);
    expect(secure.values.has('sakuri_token')).toBe(false);
    expect(api.isLoggedIn).toBe(false);
  });

  it('an empty stored token counts as signed out', async () => {
    const { gate, http } = await startGate('', (h) => online(h, {}));
    expect(gate._state).toBe(_GateState.login);
    expect(http.sentRoutes).toEqual(['GET /v1/plans']);
  });

  it("a failure that is not the client's own during start-up shows the offline screen, not the splash forever", async () => {
    const { gate } = await startGate('tok', (h) => {
      online(h, {});
      // The probe succeeds, so the error first arises inside `_loadSession`. Anything other than
      // an `ApiException` is rethrown there and ends in the catch of `_bootstrap`, which shows the
      // offline screen.
      h.on('GET /v1/me', { error: new TypeError('handshake failed') });
    });
    expect(gate._state).toBe(_GateState.offline);
  });

  it('a key store that fails shows the offline screen', async () => {
    const fake = fakeApi();
    // Replaced before the gate is made, because the constructor already begins the token load.
    // `_bootstrap` awaits that same promise and so meets the rejection.
    fake.secure.get = () => Promise.reject(new Error('keystore unavailable'));
    const gate = new _RootGateState(fake.api);
    gate.attach({}, fakeContext());
    await settle(gate);
    expect(gate._state).toBe(_GateState.offline);
  });
});

describe('session changes', () => {
  it('a session load without status sends the gate offline and keeps user and agent', async () => {
    const { gate, http } = await startGate('tok', (h) =>
      online(h, { 'GET /v1/me': [200, userJson], 'GET /v1/agent': [200, agentJson] }),
    );
    http.offline = true;
    // Called directly, so no probe runs first. The path for an error without a status changes only
    // `_state`, which is why the agent is still there afterwards.
    await gate._loadSession();
    expect(gate._state).toBe(_GateState.offline);
    expect(gate._agent?.name).toBe('Kiko');
  });

  it('a reload after the agent was edited stays ready with the new agent', async () => {
    const { gate, http } = await startGate('tok', (h) =>
      online(h, { 'GET /v1/me': [200, userJson], 'GET /v1/agent': [200, agentJson] }),
    );
    // Registering the route again replaces its earlier answer, so the reload sees the edited
    // agent.
    http.on('GET /v1/agent', { status: 200, json: '{"agent":{"name":"Kiko Baru","color":"#EB5757"}}' });
    await gate._loadSession();
    expect([gate._state, gate._agent?.name, gate._agent?.colorHex]).toEqual([_GateState.ready, 'Kiko Baru', '#EB5757']);
  });

  it('a reload after the agent was removed goes to agent setup', async () => {
    const { gate, http } = await startGate('tok', (h) =>
      online(h, { 'GET /v1/me': [200, userJson], 'GET /v1/agent': [200, agentJson] }),
    );
    http.on('GET /v1/agent', { status: 404, json: '{}' });
    await gate._loadSession();
    expect(gate._state).toBe(_GateState.createAgent);
    expect(gate._agent).toBeUndefined();
  });

  it('sign-out clears user and agent and shows sign-in at once', async () => {
    const { gate } = await startGate('tok', (h) =>
      online(h, { 'GET /v1/me': [200, userJson], 'GET /v1/agent': [200, agentJson] }),
    );
    // Nothing is awaited, since `_onLogout` clears all three fields in one synchronous state
    // change.
    gate._onLogout();
    expect([gate._state, gate._user, gate._agent]).toEqual([_GateState.login, undefined, undefined]);
  });

  it('a gate removed while it waits changes nothing', async () => {
    let release: () => void = () => undefined;
    const fake = fakeApi({ token: 'tok' });
    fake.http.on(
      'GET /v1/plans',
      () => new Promise((resolve) => (release = () => resolve({ status: 200, json: '[]' }))),
    );
    const gate = new _RootGateState(fake.api);
    gate.attach({}, fakeContext());
    // Detaching must wait until the probe is out, so that the gate is removed in the middle of
    // `checkConnection` and not before it.
    await expect.poll(() => fake.http.sentRoutes).toEqual(['GET /v1/plans']);
    gate.detach();
    release();
    // Gives the resumed `_bootstrap` time to run on. It should stop at its `mounted` check;
    // asserting at once could pass before it had a chance to go wrong.
    await new Promise((r) => setTimeout(r, 5));
    expect(gate._state).toBe(_GateState.checking);
    expect(fake.http.sentRoutes).toEqual(['GET /v1/plans']);
  });
});

describe('work started as soon as a token is known', () => {
  /** The early start, recording what the gate had sent when it began. */
  function recordedStart(http: () => FakeHttpClient) {
    // `http` is a function because the client does not exist until `startGate` runs its set-up.
    // The routes are copied when the start is called, so later requests cannot alter the record,
    // and `drop` is handed back as the gate's way to cancel.
    const drop = vi.fn();
    const sentBefore: string[][] = [];
    const start = vi.fn<EarlyStart>(() => (sentBefore.push([...http().sentRoutes]), drop));
    return { start, drop, sentBefore };
  }

  // The last column says whether the early work is dropped. Only `ready` keeps it: a 404 for the
  // agent ends in `createAgent`, so `drop` is expected once there, just as after a 401.
  it.each([
    ['the shell', { 'GET /v1/me': [200, userJson], 'GET /v1/agent': [200, agentJson] }, _GateState.ready, false],
    ['agent setup', { 'GET /v1/me': [200, userJson], 'GET /v1/agent': [404, '{}'] }, _GateState.createAgent, true],
    ['sign-in after a 401', { 'GET /v1/me': [401, '{}'] }, _GateState.login, true],
  ] as const)(
    'begins before the probe is answered and is dropped unless the gate ends in %s',
    async (_label, routes, expected, dropped) => {
      let http: FakeHttpClient | undefined;
      const early = recordedStart(() => http!);
      const { gate } = await startGate(
        'tok',
        (h) => ((http = h), online(h, routes as unknown as Record<string, [number, string]>)),
        early.start,
      );
      expect(gate._state).toBe(expected);
      expect(early.start).toHaveBeenCalledTimes(1);
      expect(early.start.mock.calls[0]?.[0]).toBe(gate.api);
      // The probe may have gone out (index.html sends it), nothing of the session yet.
      expect(early.sentBefore[0]?.filter((route) => route !== 'GET /v1/plans')).toEqual([]);
      expect(early.drop).toHaveBeenCalledTimes(dropped ? 1 : 0);
    },
  );

  it('is not begun without a token, and dropped when the service cannot be reached', async () => {
    // This client is only a placeholder, as these two tests never look at `sentBefore`.
    const signedOut = recordedStart(() => new FakeHttpClient());
    await startGate(undefined, (h) => online(h, {}), signedOut.start);
    expect(signedOut.start).not.toHaveBeenCalled();

    const offline = recordedStart(() => new FakeHttpClient());
    // The token is known before the probe fails, so the work has already begun and must be dropped
    // exactly once when the gate goes offline.
    const { gate } = await startGate('tok', (h) => (h.offline = true), offline.start);
    expect(gate._state).toBe(_GateState.offline);
    expect(offline.drop).toHaveBeenCalledTimes(1);
  });
});
