/*
 * Drives the transactions tab in a browser against the real service. One user, four entries and a
 * transfer are created once in `beforeAll` and shared by the tests below. `Screen` publishes the
 * live state object in `shown`, so a test can set filters and read rows and totals directly, and
 * still click the real buttons. The filter cases only read; the delete test puts back what it
 * removed, so the shared entries end as they began.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import type { ApiClient } from '../api.ts';
import type { TransactionFilter } from '../api.ts';
import { SakuriApp } from '../main.tsx';
import type { WalletInfo } from '../models.ts';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { useStateObject } from '../ui/state.ts';
import { newServiceUser } from '../test_support/service_user.ts';
import { applyTheme } from '../ui/theme.ts';
import { rowTitle } from './transaction_text.ts';
import { _TransactionsScreenState } from './transactions_screen.tsx';
import type { TransactionsScreenProps } from './transactions_screen.tsx';
import { itemAt } from '../test_support/item_at.ts';

applyTheme();

/** A new verified user of the real service, and a client signed in as them. */
async function signedInClient(): Promise<ApiClient> {
  return (await newServiceUser('Riwayat')).api;
}

/**
 * Set each time `Screen` creates a state, so it points at the latest mount; `showTab` reads it
 * only after rendering.
 */
let shown: _TransactionsScreenState | undefined;
function Screen(props: TransactionsScreenProps) {
  return useStateObject(() => (shown = new _TransactionsScreenState()), props);
}

/**
 * The 15th of the previous month at 10:00, by a clock seven hours ahead of UTC. The shift comes
 * before the month is read: 31 January 18:00 UTC already counts as 1 February, so the result is 15
 * January. In January the month index becomes -1, which `Date.UTC` rolls back to December of the
 * year before.
 */
const lastMonth = (() => {
  const now = new Date(Date.now() + 7 * 3600_000);
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 15, 3)).toISOString();
})();

