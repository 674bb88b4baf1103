/*
 * Opens Home against the real service after its first requests were sent ahead, and checks what
 * actually went out. `countedClient` returns one logging `network` function that serves both the
 * early batch and the client's own requests, so a path asked twice appears twice in `sent`. The
 * early batch must be sent after the token is loaded and before Home is rendered.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ApiClient } from '../api.ts';
import { SakuriApp } from '../main.tsx';
import { AgentProfile, UserProfile } from '../models.ts';
import { fetchTakingEarlyRequest } from '../platform/early_request.ts';
import { FetchHttpClient } from '../platform/http.ts';
import { MemoryKeyValueStore } from '../platform/key_value_store.ts';
import { shootPhoneSizes } from '../test_support/phone_shots.ts';
import '../test_support/preload_signed_in.ts';
import { postToService as post } from '../test_support/service_post.ts';
import { applyTheme } from '../ui/theme.ts';
import { dropHomeRequests, sendHomeRequestsEarly } from './home_requests.ts';
import { HomeScreen } from './home_screen.tsx';
import { itemAt } from '../test_support/item_at.ts';
import { requestUrl } from '../test_support/request_url.ts';

applyTheme();

const origin = inject('serviceOrigin');

/** A new user of the real service with an agent and Rp75.000 in a wallet, and a client whose every network request is counted. */
async function countedClient(): Promise<{ api: ApiClient; sent: string[]; network: typeof fetch }> {
  // Time and a random part keep the address new for each call, so neither the two tests nor
  // repeated runs register the same one twice.
  const email = `awal.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@contoh.id`;
  const registered = await post('/v1/auth/register', { name: 'Ani', email, password: 'rahasia123' });
  const { token } = await post('/v1/auth/verify-email', { email, otp: registered.dev_otp, code: registered.dev_otp });
  // Setup goes through plain `fetch` and the post helper, not through `network`, so none of it is
  // counted.
  const wallets = (await (
    await fetch(`${origin}/v1/wallets`, { headers: { authorization: `Bearer ${String(token)}` } })
  ).json()) as { id: string }[];
  await post(
    '/v1/transactions',
    { type: 'income', amount: 75000, note: 'Gaji', wallet_id: itemAt(wallets, 0).id },
    String(token),
  );
  await post('/v1/agent', { name: 'Kiko', personality: 'santai', color: '#0E9F8A', skills: [] }, String(token));
  const sent: string[] = [];
  // Logs at the moment of sending, before any answer, and strips the origin so that the tests
  // compare bare paths.
  const network: typeof fetch = (input, init) => {
    sent.push(requestUrl(input).replace(origin, ''));
    return fetch(input, init);
  };
  const stores = {
    secure: new MemoryKeyValueStore({ sakuri_token: String(token) }),
    preferences: new MemoryKeyValueStore(),
  };
  // A request that matches a held one takes its answer and does not reach `network`; whatever
  // finds no match goes out and is logged.
  const api = new ApiClient(new FetchHttpClient(fetchTakingEarlyRequest({}, network)), { origin, stores });
  // Reads the stored token into the client. `sendHomeRequestsEarly` copies the client's headers
  // when called, so this has to come first.
  await api.loadToken();
  return { api, sent, network };
}

async function showHome(api: ApiClient, sent: readonly string[]) {
  const agent = new AgentProfile('Kiko', 'santai', '#0E9F8A', [], new Map([['name', 'Kiko']]));
  const screen = await render(
    <SakuriApp
      root={
        <HomeScreen
          api={api}
          user={new UserProfile('Ani', 'ani@contoh.id')}
          agent={agent}
          onOpenChat={() => undefined}
          onScan={() => undefined}
        />
      }
    />,
  );
  // The amount is the income booked in `countedClient`, so seeing it proves that real answers
  // reached the dashboard.
  await expect.element(screen.getByRole('region', { name: 'Total Saldo' })).toHaveTextContent('Rp75.000');
  // The reminder banner asks once the dashboard is there.
  await expect.poll(() => sent.includes('/v1/reminders')).toBe(true);
}

describe('Home asked ahead as soon as a token is known', () => {
  // Held answers live in a list shared by the whole module; leftovers would carry one test's user
  // into the next.
  afterEach(() => dropHomeRequests());

  // Home is rendered without the gate, so the test asks for the user and the agent itself. Had
  // those two calls not taken the held answers, "/v1/me" and "/v1/agent" would be listed twice.
  it('takes the answers already on their way: each of its first requests goes out once', async () => {
    const { api, sent, network } = await countedClient();
    sendHomeRequestsEarly(api, network);
    await showHome(api, sent);
    // The gate's own requests for the user and the agent take the answers too.
    expect((await api.fetchMe()).name).toBe('Ani');
    expect((await api.fetchAgent())?.exists).toBe(true);
    // Each went out once: Home and the gate asked nothing that was not sent ahead for them.
    expect([...sent].sort()).toEqual([
      '/v1/agent',
      '/v1/books',
      '/v1/invitations',
      '/v1/me',
      '/v1/me/usage',
      '/v1/reminders',
      '/v1/reports/summary',
      '/v1/transactions?limit=8',
      '/v1/wallets',
    ]);
    await shootPhoneSizes('home-from-early-answers');
  });

  it('asks again for itself once the held answers are dropped', async () => {
    const { api, sent, network } = await countedClient();
    sendHomeRequestsEarly(api, network);
    dropHomeRequests();
    await showHome(api, sent);
    // One from the early batch and one from Home. The wallets are among the first six, sent before
    // the drop; a later path would have been rejected unsent and logged once.
    expect(sent.filter((path) => path === '/v1/wallets')).toHaveLength(2);
  });
});
