/*
 * Tests paging, searching and filtering at three levels: the pager alone, the screen's state
 * object without rendering, and the whole tab in a browser page. All of them run on `service`, a
 * fake API over a generated book whose amounts and notes follow from the row's index, so totals
 * and matches can be worked out by hand. Besides what is loaded or shown, the tests compare the
 * recorded page requests, and some replace a route midway to change the next answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { SakuriApp } from '../main.tsx';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { chooseOption } from '../test_support/choose_option.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import type { FakeAnswer } from '../test_support/fake_http.ts';
import { fakeContext } from '../test_support/fake_context.ts';
import { pagedHistory } from '../test_support/fake_history.ts';
import { held } from '../test_support/held_answer.ts';
import { useStateObject } from '../ui/state.ts';
import { applyTheme } from '../ui/theme.ts';
import { TransactionPager, pageSize } from './transaction_pager.ts';
import { _TransactionsScreenState, searchDelayMs } from './transactions_screen.tsx';
import type { TransactionsScreenProps } from './transactions_screen.tsx';
import { itemAt } from '../test_support/item_at.ts';

applyTheme();

/** `count` entries a minute apart, newest first; every third an income. */
function book(count: number) {
  // Date.UTC counts months from 0, so 11 is December. Even the last row of a 300-row book, 299
  // minutes before 05:00, falls at 00:01 UTC of the same day.
  return Array.from({ length: count }, (_, i) => ({
    id: `t${i}`,
    type: i % 3 === 2 ? 'income' : 'expense',
    amount: 1000 * (i + 1),
    note: i % 10 === 0 ? `Kopi ${i}` : `Catatan ${i}`,
    wallet_name: 'Tunai',
    source: 'quick',
    occurred_at: new Date(Date.UTC(2026, 11, 30, 5, 0) - i * 60_000).toISOString(),
  }));
}

function service(rows = book(120)) {
  const { api, http } = fakeApi({ token: 'tok' });
  http.on('GET /v1/transactions/page', pagedHistory(http, rows));
  http.on('GET /v1/wallets', { json: '[{"id":"w1","name":"Tunai","balance":0}]' });
  http.on('GET /v1/categories', { json: '[{"id":"c1","name":"Makanan & Minuman","type":"expense"}]' });
  return { api, http };
}

/**
 * Leaves just the query string of each page request, in sending order, so a test can check the
 * limit, cursor and filter together.
 */
const pageRequests = (http: ReturnType<typeof service>['http']) =>
  http.sent
    .filter((r) => r.path.startsWith('/v1/transactions/page'))
    .map((r) => r.path.replace('/v1/transactions/page', ''));
const notes = (pager: TransactionPager) => pager.items.map((item) => item.note);

describe('TransactionPager', () => {
  it('pages by the cursor and lists a row that moved between pages once', async () => {
    const { api, http } = service(book(120));
    const pager = new TransactionPager(() => api);
    // `first` only fetches and answers a function; nothing reaches `items` until that function is
    // called, hence the second pair of parentheses.
    (await pager.first({}))();
    expect([pager.items.length, pager.hasMore, pager.totals?.count]).toEqual([pageSize, true, 120n]);
    expect(await pager.more()).toBe(true);
    // A row edited to an older date shows again on the next page: kept where it was first seen.
    const moved = book(120);
    // The copy of row 3 lands at index 100, where the third page starts. That page then brings the
    // copy and rows 100 to 119; the copy is dropped by its id, leaving 120 rows instead of 121.
    moved.splice(150 - 50, 0, { ...itemAt(moved, 3) });
    http.on('GET /v1/transactions/page', pagedHistory(http, moved));
    expect(await pager.more()).toBe(true);
    expect([pager.items.length, new Set(pager.items.map((i) => i.id)).size, pager.hasMore]).toEqual([120, 120, false]);
    expect(pageRequests(http)).toEqual(['?limit=50', '?limit=50&before=50', '?limit=50&before=100']);
  });

  it('the newest first page wins: an older filter answering last is dropped, and so is a next page of a list replaced meanwhile', async () => {
    const { api, http } = service();
    const pager = new TransactionPager(() => api);
    (await pager.first({}))();
    // Holds back the next page's answer until `release`, so two newer first pages can be asked for
    // and stored while it is still on its way.
    const next = held({ json: JSON.stringify({ items: [{ id: 'x', note: 'Dari halaman lama' }], next_before: null }) });
    http.on('GET /v1/transactions/page', next.route);
    const more = pager.more();
    http.on('GET /v1/transactions/page', pagedHistory(http, book(120)));
    const older = pager.first({ q: 'catatan' });
    const newer = pager.first({ q: 'kopi' });
    const [storeOlder, storeNewer] = [await older, await newer];
    // Stored in reverse order on purpose: the newer turn applies, then the older one finds that
    // its turn has passed and does nothing.
    storeNewer();
    storeOlder();
    next.release();
    // The held page was asked for under the first turn, which two calls of `first` have since
    // overtaken, so its row 'x' is never appended.
    expect(await more).toBe(false);
    expect(notes(pager).every((note) => note.startsWith('Kopi'))).toBe(true);
    expect([pager.filter.q, pager.totals?.count]).toEqual(['kopi', 12n]);
  });

  it('asks for no next page while a new first page is on its way, nor twice at once', async () => {
    const { api, http } = service();
    const pager = new TransactionPager(() => api);
    (await pager.first({}))();
    // `more` sets `loadingMore` before its first await, so the second call sees it and answers
    // false without a request.
    const twice = [pager.more(), pager.more()];
    expect(await Promise.all(twice)).toEqual([true, false]);
    // `first` raises the turn as soon as it is called, so `more` declines until the new page has
    // been stored.
    const pending = pager.first({ type: 'income' });
    expect(await pager.more()).toBe(false);
    (await pending)();
    expect(pageRequests(http)).toEqual(['?limit=50', '?limit=50&before=50', '?limit=50&type=income']);
  });
});

