/*
 * Checks when the book tabs ask the service again and what stays on screen meanwhile, against a
 * fake HTTP service. The first group drives state objects directly through attach, updateWidget
 * and detach, with no React rendering, so their fields can be read between steps; the second
 * renders the whole shell and reads the page. `service` sets the starting answers, and a test then
 * replaces a route's answer before it triggers the load that should receive it. Reloads are
 * detected by counting the requests the fake has recorded. Tests wait for the first load to end
 * before acting, because that load adds to the same count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { SakuriApp } from '../main.tsx';
import { AgentProfile, UserProfile } from '../models.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import { historyPage } from '../test_support/fake_history.ts';
import { fakeContext } from '../test_support/fake_context.ts';
import { held } from '../test_support/held_answer.ts';
import { applyTheme } from '../ui/theme.ts';
import { _HomeScreenState } from './home_screen.tsx';
import type { HomeScreenProps } from './home_screen.tsx';
import { staleAfterMs } from './loading_screen_state.tsx';
import { MainShell } from './main_shell.tsx';
import { _PlansScreenState } from './plans_screen.tsx';
import { _FinanceListScreenState, financeKinds } from './finance_screens.tsx';

applyTheme();

const user = new UserProfile('Ani', 'ani@contoh.id');
const agent = new AgentProfile('Kiko', 'santai', '#0E9F8A', [], new Map([['name', 'Kiko']]));
/**
 * The note doubles as the id, so notes within one book must differ for its entries to have
 * distinct ids.
 */
const row = (note: string) => ({
  id: note,
  type: 'expense',
  amount: 1000,
  note,
  wallet_name: 'Tunai',
  occurred_at: '2026-12-30T08:00:00+07:00',
});
const book = (...notes: string[]) => ({ json: JSON.stringify(notes.map(row)) });
/** The same entries as the history's one page. */
const bookPage = (...notes: string[]) => ({ json: historyPage(notes.map(row)) });

/**
 * Builds a new fake for each call, so replaced answers and recorded requests do not carry over
 * between tests. Routes that few tests need, such as budgets and categories, are added by those
 * tests.
 */
function service() {
  const { api, http } = fakeApi({ token: 'tok' });
  http.on('GET /v1/wallets', { json: '[{"id":"w1","name":"Tunai","balance":5000}]' });
  http.on('GET /v1/transactions', book('Kopi'));
  http.on('GET /v1/transactions/page', bookPage('Kopi'));
  http.on('GET /v1/reports/summary', { json: '{}' });
  http.on('GET /v1/me/usage', { json: '{"plan_name":"Gratis","credits":{"remaining":3}}' });
  http.on('GET /v1/plans', { json: '[{"id":"pro","name":"Pro","price":29000}]' });
  http.on('GET /v1/subscription', { json: '{}' });
  // Posting here does not change what the GET routes answer. A test that expects the new entry
  // must swap those answers itself, before it posts, because the reload follows from the post.
  http.on('POST /v1/transactions/quick', { status: 201, json: '{}' });
  return { api, http };
}

/**
 * Attaching starts the first load, even when `shown` is false. `show` passes through updateWidget,
 * where the state compares the old `shown` with the new one, so a false to true step is what
 * counts as coming to the front.
 */
function home(shown = true) {
  const { api, http } = service();
  const state = new _HomeScreenState();
  const context = fakeContext();
  const props = (visible: boolean): HomeScreenProps => ({
    api,
    shown: visible,
    user,
    agent,
    onOpenChat: vi.fn(),
    onScan: vi.fn(),
  });
  state.attach(props(shown), context);
  const show = (visible: boolean) => state.updateWidget(props(visible));
  // The home state sends one such request per load, so this number equals the loads started. The
  // method in the prefix keeps the quick POST out of the count.
  const loads = () => http.sentRoutes.filter((r) => r.startsWith('GET /v1/transactions')).length;
  return { api, http, state, context, show, loads };
}

