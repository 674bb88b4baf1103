/*
 * Exercises the dashboard at two levels: the state object alone, for the order and failures of its
 * load, and the rendered component in a browser, for texts, colours, sizes and clicks. Both start
 * from setup, which answers the requests with fixed JSON unless a test overrides a route. Where
 * timing matters, a test holds an answer back and releases it later, so the order of arrival is
 * fixed rather than left to chance. Expected figures are worked out from the wallets and
 * transactions declared at the top, so changing those rows changes many expectations below.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { SakuriApp } from '../main.tsx';
import { AgentProfile, UserProfile } from '../models.ts';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { phoneScreens } from '../test_support/phone_screens.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import type { FakeAnswer } from '../test_support/fake_http.ts';
import { fakeContext } from '../test_support/fake_context.ts';
import { shootPhoneSizes } from '../test_support/phone_shots.ts';
import { applyTheme } from '../ui/theme.ts';
import { HomeScreen, _HomeScreenState } from './home_screen.tsx';
import { itemAt } from '../test_support/item_at.ts';

// Runs while the module loads, before any test renders, so the styles read back later are measured
// with the theme in place.
applyTheme();

/**
 * Either a fixed answer or a function that produces one. The function form may return a promise,
 * which is how an answer can be kept waiting.
 */
type Route = FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>);

const user = new UserProfile('Ani Lestari', 'ani@contoh.id');
const agent = new AgentProfile('Kiko', 'santai', '#7B61C9', [], new Map());

/**
 * Five wallets against four card colours, so the last one shows the colours starting over. It also
 * has no name, for which the screen shows "Dompet". The balances add up to 2726000, the same
 * figure the default summary gives.
 */
const walletsJson = JSON.stringify([
  { id: 'w1', name: 'Tunai', balance: 150000 },
  { id: 'w2', name: 'BCA', balance: 2500000 },
  { id: 'w3', name: 'GoPay', balance: 75000 },
  { id: 'w4', name: 'OVO', balance: 0 },
  { id: 'w5', balance: 1000 },
]);

/** Twelve transactions: the breakdown has six spending categories, two income rows. */
const transactionsJson = JSON.stringify(
  [
    ['Kopi susu', 'expense', 28000, 'GoPay', 'Makanan & Minuman'],
    ['Gaji Mei', 'income', 9000000, 'BCA', 'Gaji'],
    ['Bensin', 'expense', 50000, 'Tunai', 'Transportasi'],
    ['Listrik', 'expense', 350000, 'BCA', 'Tagihan'],
    ['Bioskop', 'expense', 100000, 'GoPay', 'Hiburan'],
    ['Obat', 'expense', 45000, 'Tunai', 'Kesehatan'],
    ['Buku', 'expense', 20000, 'Tunai', 'Pendidikan'],
    ['Bonus', 'income', 500000, 'BCA', 'Bonus'],
    ['Makan siang', 'expense', 35000, 'Tunai', 'Makanan & Minuman'],
    ['Parkir', 'expense', -5000, 'Tunai', 'Transportasi'],
    ['Galon', 'expense', 20000, 'Tunai', ''],
    ['Kado', 'expense', 150000, 'BCA', 'Belanja'],
  ].map(([note, type, amount, wallet, category], i) => ({
    id: `t${i}`,
    note,
    type,
    amount,
    wallet_name: wallet,
    category_name: category,
    source: 'manual',
    occurred_at: `2024-05-${String(20 - i).padStart(2, '0')}T08:00:00Z`,
  })),
);

/**
 * Overrides replace one route and leave the others at their defaults. No answer is registered for
 * the books, so these tests run with an empty list of books and without the switcher button.
 */
function setup(routes: { wallets?: Route; transactions?: Route; summary?: Route; usage?: Route } = {}) {
  const { api, http } = fakeApi({ token: 'tok' });
  http.on('GET /v1/wallets', routes.wallets ?? { json: walletsJson });
  http.on('GET /v1/transactions', routes.transactions ?? { json: transactionsJson });
  // This default names a total but no categories, so the spending section has to be summed from
  // the transaction rows.
  http.on('GET /v1/reports/summary', routes.summary ?? { json: '{"total_balance":2726000}' });
  http.on(
    'GET /v1/me/usage',
    routes.usage ?? {
      json: '{"plan_name":"Gratis","credits":{"remaining":12},"transactions_this_month":42,"tx_limit_monthly":300}',
    },
  );
  // New spies for each call, so the click counts of one test do not carry over to the next.
  const callbacks = { onOpenChat: vi.fn(), onScan: vi.fn() };
  const props = { api, user, agent, ...callbacks };
  return { api, http, props, callbacks };
}