describe('the transactions tab searches and filters on the service', () => {
  function attached(rows = book(120)) {
    const { api, http } = service(rows);
    const state = new _TransactionsScreenState();
    const context = fakeContext();
    state.attach({ api }, context);
    return { state, http, context };
  }

  it('typing sends its first key at once and the rest of a burst after it, a search per quiet window; a refused search keeps the list and says why', async () => {
    // Only these two timers are faked, so the test decides when a quiet window ends while promises
    // still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { state, http, context } = attached();
      await vi.waitFor(() => expect(state._loading).toBe(false));
      for (const text of ['k', 'ko', 'kop', 'kopi ']) {
        state._search.text = text;
        // Four keys a fifth of the delay apart take four fifths of it, so the window opened by the
        // first key is still running at the next check.
        vi.advanceTimersByTime(searchDelayMs / 5);
      }
      expect(pageRequests(http)).toEqual(['?limit=50', '?limit=50&q=k']);
      vi.advanceTimersByTime(searchDelayMs);
      await vi.waitFor(() => expect(state._searching).toBe(0));
      // Of the burst only the final text is sent, without its trailing space.
      expect(pageRequests(http)).toEqual(['?limit=50', '?limit=50&q=k', '?limit=50&q=kopi']);
      expect([state._transactions.length, state._pager.totals?.count]).toEqual([12, 12n]);
      // A quiet window with no keys in it sends nothing more; the next key after it goes at once.
      vi.advanceTimersByTime(searchDelayMs * 3);
      expect(pageRequests(http)).toHaveLength(3);

      http.on('GET /v1/transactions/page', { status: 422, json: '{"message":"Pencarian terlalu panjang."}' });
      state._search.text = 'kopi susu';
      vi.advanceTimersByTime(searchDelayMs);
      await vi.waitFor(() => expect(context.messenger.current?.text).toBe('Pencarian terlalu panjang.'));
      // The 12 rows of the last good search stay, and the count of running searches is back at 0
      // despite the failure.
      expect([state._transactions.length, state._searching]).toEqual([12, 0]);
    } finally {
      // Runs even when an assertion fails, so later tests that poll or wait get real timers again.
      vi.useRealTimers();
    }
  });

  it('a change to the book reloads the filtered list with as many rows as were loaded', async () => {
    const { state, http } = attached(book(300));
    await vi.waitFor(() => expect(state._loading).toBe(false));
    state._onChoices({ type: 'expense' });
    // Wait for the filtered first page to be stored: until then `more` would answer false and load
    // nothing.
    await vi.waitFor(() => expect(state._pager.filter.type).toBe('expense'));
    // One after the other, since a second call during the first would be refused. Together they
    // bring the list from 50 to 150 rows, which the reload below asks for as its limit.
    await state._pager.more();
    await state._pager.more();
    state.widget.api.changes.emit('transactions');
    await vi.waitFor(() => expect(state._refreshing).toBe(false));
    expect(pageRequests(http).at(-1)).toBe('?limit=150&type=expense');
    expect(state._transactions.length).toBe(150);
  });
});

/**
 * Filled when `Screen` creates its state, so that `showTab` can hand out the object behind the
 * rendered tab.
 */
let shown: _TransactionsScreenState | undefined;
function Screen(props: TransactionsScreenProps) {
  return useStateObject(() => (shown = new _TransactionsScreenState()), props);
}