const notes = (state: _HomeScreenState) => state._transactions.map((t) => t.note);
/**
 * A zero timer fires after the pending microtasks, including the one didUpdateWidget queues. Tests
 * that expect no reload need this pause, or they would count before a reload had its chance to
 * start.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Runs after failed tests too, so a faked Date cannot leak into the next one.
  vi.useRealTimers();
});

describe('a tab kept current by the book-changes signal', () => {
  it.each([
    ['transactions', true],
    ['wallets', true],
    ['plan', true],
    ['usage', true],
    ['planner', false],
    ['agent', false],
  ] as const)('home told of "%s" reloads: %s', async (topic, reloads) => {
    const { api, state, loads } = home();
    await vi.waitFor(() => expect(state._loading).toBe(false));
    api.changes.emit(topic);
    await settle();
    // The first load counts as one, so a reload makes two and an ignored topic leaves one.
    expect(loads()).toBe(reloads ? 2 : 1);
  });

  it('reloads quietly: the content stays on screen while it runs, then the new answer replaces it', async () => {
    const { api, http, state } = home();
    await vi.waitFor(() => expect(state._loading).toBe(false));
    // The held answer stays pending until released, which keeps the reload open long enough to
    // look at the state in the middle of it.
    const answer = held(book('Parkir', 'Kopi'));
    http.on('GET /v1/transactions', answer.route);
    await api.quickTransaction('parkir 5rb');
    // No wait is needed: `_reload` sets `_refreshing` synchronously when the change signal
    // arrives, before any answer.
    expect([state._loading, state._refreshing, notes(state)]).toEqual([false, true, ['Kopi']]);
    answer.release();
    await vi.waitFor(() => expect(state._refreshing).toBe(false));
    expect([state._loading, notes(state)]).toEqual([false, ['Parkir', 'Kopi']]);
  });

  it('the newest load wins: a pull made before a change whose answer arrives last is dropped', async () => {
    const { api, http, state } = home();
    await vi.waitFor(() => expect(state._loading).toBe(false));
    const beforeChange = held(book('Kopi'));
    http.on('GET /v1/transactions', beforeChange.route);
    // The pull must start while the held route is in place; the next line swaps the answer for the
    // reload that follows. The first load is turn 1, this pull turn 2 and the reload after the
    // change turn 3.
    const pull = state._pull();
    http.on('GET /v1/transactions', book('Parkir', 'Kopi'));
    await api.quickTransaction('parkir 5rb');
    await vi.waitFor(() => expect(notes(state)).toEqual(['Parkir', 'Kopi']));
    beforeChange.release();
    // The pull's promise still resolves, but `_finish` sees turn 2 against the current 3 and
    // returns without storing anything.
    await pull;
    expect([notes(state), state._refreshing]).toEqual([['Parkir', 'Kopi'], false]);
  });

  it('a quiet reload that fails keeps the content, says nothing and asks again when shown; a failed pull says why', async () => {
    const { api, http, state, context, show, loads } = home();
    await vi.waitFor(() => expect(state._loading).toBe(false));
    http.on('GET /v1/transactions', { status: 503, json: '{"message":"Server sibuk."}' });
    show(false);
    api.changes.emit('transactions');
    // `_reload` clears `_stale` as it starts, so seeing true here means the quiet load has already
    // failed and finished.
    await vi.waitFor(() => expect(state._stale).toBe(true));
    expect([state._error, notes(state), context.messenger.current]).toEqual([undefined, ['Kopi'], undefined]);
    http.on('GET /v1/transactions', book('Gaji', 'Kopi'));
    // The stale mark alone causes this reload, since far less than `staleAfterMs` has passed.
    show(true);
    await vi.waitFor(() => expect(notes(state)).toEqual(['Gaji', 'Kopi']));
    // Three loads: the first one, the quiet one that failed, and the one made on being shown.
    expect(loads()).toBe(3);

    http.on('GET /v1/transactions', { status: 503, json: '{"message":"Server sibuk."}' });
    // Awaiting a failed pull does not throw: `_reload` handles the failure, puts it in the message
    // bar and leaves `_error` unset, so the content is not replaced by the error view.
    await state._pull();
    expect([state._error, notes(state), context.messenger.current?.text]).toEqual([
      undefined,
      ['Gaji', 'Kopi'],
      'Server sibuk.',
    ]);
  });

  it('shown again: reloads after a while away, not after a moment', async () => {
    // Fakes Date alone, which is what the age check reads; `settle` still needs real timers. It
    // must come before `home`, so that the load time is taken from the same clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { state, show, loads } = home();
    await vi.waitFor(() => expect(state._loading).toBe(false));
    show(false);
    // This makes 59 seconds, just under the 60-second limit. Being shown without a reload does not
    // reset the load time, so the 2 seconds added later bring the age to 61 and the tab asks
    // again.
    vi.advanceTimersByTime(staleAfterMs - 1000);
    show(true);
    await settle();
    expect(loads()).toBe(1);
    show(false);
    vi.advanceTimersByTime(2000);
    show(true);
    await vi.waitFor(() => expect(loads()).toBe(2));
    // Still false while the reload may be running, because a quiet load marks `_refreshing`
    // instead.
    expect(state._loading).toBe(false);
  });

  it('the app back in front: the shown tab reloads at once, a hidden one when it is shown', async () => {
    // Fixes the reported visibility, so the dispatched event reads as a return to the front
    // whatever the real state of the test window.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    try {
      const front = home();
      const behind = home(false);
      await vi.waitFor(() => expect([front.state._loading, behind.state._loading]).toEqual([false, false]));
      document.dispatchEvent(new Event('visibilitychange'));
      await settle();
      // The hidden tab sends nothing on resume and just marks itself stale; that mark makes it
      // load once shown.
      expect([front.loads(), behind.loads(), behind.state._stale]).toEqual([2, 1, true]);
      behind.show(true);
      await vi.waitFor(() => expect(behind.loads()).toBe(2));
      front.state.detach();
      behind.state.detach();
      document.dispatchEvent(new Event('visibilitychange'));
      await settle();
      // Both counts stay at two, so detaching also removed the resume listener, not just the one
      // for book changes.
      expect([front.loads(), behind.loads()]).toEqual([2, 2]);
    } finally {
      // The document is shared by the tests that follow, so the getter is restored even when an
      // expectation fails.
      visibility.mockRestore();
    }
  });

  it('a removed tab stops listening', async () => {
    const { api, state, loads } = home();
    await vi.waitFor(() => expect(state._loading).toBe(false));
    state.detach();
    api.changes.emit('transactions');
    await settle();
    expect(loads()).toBe(1);
  });

  it('the plans tab follows the plan and the credits', async () => {
    const { api, http } = service();
    const state = new _PlansScreenState();
    // With no `shown` prop the state counts as shown, like a page of its own.
    state.attach({ api }, fakeContext());
    await vi.waitFor(() => expect(state._loading).toBe(false));
    http.on('GET /v1/me/usage', { json: '{"plan_name":"Pro","credits":{"remaining":3000}}' });
    api.changes.emit('plan', 'usage');
    await vi.waitFor(() => expect(state._usage?.planName).toBe('Pro'));
    // Two topics in one signal cost one more usage request, not two.
    expect(http.sentRoutes.filter((r) => r === 'GET /v1/me/usage')).toHaveLength(2);
  });

  it('a planner list follows the planner, not the agent', async () => {
    const { api, http } = service();
    // Set before attaching, because the first load already asks for it.
    http.on('GET /v1/budgets', { json: '[{"name":"Makan","limit_amount":1000000}]' });
    const state = new _FinanceListScreenState();
    state.attach({ api, kind: financeKinds[0] }, fakeContext());
    await vi.waitFor(() => expect(state._loading).toBe(false));
    http.on('GET /v1/budgets', {
      json: '[{"name":"Makan","limit_amount":1000000},{"name":"Transportasi","limit_amount":400000}]',
    });
    api.changes.emit('agent');
    await vi.waitFor(() => expect(state._items.map((item) => item.title)).toEqual(['Makan']));
    api.changes.emit('planner');
    await vi.waitFor(() => expect(state._items.map((item) => item.title)).toEqual(['Makan', 'Transportasi']));
  });
});

describe('the shell keeps its tabs current', () => {
  it('at start one answer serves every tab that shows it: the wallets, the credits', async () => {
    const { api, http } = service();
    http.on('GET /v1/categories', { json: '[]' });
    const screen = await render(
      <SakuriApp
        root={<MainShell api={api} user={user} agent={agent} onLogout={vi.fn()} onAgentChanged={vi.fn()} />}
      />,
    );
    const tabs = [...screen.container.querySelectorAll<HTMLElement>('[data-tab]')];
    // A tab not built yet is empty and has no loading view either, so the child count must be
    // checked too, or the wait could end before the hidden tabs have loaded.
    await expect
      .poll(() => tabs.every((tab) => tab.childElementCount > 0 && tab.querySelector('[data-view="loading"]') === null))
      .toBe(true);
    const asked = (route: string) => http.sentRoutes.filter((sent) => sent === route).length;
    expect([asked('GET /v1/wallets'), asked('GET /v1/me/usage')]).toEqual([1, 1]);
    // A change reloads both tabs of each, again with one answer.
    api.changes.emit('wallets', 'usage');
    await expect.poll(() => [asked('GET /v1/wallets'), asked('GET /v1/me/usage')]).toEqual([2, 2]);
  });

  it('a change made in one tab shows in the others without a pull, and a bought plan shows on Beranda', async () => {
    const { api, http } = service();
    http.on('GET /v1/categories', { json: '[]' });
    const screen = await render(
      <SakuriApp
        root={<MainShell api={api} user={user} agent={agent} onLogout={vi.fn()} onAgentChanged={vi.fn()} />}
      />,
    );
    const homeTab = screen.container.querySelector<HTMLElement>('[data-tab="0"]')!;
    await expect.poll(() => homeTab.textContent).toContain('Paket Gratis');
    // The hidden tabs are built once Beranda is on screen; their first loads come before the change.
    const tabs = [...screen.container.querySelectorAll<HTMLElement>('[data-tab]')];
    await expect
      .poll(() => tabs.every((tab) => tab.childElementCount > 0 && tab.querySelector('[data-view="loading"]') === null))
      .toBe(true);
    // Beranda reads the plain list and the history reads the paged route, so both must carry the
    // new entry.
    http.on('GET /v1/transactions', book('Parkir', 'Kopi'));
    http.on('GET /v1/transactions/page', bookPage('Parkir', 'Kopi'));
    http.on('GET /v1/wallets', { json: '[{"id":"w1","name":"Tunai","balance":0}]' });
    await api.quickTransaction('parkir 5rb');
    await expect.poll(() => homeTab.textContent).toContain('Parkir');
    expect(homeTab.querySelector('[data-view="loading"]')).toBeNull();
    // The hidden tab's virtual list builds rows only once shown; its answer is already there.
    const sent = http.sent.length;
    await screen.getByRole('button', { name: 'Transaksi' }).click();
    // Beranda holds a matching entry too and stays in the document while hidden, so the last match
    // is taken.
    await expect.element(screen.getByText('Parkir', { exact: true }).last()).toBeVisible();
    // Opening the tab sends nothing: its quiet reload ran while it was hidden, leaving it neither
    // stale nor older than `staleAfterMs`.
    expect(http.sent.length).toBe(sent);
    await screen.getByRole('button', { name: 'Beranda' }).click();

    http.on('GET /v1/me/usage', { json: '{"plan_name":"Pro","credits":{"remaining":3000}}' });
    api.changes.emit('plan', 'usage');
    // Plan name and remaining credits come from the same usage answer, so one reload updates both
    // parts of this text.
    await expect.poll(() => homeTab.textContent).toContain('Paket Pro • Sisa kredit AI 3000');
  });
});
