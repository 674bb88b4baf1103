/*
 * Tests the transactions tab at two levels over one fake service: the state object alone, attached
 * to a fake context, and the whole screen rendered in a browser. Routes are set before the first
 * load and may be replaced later, which is how a test makes only the reload or only the next
 * change slow or failing. Held answers freeze a request so that the state in between can be
 * checked. Viewport and root font size belong to the page, not to a test, so the tests that change
 * them put them back.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { SakuriApp } from '../main.tsx';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { phoneScreens } from '../test_support/phone_screens.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import { historyPage } from '../test_support/fake_history.ts';
import type { FakeAnswer } from '../test_support/fake_http.ts';
import { fakeContext } from '../test_support/fake_context.ts';
import { useStateObject } from '../ui/state.ts';
import { applyTheme } from '../ui/theme.ts';
import { _TransactionsScreenState } from './transactions_screen.tsx';
import type { TransactionsScreenProps } from './transactions_screen.tsx';
import { itemAt } from '../test_support/item_at.ts';

// Runs before any render, because the tests below measure boxes and check accessibility on the
// styled page.
applyTheme();

/**
 * The function form may return a promise, which lets a test keep a request open for as long as it
 * needs.
 */
type Route = FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>);

export const walletsJson =
  '[{"id":"w1","name":"Tunai","balance":150000},{"id":"7","name":"BCA","balance":2500000},{"id":"w3","name":"GoPay","balance":0}]';
/**
 * The third category has no name, so the screen also meets an entry with that key absent.
 */
export const categoriesJson = '[{"id":"c1","name":"Makanan & Minuman"},{"id":"c2","name":"Transportasi"},{"id":"c3"}]';

/** `count` transactions, newest first; every fifth an income, every seventh without a source. */
function historyRows(count: number): Record<string, unknown>[] {
  // `i` counts from 0 while the notes count from 1: row 4, "Catatan 5", is the first income and
  // row 6 the first without a source. The shared moment, 08:00 UTC, is 15:00 at +07:00, so the
  // whole list falls under one day heading.
  return Array.from({ length: count }, (_, i) => ({
    id: `t${i}`,
    type: i % 5 === 4 ? 'income' : 'expense',
    amount: 1000 + i,
    note: `Catatan ${i + 1}`,
    wallet_name: i % 2 === 0 ? 'Tunai' : 'BCA',
    category_name: i % 5 === 4 ? 'Gaji' : 'Makanan & Minuman',
    ...(i % 7 === 6 ? {} : { source: i % 3 === 0 ? 'quick' : 'manual' }),
    occurred_at: '2024-05-20T08:00:00Z',
  }));
}

export function transactionsJson(count: number): string {
  return historyPage(historyRows(count));
}

/**
 * Only the three lists can be replaced here; a test that needs another answer to a change calls
 * `http.on` again before sending it.
 */
export function setupService(routes: { transactions?: Route; wallets?: Route; categories?: Route } = {}) {
  const { api, http } = fakeApi({ token: 'tok' });
  http.on('GET /v1/transactions/page', routes.transactions ?? { json: transactionsJson(3) });
  http.on('GET /v1/wallets', routes.wallets ?? { json: walletsJson });
  http.on('GET /v1/categories', routes.categories ?? { json: categoriesJson });
  http.on('POST /v1/transactions', { status: 201, json: '{"id":"new"}' });
  http.on('POST /v1/transactions/quick', { status: 201, json: '{"message":"ok"}' });
  http.on('POST /v1/transactions/transfer', { status: 201, json: '{"message":"Transfer tercatat."}' });
  return { api, http };
}

/** An answer held until the test releases it. */
export function held(answer: FakeAnswer) {
  // Does nothing until the route has been asked: a release before the request arrives is lost and
  // the answer stays held. Tests therefore wait for the request first.
  let release = () => {};
  // Each request puts its own resolver in `release`, so with two requests open only the newer one
  // would be answered.
  const route = () => new Promise<FakeAnswer>((resolve) => (release = () => resolve(answer)));
  // The wrapper reads `release` when called; handing out the variable itself would fix the empty
  // function it starts with.
  return { route, release: () => release() };
}