describe('the transactions tab over the real service', () => {
  let api: ApiClient;
  let wallets: Map<string, WalletInfo>;

  beforeAll(async () => {
    api = await signedInClient();
    wallets = new Map((await api.fetchWallets()).map((wallet) => [wallet.name, wallet]));
    const categories = new Map((await api.fetchCategories()).map((category) => [category.name, category.id]));
    // `extra` is spread last, so it can replace a default (the salary turns `type` into income) as
    // well as add a member such as `occurred_at`.
    const entry = (
      note: string,
      amount: number,
      wallet: string,
      category: string,
      extra: Record<string, unknown> = {},
    ) =>
      api.createTransaction(
        new Map(
          Object.entries({
            type: 'expense',
            amount,
            note,
            wallet_id: wallets.get(wallet)!.id,
            category_id: categories.get(category)!,
            ...extra,
          }),
        ),
      );
    // Each entry is awaited before the next, which fixes the order of creation. The cases below
    // rely on it: the transfer, made last, is expected above "Ojek kantor".
    await entry('Gaji Desember', 5_000_000, 'BCA', 'Gaji', { type: 'income' });
    await entry('Kopi susu', 28_000, 'Tunai', 'Makanan & Minuman');
    await entry('Ojek kantor', 18_000, 'GoPay', 'Transportasi');
    // The one entry dated outside the current month. It is what the "last month" case finds, and
    // what the case for this month's spending in BCA must leave out.
    await entry('Sewa bulan lalu', 1_500_000, 'BCA', 'Tagihan', { occurred_at: lastMonth });
    await api.transfer(200_000n, wallets.get('BCA')!.id, wallets.get('GoPay')!.id);
  });

  async function showTab() {
    const screen = await render(<SakuriApp root={<Screen api={api} />} />);
    // Until the first load has ended, the rows are not ready to be read or filtered.
    await expect.poll(() => shown?._loading).toBe(false);
    return { screen, state: shown! };
  }

  // Applies a filter as the tab's own controls would: the word goes into the search field, the
  // other choices through `_onChoices` with `q` blanked. A filter without a word clears the field.
  async function filtered(state: _TransactionsScreenState, filter: TransactionFilter) {
    state._search.text = filter.q ?? '';
    state._onChoices({ ...filter, q: undefined });
    await vi.waitFor(() => expect(state._searching).toBe(0));
    // No search running is not enough: the pager must also hold the state's current filter, or the
    // rows and totals read below could belong to the previous one.
    await vi.waitFor(() => expect(state._pager.filter).toEqual(state._filter));
    return {
      titles: state._transactions.map(rowTitle),
      count: state._pager.totals?.count,
      expense: state._pager.totals?.expense,
    };
  }

  // Filters are functions because this table is built while the tests are being collected, before
  // `beforeAll` has filled `wallets`. The last column is spending only: "gopay" finds two rows but
  // totals 18,000, since the transfer adds nothing to it.
  it.each<[string, () => TransactionFilter, string[], bigint]>([
    ['a word of the note', () => ({ q: 'KOPI' }), ['Kopi susu'], 28_000n],
    ['a category name', () => ({ q: 'transportasi' }), ['Ojek kantor'], 18_000n],
    ['a wallet name, on either side of a transfer', () => ({ q: 'gopay' }), ['BCA → GoPay', 'Ojek kantor'], 18_000n],
    ['transfers', () => ({ type: 'transfer' }), ['BCA → GoPay'], 0n],
    [
      'a wallet, also as the far side of a transfer',
      () => ({ walletId: wallets.get('GoPay')!.id }),
      ['BCA → GoPay', 'Ojek kantor'],
      18_000n,
    ],
    ['last month', () => ({ month: lastMonth.slice(0, 7) }), ['Sewa bulan lalu'], 1_500_000n],
    [
      'spending this month in BCA',
      () => ({
        type: 'expense',
        walletId: wallets.get('BCA')!.id,
        month: new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 7),
      }),
      [],
      0n,
    ],
  ])('finds by %s, with the totals of what it found', async (_case, filter, titles, expense) => {
    const { state } = await showTab();
    const found = await filtered(state, filter());
    // The count comes from the pager's totals and is compared with the number of expected titles,
    // so totals that disagree with the rows fail too.
    expect(found).toEqual({ titles, count: BigInt(titles.length), expense });
  });

  it('Hapus and Urungkan bring the entry back with its id and its date, and the list and the balances with it', async () => {
    const { screen, state } = await showTab();
    const before = state._transactions.find((t) => t.note === 'Ojek kantor')!;
    // Asks the service afresh on each call, so the checks see the stored balance and not what the
    // tab shows.
    const balance = async () => (await api.fetchWallets()).find((w) => w.name === 'GoPay')!.balance;
    const gopay = await balance();
    // The tab has the entries; its list may draw them a frame later.
    const row = await vi.waitFor(() =>
      itemAt(
        [...document.querySelectorAll<HTMLElement>('[data-history] .sakuri-tx-row')].filter((r) =>
          r.textContent?.includes('Ojek kantor'),
        ),
        0,
      ),
    );
    row.click();
    await screen.getByRole('button', { name: 'Hapus' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Transaksi dihapus.');
    await vi.waitFor(() => expect(state._transactions.some((t) => t.id === before.id)).toBe(false));
    // Removing an expense gives its 18,000 back to the wallet. Comparing with the balance read
    // earlier avoids assuming what the wallet started with.
    expect(await balance()).toBe(gopay + 18_000n);
    await page.screenshot({ path: '../../test-results/screens/book-app-service-deleted-412x915.png' });
    await expectNoAxeViolations();
    await screen.getByRole('button', { name: 'Urungkan' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Transaksi dikembalikan.');
    // Looks for the same id: an undo that created a similar entry under a new id would fail here.
    await vi.waitFor(() => expect(state._transactions.some((t) => t.id === before.id)).toBe(true));
    const after = state._transactions.find((t) => t.id === before.id)!;
    expect([after.occurredAt, after.amount, after.wallet, after.category]).toEqual([
      before.occurredAt,
      before.amount,
      before.wallet,
      before.category,
    ]);
    expect(await balance()).toBe(gopay);
  });
});