/** An answer held until the test releases it (failing it, if told so). */
function held(answer: FakeAnswer) {
  // Does nothing until the route has been called, because the promise's executor puts the real
  // function here. A release before the request is sent is therefore lost, and the request would
  // then wait forever.
  let release = () => {};
  const route = () => new Promise<FakeAnswer>((resolve) => (release = () => resolve(answer)));
  // The wrapper looks up the variable when called. Returning the variable itself would hand out
  // the empty function it holds at this point.
  return { route, release: () => release() };
}

/**
 * A timer fires after the promise callbacks already queued, so answers that are ready get handled
 * before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('_HomeScreenState._load', () => {
  // Attaching starts the load without rendering anything, and this returns while the requests are
  // still under way. That lets a test look at the loading state first.
  function attached(routes: Parameters<typeof setup>[0] = {}) {
    const { http, props } = setup(routes);
    const state = new _HomeScreenState();
    state.attach(props, fakeContext());
    return { state, http };
  }

  it('starts its requests together and shows the loading state until the last has answered', async () => {
    const usage = held({ json: '{"plan_name":"Pro","credits":{"remaining":40}}' });
    const { state, http } = attached({ usage: usage.route });
    expect(state._loading).toBe(true);
    // Usage is still held here, so seeing all five routes proves that no request waits for its
    // answer. Sorting leaves the order of sending open.
    await vi.waitFor(() =>
      expect(http.sentRoutes.sort()).toEqual([
        'GET /v1/books',
        'GET /v1/me/usage',
        'GET /v1/reports/summary',
        'GET /v1/transactions?limit=8',
        'GET /v1/wallets',
      ]),
    );
    expect(state._loading).toBe(true);
    usage.release();
    await vi.waitFor(() => expect(state._loading).toBe(false));
    expect(state._error).toBeUndefined();
    // All twelve rows are kept although the request asks for eight, because the fake answers in
    // full; the cut to eight happens when the list is drawn. Credits are bigints, hence 40n.
    expect([
      state._wallets.length,
      state._transactions.length,
      state._usage?.planName,
      state._usage?.creditsRemaining,
    ]).toEqual([5, 12, 'Pro', 40n]);
    expect(state._totalBalance).toBe(2726000n);
    expect(state._transactions[0]?.note).toBe('Kopi susu');
  });

  it('replaces a failed summary by an empty object and a failed usage by Gratis with no credits, without a message', async () => {
    const context = fakeContext();
    const { props } = setup({
      summary: { status: 500, json: '{"message":"rusak"}' },
      usage: { offline: true },
      wallets: { json: '[]' },
    });
    const state = new _HomeScreenState();
    state.attach(props, context);
    await vi.waitFor(() => expect(state._loading).toBe(false));
    expect(state._error).toBeUndefined();
    expect(state._summary.size).toBe(0);
    // No list of books: no switcher, and no failure either.
    expect(state._books).toEqual([]);
    expect([state._usage?.planName, state._usage?.creditsRemaining, state._usage?.creditsTotal]).toEqual([
      'Gratis',
      0n,
      0n,
    ]);
    // With an empty summary the total falls back to the sum of the wallets, and the sum of none is
    // zero.
    expect(state._totalBalance).toBe(0n);
    expect(context.messenger.current).toBeUndefined();
  });

  // First means first in time, not first in the list of requests: wallets is requested before
  // transactions, yet its failure arrives later and must not win.
  it('shows the failure that came first when wallets and transactions both fail, after waiting for all four', async () => {
    const wallets = held({ status: 500, json: '{"message":"Dompet gagal dimuat."}' });
    const summary = held({ json: '{}' });
    const { state } = attached({
      wallets: wallets.route,
      transactions: { status: 503, json: '{"message":"Transaksi gagal dimuat."}' },
      summary: summary.route,
    });
    // Gives the transactions failure time to land before the wallets failure is let go. Without
    // this pause the order of the two would not be settled.
    await settle();
    wallets.release();
    await settle();
    // Both failures are in by now, but the summary is still open, so the error must not show yet.
    expect(state._loading).toBe(true);
    summary.release();
    await vi.waitFor(() => expect(state._loading).toBe(false));
    expect(state._error).toBe('Transaksi gagal dimuat.');
  });

  it('keeps the lists of the last load when a reload fails, and leaves a removed screen untouched', async () => {
    const { state, http } = attached();
    await vi.waitFor(() => expect(state._loading).toBe(false));
    http.on('GET /v1/wallets', { status: 500, json: '{"message":"Server sibuk."}' });
    // The five wallets survive because the lists are assigned together, and only once the requests
    // that may not fail have succeeded.
    await state._load();
    expect([state._error, state._wallets.length]).toEqual(['Server sibuk.', 5]);

    // Held so that the screen can be detached halfway through the reload. The answer is an empty
    // list, so applying it by mistake would show as zero wallets. The loading flag stays true and
    // the error stays cleared, just as the start of the reload left them.
    const answer = held({ json: '[]' });
    http.on('GET /v1/wallets', answer.route);
    const reload = state._load();
    await settle();
    state.detach();
    answer.release();
    await reload;
    expect([state._loading, state._error, state._wallets.length]).toEqual([true, undefined, 5]);
  });
});

describe('HomeScreen on a phone screen', () => {
  async function show(routes: Parameters<typeof setup>[0] = {}) {
    const { http, props, callbacks } = setup(routes);
    const screen = await render(<SakuriApp root={<HomeScreen {...props} />} />);
    // The greeting is part of the loaded page, so waiting for it means the load has finished
    // before a test looks further.
    await expect.element(screen.getByRole('heading', { name: 'Halo, Ani Lestari' })).toBeVisible();
    return { screen, http, callbacks };
  }

  // Returns the texts in document order, so comparing whole arrays checks the order of the items
  // as well as their contents.
  const texts = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].map((e) => e.textContent);

  it.each(phoneScreens)(
    'at %i x %i: greeting, balance, wallets, spending and the first eight transactions',
    async (width, height) => {
      // Set before rendering, so the first layout already has the size under test.
      await page.viewport(width, height);
      const { screen, callbacks } = await show();
      await expect.element(screen.getByText('Paket Gratis • Sisa kredit AI 12')).toBeVisible();
      // Quick entry spends no credit but counts here, against the plan's monthly limit.
      await expect.element(screen.getByText('Transaksi bulan ini: 42 dari 300')).toBeVisible();
      await expect.element(screen.getByText('Rp2.726.000')).toBeVisible();
      // The sections under the wallets are added after the first view. The direct DOM reads below
      // do not retry, so the last of these sections has to be there before they run.
      await expect.element(screen.getByRole('list', { name: 'Transaksi Terakhir' })).toBeInTheDocument();
      await page.screenshot({ path: `../../test-results/screens/home-${width}x${height}.png` });

      const wallets = [...document.querySelectorAll<HTMLElement>('.sakuri-home-wallet')];
      expect(wallets.map((w) => w.querySelector('.sakuri-home-wallet-name')?.textContent)).toEqual([
        'Tunai',
        'BCA',
        'GoPay',
        'OVO',
        'Dompet',
      ]);
      // The fifth card has index 4, and 4 % 4 is 0, so it repeats the first colour.
      expect(wallets.map((w) => getComputedStyle(w).backgroundColor)).toEqual([
        'rgb(18, 59, 92)',
        'rgb(4, 107, 92)',
        'rgb(242, 181, 68)',
        'rgb(123, 97, 201)',
        'rgb(18, 59, 92)',
      ]);
      expect(wallets.map((w) => Math.round(w.getBoundingClientRect().width))).toEqual([168, 168, 168, 168, 168]);
      // The gap between neighbours, measured from the right edge of the first card to the left
      // edge of the second.
      expect(
        Math.round(itemAt(wallets, 1).getBoundingClientRect().left - itemAt(wallets, 0).getBoundingClientRect().right),
      ).toBe(12);
      expect(texts('.sakuri-home-wallet-balance')).toEqual(['Rp150.000', 'Rp2.500.000', 'Rp75.000', 'Rp0', 'Rp1.000']);

      // Only the five largest categories show: Kesehatan with 45000 falls just below Transportasi
      // with 55000. The two income rows are not counted.
      expect(texts('.sakuri-home-spending-label')).toEqual([
        'Tagihan',
        'Belanja',
        'Hiburan',
        'Makanan & Minuman',
        'Transportasi',
      ]);
      // Sums run over all twelve rows, not just the eight listed. Makanan & Minuman is 28000 +
      // 35000 = 63000, and Transportasi is 50000 + 5000 = 55000, as the negative amount of Parkir
      // counts by its size.
      expect(texts('.sakuri-home-spending-total')).toEqual([
        'Rp350.000',
        'Rp150.000',
        'Rp100.000',
        'Rp63.000',
        'Rp55.000',
      ]);
      const bars = [...document.querySelectorAll<HTMLElement>('.sakuri-home-bar')];
      // Each fill is measured against its own track, which keeps the check independent of the
      // screen's width. The largest category fills it, and 63000 of 350000 gives 0.180.
      const fills = bars.map(
        (bar) => bar.firstElementChild!.getBoundingClientRect().width / bar.getBoundingClientRect().width,
      );
      expect(fills.map((f) => f.toFixed(3))).toEqual([
        '1.000',
        (150 / 350).toFixed(3),
        (100 / 350).toFixed(3),
        (63 / 350).toFixed(3),
        (55 / 350).toFixed(3),
      ]);
      expect(bars[0]?.getBoundingClientRect().height).toBe(12);

      const rows = [...document.querySelectorAll<HTMLElement>('.sakuri-tx-row')];
      expect(rows.map((r) => r.querySelector('.sakuri-tx-title')?.textContent)).toEqual([
        'Kopi susu',
        'Gaji Mei',
        'Bensin',
        'Listrik',
        'Bioskop',
        'Obat',
        'Buku',
        'Bonus',
      ]);
      expect(rows[0]?.querySelector('.sakuri-tx-subtitle')?.textContent).toBe(
        '20 Mei 2024 • GoPay • Makanan & Minuman',
      );
      expect(texts('.sakuri-tx-amount').slice(0, 3)).toEqual(['-Rp28.000', '+Rp9.000.000', '-Rp50.000']);
      // Row 7 is Bonus, an income, and row 0 is Kopi susu, an expense, so the two avatar colours
      // tell the types apart.
      expect(getComputedStyle(itemAt(rows, 7).querySelector('.sakuri-tx-avatar')!).color).toBe('rgb(76, 175, 80)');
      expect(getComputedStyle(itemAt(rows, 0).querySelector('.sakuri-tx-avatar')!).color).toBe('rgb(244, 67, 54)');

      const shortcuts = [...document.querySelectorAll('.sakuri-home-balance-actions mdui-button')];
      // The native button sits in the component's shadow root, so its height has to be read there
      // and not on the host element.
      expect(shortcuts.map((b) => b.shadowRoot?.querySelector('button')?.getBoundingClientRect().height)).toEqual([
        48, 48,
      ]);
      await screen.getByRole('button', { name: 'Chat Kiko' }).click();
      await screen.getByRole('button', { name: 'Scan Struk' }).click();
      expect([callbacks.onOpenChat.mock.calls.length, callbacks.onScan.mock.calls.length]).toEqual([1, 1]);
      await expectNoAxeViolations();

      const list = document.querySelector<HTMLElement>('[data-refresh-list]')!;
      list.scrollTop = list.scrollHeight;
      await page.screenshot({ path: `../../test-results/screens/home-${width}x${height}-end.png` });
      // The viewport outlasts the test, so it is put back to one fixed size for the tests that
      // follow.
      await page.viewport(412, 915);
    },
  );

  it('draws the balance in a frame without the sections under the wallets, which come after it', async () => {
    const { props } = setup();
    let frames = 0;
    const count = () => {
      frames++;
      counting = requestAnimationFrame(count);
    };
    // Each frame stores the id of the next request here, so the cancel at the end hits the one
    // still pending. The callback first runs in a later frame, when this variable is already set.
    let counting = requestAnimationFrame(count);
    // The frame count when the balance card went in, with what was in beside it, and when the spending went in.
    const seen: { balance?: { frame: number; lower: boolean }; spendingFrame?: number } = {};
    // Mutation callbacks run soon after the DOM changes, before the next frame, so the frame count
    // read here belongs to the change. Each sighting is recorded once and later changes leave it
    // alone.
    const observer = new MutationObserver(() => {
      const headings = [...document.querySelectorAll('.sakuri-home h2')].map((heading) => heading.textContent);
      if (seen.balance === undefined && document.querySelector('[aria-label="Total Saldo"]') !== null) {
        seen.balance = {
          frame: frames,
          lower: headings.includes('Pengeluaran per Kategori') || headings.includes('Transaksi Terakhir'),
        };
      }
      if (seen.spendingFrame === undefined && headings.includes('Pengeluaran per Kategori'))
        seen.spendingFrame = frames;
    });
    // Observing starts before the render, otherwise the arrival of the balance card could be
    // missed.
    observer.observe(document.body, { childList: true, subtree: true });
    try {
      const screen = await render(<SakuriApp root={<HomeScreen {...props} />} />);
      await expect.element(screen.getByRole('list', { name: 'Pengeluaran per Kategori' })).toBeVisible();
      await expect.element(screen.getByRole('button', { name: 'Lihat Laporan' })).toBeInTheDocument();
      await expect.element(screen.getByRole('list', { name: 'Transaksi Terakhir' })).toBeInTheDocument();
    } finally {
      observer.disconnect();
      cancelAnimationFrame(counting);
    }
    // Both conditions are needed: the lower headings were absent when the card arrived, and the
    // spending came at least one frame later.
    expect(seen.balance?.lower).toBe(false);
    expect(seen.spendingFrame).toBeGreaterThan(seen.balance!.frame);
  });

  it('empty book: the three empty-state texts, the wallet sum as the total when the summary fails', async () => {
    const { screen } = await show({
      wallets: { json: '[]' },
      transactions: { json: '{"data":{"transactions":[]}}', unchecked: 'a list in "data", which the reader unwraps' },
      summary: { status: 500, json: '{}' },
    });
    // An exact match, so that a longer text containing "Rp0" cannot satisfy it.
    await expect.element(screen.getByText('Rp0', { exact: true })).toBeVisible();
    await expect
      .element(
        screen.getByText(
          'Belum ada dompet dari server. Tambahkan dompet pertama lewat chat agent atau menu Transaksi.',
        ),
      )
      .toBeVisible();
    await expect.element(screen.getByText('Belum ada pengeluaran tercatat.')).toBeVisible();
    await expect.element(screen.getByText('Belum ada transaksi. Coba chat agent kamu.')).toBeVisible();
    await page.screenshot({ path: '../../test-results/screens/home-empty.png' });
    await expectNoAxeViolations();
  });

  it('with no active wallet keeps "+ Dompet" under the empty text, which opens the add dialog', async () => {
    // Only the wallets are empty here; the transactions keep their defaults, so the rest of the
    // page is filled.
    const { screen } = await show({ wallets: { json: '[]' } });
    await expect
      .element(
        screen.getByText(
          'Belum ada dompet dari server. Tambahkan dompet pertama lewat chat agent atau menu Transaksi.',
        ),
      )
      .toBeVisible();
    const add = screen.getByRole('button', { name: '+ Dompet' });
    await expect.element(add).toBeVisible();
    await expectNoAxeViolations();
    await shootPhoneSizes('home-no-wallet');
    await add.click();
    await expect.element(screen.getByRole('heading', { name: 'Tambah Dompet' })).toBeVisible();
  });

  it('a failed load shows the error view; its retry loads again and shows the dashboard', async () => {
    const { http, props } = setup({ transactions: { status: 500, json: '{"message":"Server sedang sibuk."}' } });
    const screen = await render(<SakuriApp root={<HomeScreen {...props} />} />);
    await expect.element(screen.getByText('Server sedang sibuk.')).toBeVisible();
    // The error view takes the place of the whole page, so no balance card may remain beside it.
    expect(document.querySelector('.sakuri-home-balance')).toBeNull();
    // The new answer has to be registered before the click, since the retry sends its requests at
    // once.
    http.on('GET /v1/transactions', { json: transactionsJson });
    await screen.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Halo, Ani Lestari' })).toBeVisible();
    // One request from the first load and one from the retry.
    expect(http.sentRoutes.filter((r) => r === 'GET /v1/transactions?limit=8')).toHaveLength(2);
  });
});