/**
 * Set by `Screen` while it renders and replaced by the next render, so it belongs to the screen
 * shown last.
 */
let shown: _TransactionsScreenState | undefined;

/** The real screen, with its state object at hand. */
function Screen(props: TransactionsScreenProps) {
  return useStateObject(() => (shown = new _TransactionsScreenState()), props);
}

export async function showScreen(routes: Parameters<typeof setupService>[0] = {}) {
  const { api, http } = setupService(routes);
  const screen = await render(<SakuriApp root={<Screen api={api} />} />);
  await expect.element(screen.getByRole('heading', { name: 'Transaksi' })).toBeVisible();
  // `shown` is filled by now, since the heading awaited above can only come from a rendered
  // screen.
  return { screen, http, state: shown! };
}

export function fieldInput(label: string): HTMLInputElement {
  // The real input sits in the shadow root of the text field, out of reach of a plain document
  // query.
  const input = document.querySelector(`mdui-text-field[label="${label}"]`)?.shadowRoot?.querySelector('input');
  if (!input) throw new Error(`no field ${label}`);
  return input;
}

/**
 * A timer runs after the promise callbacks already queued, so a request just started gets its turn
 * to reach the fake service.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Sees only the rows now in the page. The list draws a part of a long history, so the last title
 * is the last one drawn, not the last one loaded.
 */
const rowTitles = () => [...document.querySelectorAll('[data-history] .sakuri-tx-title')].map((e) => e.textContent);