describe('the transactions tab on a phone screen', () => {
  // Given routes are registered after the defaults and before rendering. The wait for a first row
  // means `rows` must not be empty.
  async function showTab(rows = book(120), routes: Record<string, FakeAnswer> = {}) {
    const { api, http } = service(rows);
    for (const [route, answer] of Object.entries(routes)) http.on(route, answer);
    const screen = await render(<SakuriApp root={<Screen api={api} />} />);
    await expect.poll(() => document.querySelectorAll('[data-history] .sakuri-tx-row').length).toBeGreaterThan(0);
    return { screen, http, state: shown! };
  }

  const list = () => document.querySelector<HTMLElement>('[data-refresh-list]')!;
  // The last title among the rows built at the moment, not of the whole book; undefined when none
  // is built.
  const lastTitle = () => [...document.querySelectorAll('[data-history] .sakuri-tx-title')].at(-1)?.textContent;

  it('"Penyesuaian saldo" in Jenis asks the service for the adjustments alone', async () => {
    const { screen, http } = await showTab();
    await screen.getByRole('button', { name: 'Filter' }).click();
    await chooseOption('Jenis', 'adjustment', '.sakuri-filters');
    await expect
      .poll(() => http.sentRoutes.filter((r) => r.startsWith('GET /v1/transactions/page')).at(-1))
      .toContain('type=adjustment');
  });

  it.each([
    [412, 915],
    [360, 640],
  ])(
    'at %i x %i: the search field, the four drop-downs and the totals; typing narrows the list',
    async (width, height) => {
      // Set before rendering, because the history takes its first row heights and viewport from
      // the window's size.
      await page.viewport(width, height);
      const { screen, http } = await showTab();
      // Incomes are every third row, 3,000 to 120,000 in steps of 3,000, which add up to
      // 2,460,000; the other 80 rows make 4,800,000.
      await expect.element(screen.getByText('120 transaksi • Masuk Rp2.460.000 • Keluar Rp4.800.000')).toBeVisible();
      expect(document.querySelectorAll('.sakuri-filters mdui-select')).toHaveLength(0);
      await page.screenshot({ path: `../../test-results/screens/book-app-search-${width}x${height}.png` });
      await screen.getByRole('button', { name: 'Filter' }).click();
      expect([...document.querySelectorAll('.sakuri-filters mdui-select')].map((s) => s.getAttribute('label'))).toEqual(
        ['Bulan', 'Dompet', 'Kategori', 'Jenis'],
      );
      await page.screenshot({ path: `../../test-results/screens/book-app-filters-${width}x${height}.png` });
      await expectNoAxeViolations();
      // The real input sits in the component's shadow root, out of reach of a plain document
      // query.
      const input = document.querySelector('mdui-text-field[label="Cari"]')!.shadowRoot!.querySelector('input')!;
      await userEvent.fill(input, 'kopi');
      // Kopi is every tenth row, 12 in all. Rows 20, 50, 80 and 110 are incomes: 21,000 + 51,000 +
      // 81,000 + 111,000 = 264,000.
      await expect.element(screen.getByText('12 transaksi • Masuk Rp264.000 • Keluar Rp408.000')).toBeVisible();
      expect(pageRequests(http).at(-1)).toBe('?limit=50&q=kopi');
      await userEvent.fill(input, 'tidak ada');
      await expect.element(screen.getByText('Tidak ada transaksi yang cocok.')).toBeVisible();
      await page.screenshot({ path: `../../test-results/screens/book-app-search-none-${width}x${height}.png` });
      await page.viewport(412, 915);
    },
  );

  it('scrolled to its end, the list fetches page after page until the last row, with a bounded number of rows in the page', async () => {
    const { http } = await showTab(book(180));
    // Each look scrolls to the end again, as a user holding the list there would.
    await expect
      .poll(() => {
        // Each page that arrives makes the content taller, so the end has to be sought again on
        // every poll.
        list().scrollTop = list().scrollHeight;
        return lastTitle();
      })
      .toBe('Catatan 179');
    // 180 rows in pages of 50 take four requests, the last bringing 30; a repeated or extra
    // request would fail the comparison.
    expect(pageRequests(http)).toEqual([
      '?limit=50',
      '?limit=50&before=50',
      '?limit=50&before=100',
      '?limit=50&before=150',
    ]);
    // Headings count as list items too. The bound shows that rows scrolled past are removed,
    // though all 180 are loaded.
    expect(document.querySelectorAll('[data-history] [role="listitem"]').length).toBeLessThan(40);
    expect(document.querySelector('.sakuri-history-more')).toBeNull();
  });
});