describe('_TransactionsScreenState', () => {
  // Attaching is enough to start the first load, with nothing rendered. The context is returned
  // because its messenger holds the message a user would see.
  function attached(routes: Parameters<typeof setupService>[0] = {}) {
    const { api, http } = setupService(routes);
    const context = fakeContext();
    const state = new _TransactionsScreenState();
    state.attach({ api }, context);
    return { state, http, context };
  }

  it('loads the three lists together; a failed categories request leaves them empty without a message', async () => {
    // With the wallets held back, seeing every request sent proves that none of them waits for
    // another's answer.
    const wallets = held({ json: walletsJson });
    const { state, http, context } = attached({ wallets: wallets.route, categories: { status: 500, json: '{}' } });
    await vi.waitFor(() =>
      expect(http.sentRoutes.sort()).toEqual([
        'GET /v1/books',
        'GET /v1/categories',
        'GET /v1/transactions/page?limit=50',
        'GET /v1/wallets',
      ]),
    );
    // The lists are stored together, so one open request keeps the whole screen loading.
    expect(state._loading).toBe(true);
    wallets.release();
    await vi.waitFor(() => expect(state._loading).toBe(false));
    // `_startLoad` turns a failed categories request into an empty list, so it neither sets an
    // error nor stops the other two from being stored.
    expect([state._error, state._transactions.length, state._wallets.length, state._categories.length]).toEqual([
      undefined,
      3,
      3,
      0,
    ]);
    expect(context.messenger.current).toBeUndefined();
  });

  it('shows the first failure in time when transactions and wallets both fail', async () => {
    // The transactions come first among the joined requests but fail last here, so the expected
    // message shows that time decides, not position.
    const transactions = held({ status: 500, json: '{"message":"Transaksi gagal."}' });
    const { state } = attached({
      transactions: transactions.route,
      wallets: { status: 500, json: '{"message":"Dompet gagal."}' },
    });
    // Lets the wallets failure arrive before the transactions are released.
    await settle();
    transactions.release();
    await vi.waitFor(() => expect(state._loading).toBe(false));
    expect(state._error).toBe('Dompet gagal.');
  });

  it('quick entry: blanks send nothing; a line is sent trimmed, announced, reloaded quietly while busy, and the field emptied', async () => {
    const { state, http, context } = attached();
    await vi.waitFor(() => expect(state._loading).toBe(false));
    state._quickInput.text = '  \t ';
    await state._quickAdd();
    // `_quickAdd` returns on an empty trimmed line before it reaches `_send`, so the blanks stay
    // in the field and the screen never turns busy.
    expect(http.sent.filter((r) => r.method === 'POST')).toEqual([]);
    expect([context.messenger.current, state._quickInput.text, state._busy]).toEqual([undefined, '  \t ', false]);

    // Replaced only after the first load, so just the reload is held. Four rows instead of three
    // show that the new list was really stored.
    const reload = held({ json: transactionsJson(4) });
    http.on('GET /v1/transactions/page', reload.route);
    state._quickInput.text = '  kopi 28 gopay  ';
    const adding = state._quickAdd();
    // No await lies between the submit and this flag, so a second submit in the same moment
    // already finds the screen busy.
    expect(state._busy).toBe(true);
    await vi.waitFor(() => expect(state._refreshing).toBe(true));
    // The reload after a change counts as refreshing, not loading.
    expect(state._loading).toBe(false);
    expect(http.sent.find((r) => r.path === '/v1/transactions/quick')?.body).toBe('{"text":"kopi 28 gopay"}');
    // Announced while the reload is still held: the message waits for the change only.
    expect(context.messenger.current?.text).toBe('Transaksi tercatat.');
    // Busy through the reload, until the new list is there.
    expect(state._busy).toBe(true);
    reload.release();
    await adding;
    // The field is emptied last, since `_quickAdd` touches it only after `_send` has waited for
    // the reload.
    expect([state._busy, state._loading, state._transactions.length, state._quickInput.text]).toEqual([
      false,
      false,
      4,
      '',
    ]);
  });

  it('a refused quick entry shows the service message, keeps the list, frees the buttons and keeps the line for fixing', async () => {
    const { state, http, context } = attached();
    await vi.waitFor(() => expect(state._loading).toBe(false));
    http.on('POST /v1/transactions/quick', { status: 422, json: '{"message":"Nominal tidak ditemukan."}' });
    // Marks where the first load's requests end, so the check below sees only what the submit
    // caused: one POST and no reload.
    const before = http.sent.length;
    state._quickInput.text = 'kopi enak';
    await state._quickAdd();
    expect(context.messenger.current?.text).toBe('Nominal tidak ditemukan.');
    expect(http.sent.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual(['POST /v1/transactions/quick']);
    expect([state._busy, state._loading, state._transactions.length, state._quickInput.text]).toEqual([
      false,
      false,
      3,
      'kopi enak',
    ]);
  });

  // Traced through `withoutSent`: "kopi 28rb" has nine characters, so "kopi 28rb parkir" leaves "
  // parkir", trimmed to "parkir". The comparison uses the line with its spaces, not the trimmed
  // text that was sent, so the second case empties fully. "bensin 20rb" does not begin with the
  // sent line and is kept whole.
  it.each([
    ['typed after the line', 'kopi 28rb', 'kopi 28rb parkir', 'parkir'],
    ['the line left as sent', '  kopi 28rb ', '  kopi 28rb ', ''],
    ['the line replaced', 'kopi 28rb', 'bensin 20rb', 'bensin 20rb'],
  ])(
    'once the line is accepted, only what was sent leaves the field: %s',
    async (_case, sent, typedMeanwhile, left) => {
      const answer = held({ status: 201, json: '{}' });
      const { state, http } = attached();
      await vi.waitFor(() => expect(state._loading).toBe(false));
      http.on('POST /v1/transactions/quick', answer.route);
      state._quickInput.text = sent;
      const adding = state._quickAdd();
      await settle();
      // Changes the field while the request is open; `_quickAdd` took its copy of the line at the
      // submit.
      state._quickInput.text = typedMeanwhile;
      answer.release();
      await adding;
      expect(state._quickInput.text).toBe(left);
    },
  );

  it('a screen removed while its change runs shows nothing and reloads nothing, and still empties the field', async () => {
    const answer = held({ status: 201, json: '{}' });
    const { state, http, context } = attached();
    await vi.waitFor(() => expect(state._loading).toBe(false));
    http.on('POST /v1/transactions/quick', answer.route);
    state._quickInput.text = 'kopi 28rb';
    const adding = state._quickAdd();
    await settle();
    // Detached before the answer comes, so everything `_send` does afterwards finds the screen no
    // longer mounted.
    state.detach();
    answer.release();
    await adding;
    expect(context.messenger.current).toBeUndefined();
    // The single page request is the one from the first load.
    expect(http.sentRoutes.filter((r) => r.startsWith('GET /v1/transactions/page'))).toHaveLength(1);
    // Busy stays true because the final `setState` is skipped once unmounted. `_send` still
    // answers that the change was accepted, so the sent line leaves the field.
    expect([state._busy, state._quickInput.text]).toEqual([true, '']);
  });

  it('a change that throws something other than a service failure shows its own description', async () => {
    const { state, context } = attached();
    await vi.waitFor(() => expect(state._loading).toBe(false));
    // A plain error has no service message, so its name and text are shown together. The flag is
    // cleared in a `finally`, whatever was thrown.
    await state._run(() => Promise.reject(new TypeError('rusak di sini')), 'Transaksi tercatat.');
    expect(context.messenger.current?.text).toBe('TypeError: rusak di sini');
    expect(state._busy).toBe(false);
  });
});

describe('TransactionsScreen on a phone screen', () => {
  it.each(phoneScreens)(
    'at %i x %i: heading, quick entry, the two dialog buttons and every row with its source',
    async (width, height) => {
      // Sized before rendering, so the first layout is already the one under test.
      await page.viewport(width, height);
      const { screen } = await showScreen({ transactions: { json: transactionsJson(30) } });
      await expect.element(screen.getByRole('heading', { name: 'Riwayat' })).toBeVisible();
      await expect.element(screen.getByRole('button', { name: 'Catat', exact: true })).toBeEnabled();
      expect(document.querySelector('mdui-text-field[label="Ketik singkat"]')?.getAttribute('placeholder')).toBe(
        'kopi 28 gopay',
      );
      // The year is named because the rows are not from the current one.
      expect([...document.querySelectorAll('[data-history] h3')].map((h) => h.textContent)).toEqual([
        'Senin, 20 Mei 2024',
      ]);
      // By index: row 0 has source `quick`, row 4 is an income of 1000 + 4, and row 6 has no
      // source and so reads "Dicatat sendiri".
      const rows = [...document.querySelectorAll<HTMLElement>('[data-history] .sakuri-tx-row')];
      expect(rows[0]?.querySelector('.sakuri-tx-subtitle')?.textContent).toBe(
        '15:00 • Tunai • Makanan & Minuman • Ketik singkat',
      );
      expect(rows[4]?.querySelector('.sakuri-tx-amount')?.textContent).toBe('+Rp1.004');
      expect(rows[4]?.hasAttribute('data-income')).toBe(true);
      expect(rows[6]?.querySelector('.sakuri-tx-subtitle')?.textContent).toBe(
        '15:00 • Tunai • Makanan & Minuman • Dicatat sendiri',
      );
      // The touch target is the button element as a whole (the outline is drawn inside it).
      const actions = document.querySelectorAll('.sakuri-transactions-actions mdui-button');
      const [manual, transfer] = [
        itemAt(actions, 0).getBoundingClientRect(),
        itemAt(actions, 1).getBoundingClientRect(),
      ];
      // Widths are rounded because two equal columns can differ by a fraction of a pixel; the
      // height must be exactly 48.
      expect([Math.round(manual.width), manual.height]).toEqual([Math.round(transfer.width), 48]);
      await page.screenshot({ path: `../../test-results/screens/transactions-${width}x${height}.png` });
      await expectNoAxeViolations();

      // All thirty are in the list, the last one reached by scrolling.
      const list = document.querySelector<HTMLElement>('[data-refresh-list]')!;
      // The browser limits this to the furthest possible position. Rows are drawn after the
      // scroll, hence the polling that follows.
      list.scrollTop = list.scrollHeight;
      await expect.poll(() => rowTitles().at(-1)).toBe('Catatan 30');
      // Thirty rows under their one day's heading.
      expect(document.querySelector('[data-history] [role="listitem"]')?.getAttribute('aria-setsize')).toBe('31');
      // Later tests that set no size of their own rely on this one.
      await page.viewport(412, 915);
    },
  );

  it.each(phoneScreens)(
    'at %i x %i a line of several entries says each one recorded in the message bar',
    async (width, height) => {
      await page.viewport(width, height);
      const { screen, http } = await showScreen();
      const said =
        '2 transaksi tercatat: Pengeluaran makan Rp15.000 tercatat di GoPay; Pengeluaran parkir Rp2.000 tercatat di GoPay.';
      const recorded = { type: 'expense', wallet_name: 'GoPay', occurred_at: '2024-05-20T08:00:00Z', source: 'quick' };
      // The first entry appears twice, alone in `transaction` and again in `transactions`; the bar
      // must show the service's own sentence whole, not one built from a single entry.
      http.on('POST /v1/transactions/quick', {
        status: 201,
        json: JSON.stringify({
          message: said,
          transaction: { id: 'n1', note: 'makan', amount: 15000, ...recorded },
          transactions: [
            { id: 'n1', note: 'makan', amount: 15000, ...recorded },
            { id: 'n2', note: 'parkir', amount: 2000, ...recorded },
          ],
          transfers: [],
        }),
      });
      await userEvent.type(fieldInput('Ketik singkat'), 'makan 15rb, parkir 2rb pakai gopay');
      await screen.getByRole('button', { name: 'Catat', exact: true }).click();
      await expect.element(screen.getByText(said)).toBeVisible();
      // Polled because the message comes before the reload and the field is emptied after it.
      await expect.poll(() => fieldInput('Ketik singkat').value).toBe('');
      await page.screenshot({ path: `../../test-results/screens/transactions-quick-several-${width}x${height}.png` });
      await expectNoAxeViolations();
      await page.viewport(412, 915);
    },
  );

  it('at 200 % text on 360 x 640 the quick entry and the rows reflow instead of overlapping or clipping', async () => {
    await page.viewport(360, 640);
    // Doubles the root size, and with it every length given in rem.
    document.documentElement.style.fontSize = '200%';
    try {
      const rows = historyRows(6);
      // A two-word title beside an amount in the millions leaves too little room for both on one
      // line at this width.
      rows[0] = { ...rows[0], note: 'Belanja bulanan', amount: 1250000 };
      await showScreen({ transactions: { json: historyPage(rows) } });
      await expect.poll(() => document.querySelectorAll('[data-history] .sakuri-tx-row').length).toBeGreaterThan(1);
      // A callback runs before its frame is painted, so the second one guarantees that a full
      // frame, with its layout, has passed before the picture is taken.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      await page.screenshot({ path: '../../test-results/screens/book-app-transactions-200-360x640.png' });
      document.querySelector('[data-history] .sakuri-tx-row')!.scrollIntoView();
      await page.screenshot({ path: '../../test-results/screens/book-app-transactions-200-rows-360x640.png' });
      const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
      const field = box('.sakuri-quick-entry mdui-text-field');
      const button = box('.sakuri-quick-entry mdui-button');
      // Either arrangement will do, side by side or stacked; only an overlap fails both
      // comparisons.
      const apart = field.right <= button.left || field.bottom <= button.top;
      expect([apart, field.right <= 360, button.right <= 360]).toEqual([true, true, true]);
      const first = document.querySelector<HTMLElement>('[data-history] .sakuri-tx-row')!;
      const boxOf = (selector: string) => first.querySelector(selector)!.getBoundingClientRect();
      const [title, amount, subtitle] = [
        boxOf('.sakuri-tx-title'),
        boxOf('.sakuri-tx-amount'),
        boxOf('.sakuri-tx-subtitle'),
      ];
      const rem = parseFloat(getComputedStyle(document.documentElement).fontSize);
      // "Belanja bulanan" whole, and the amount on a line of its own below it, all inside the card.
      const titleText = first.querySelector('.sakuri-tx-title')!;
      // Scroll sizes are whole numbers while the box may be fractional, so the box is rounded up.
      // A larger scroll size would mean cut-off text.
      expect([
        titleText.scrollWidth <= Math.ceil(title.width),
        titleText.scrollHeight <= Math.ceil(title.height),
      ]).toEqual([true, true]);
      // One pixel of play absorbs fractional positions where the edges meet.
      expect([
        amount.top >= title.bottom - 1,
        amount.right <= first.getBoundingClientRect().right,
        subtitle.bottom <= first.getBoundingClientRect().bottom + 1,
      ]).toEqual([true, true, true]);
      // Keeps the title from being squeezed into a narrow column: with a usual 16 px base the
      // doubled rem is 32, so it must be wider than 160 of the 360 pixels.
      expect(title.width).toBeGreaterThan(5 * rem);
    } finally {
      // In a `finally`, so a failed check does not leave large text and a small screen to the
      // tests after it.
      document.documentElement.style.fontSize = '';
      await page.viewport(412, 915);
    }
  });

  it('a book of 10,000 keeps a bounded number of rows in the page and reaches the last one', async () => {
    const { screen } = await showScreen({ transactions: { json: transactionsJson(10000) } });
    await expect.element(screen.getByText('Catatan 1', { exact: true })).toBeVisible();
    const list = document.querySelector<HTMLElement>('[data-refresh-list]')!;
    // Counts the day heading too, since it is a list item like the rows.
    const rowsInPage = () => document.querySelectorAll('[data-history] [role="listitem"]').length;
    expect(rowsInPage()).toBeLessThan(30);
    // Half the scroll height lands near the middle row, but the heading and the row heights shift
    // it a little, so either neighbour of the middle is accepted.
    list.scrollTop = list.scrollHeight / 2;
    await expect.poll(() => rowTitles().some((t) => t === 'Catatan 5000' || t === 'Catatan 5001')).toBe(true);
    list.scrollTop = list.scrollHeight;
    await expect.poll(() => rowTitles().at(-1)).toBe('Catatan 10000');
    await expect.element(screen.getByText('Catatan 10000', { exact: true })).toBeVisible();
    // Checked again at the end, because rows passed while scrolling must have left the page.
    expect(rowsInPage()).toBeLessThan(30);
  });

  it('an empty book shows its card; a failed load the error view, whose retry loads again', async () => {
    // No filter is set, so the card speaks of an empty book rather than of a search without
    // matches.
    const { screen, http } = await showScreen({ transactions: { json: historyPage([]) } });
    await expect.element(screen.getByText('Belum ada transaksi dari server.')).toBeVisible();
    await expectNoAxeViolations();
    // Only the wallets fail while the transactions still answer: one failed list of these two is
    // enough for the error view.
    http.on('GET /v1/wallets', { status: 500, json: '{"message":"Server sedang sibuk."}' });
    await shown!._load();
    await expect.element(screen.getByText('Server sedang sibuk.')).toBeVisible();
    // Restored before the button is pressed, so the retry itself is what brings the list back.
    http.on('GET /v1/wallets', { json: walletsJson });
    await screen.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect.element(screen.getByText('Belum ada transaksi dari server.')).toBeVisible();
  });

  it('while busy, Catat, Manual and Transfer are disabled and Enter sends nothing more', async () => {
    // Held so that the busy state lasts through all the checks and key presses below.
    const answer = held({ status: 201, json: '{}' });
    const { screen, http, state } = await showScreen();
    http.on('POST /v1/transactions/quick', answer.route);
    await userEvent.fill(fieldInput('Ketik singkat'), 'kopi 28rb');
    await screen.getByRole('button', { name: 'Catat', exact: true }).click();
    for (const name of ['Catat', 'Manual', 'Transfer'])
      await expect.element(screen.getByRole('button', { name, exact: true })).toBeDisabled();
    expect(state._busy).toBe(true);
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard('{Enter}');
    answer.release();
    // Enabled again only when the reload is over, so by the count below any extra request would
    // have been sent.
    await expect.element(screen.getByRole('button', { name: 'Catat', exact: true })).toBeEnabled();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Transaksi tercatat.');
    expect(http.sent.filter((r) => r.path === '/v1/transactions/quick').map((r) => r.body)).toEqual([
      '{"text":"kopi 28rb"}',
    ]);
  });
});
