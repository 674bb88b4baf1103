/*
 * Follows history rows into their details dialog and on to the actions offered there: deleting,
 * undoing, editing and making an entry recurring. A fake service supplies four entries, a wallet
 * transfer, an expense, an income and a savings move, so that each kind's wording and buttons can
 * be compared. Each test renders its own screen with its own fake service, and changes that
 * service's answers before the click that needs them. The clock is fixed because the day headings
 * depend on it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { SakuriApp } from '../main.tsx';
import { fieldInput } from '../test_support/field_input.ts';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import { historyPage } from '../test_support/fake_history.ts';
import { phoneScreens } from '../test_support/phone_screens.ts';
import { shootPhoneSizes } from '../test_support/phone_shots.ts';
import { applyTheme } from '../ui/theme.ts';
import { TransactionsScreen } from './transactions_screen.tsx';

applyTheme();

// The headings name the day relative to today and drop the year only within this year, so the
// test runs on a day of its own: Wednesday 30 December 2026, 10:00 WIB.
const today = '2026-12-30';
/**
 * Takes "HH:MM" and adds seconds and the +07:00 offset: "09:15" becomes 2026-12-30T09:15:00+07:00.
 */
const todayAt = (time: string) => `${today}T${time}:00+07:00`;
beforeAll(() => {
  // Date alone is replaced, so the timers behind polling and animations still run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(`${today}T10:00:00+07:00`));
});
afterAll(() => vi.useRealTimers());

/**
 * Listed newest first, over two days. Tests refer to entries by id or, for the restore answer, by
 * position, so entries[1] has to remain the coffee expense.
 */
const entries = [
  {
    id: 'tr1',
    type: 'transfer',
    amount: 200000,
    note: '',
    from_wallet_id: 'w1',
    to_wallet_id: 'w2',
    from_wallet_name: 'Tunai',
    to_wallet_name: 'BCA',
    wallet_id: 'w1',
    wallet_name: 'Tunai',
    category_id: null,
    category_name: null,
    source: 'manual',
    occurred_at: todayAt('09:15'),
  },
  {
    id: 'e1',
    type: 'expense',
    amount: 28000,
    note: 'Kopi susu',
    wallet_id: 'w1',
    wallet_name: 'Tunai',
    category_id: 'c1',
    category_name: 'Makanan & Minuman',
    source: 'receipt',
    merchant: 'Kopi Kenangan',
    occurred_at: todayAt('06:30'),
  },
  {
    id: 'e2',
    type: 'income',
    amount: 9000000,
    note: 'Gaji Desember',
    wallet_id: 'w2',
    wallet_name: 'BCA',
    category_id: 'c2',
    category_name: 'Gaji',
    source: 'chat',
    occurred_at: '2026-12-28T08:00:00+07:00',
  },
  {
    id: 'g1',
    type: 'transfer',
    amount: 500000,
    note: 'Tabungan Liburan dari BCA',
    from_wallet_id: 'w2',
    to_wallet_id: null,
    from_wallet_name: 'BCA',
    to_wallet_name: 'Tabungan Liburan',
    wallet_id: 'w2',
    wallet_name: 'BCA',
    goal_id: 'goal1',
    goal_name: 'Liburan',
    category_id: null,
    category_name: null,
    source: 'manual',
    occurred_at: '2026-12-28T07:00:00+07:00',
  },
];

/**
 * The category list is empty; the names in the details come from the entries themselves.
 */
function service() {
  const { api, http } = fakeApi({ token: 'tok' });
  http.on('GET /v1/transactions/page', { json: historyPage(entries) });
  http.on('GET /v1/wallets', {
    json: '[{"id":"w1","name":"Tunai","balance":100000},{"id":"w2","name":"BCA","balance":200000}]',
  });
  http.on('GET /v1/categories', { json: '[]' });
  return { api, http };
}

/**
 * Looks for an exact title. For the transfers here that title is built from the wallet names, not
 * from the note.
 */
const rowNamed = (note: string) =>
  [...document.querySelectorAll<HTMLElement>('[data-history] .sakuri-tx-row')].find(
    (row) => row.querySelector('.sakuri-tx-title')?.textContent === note,
  );

async function showTab() {
  const { api, http } = service();
  const screen = await render(<SakuriApp root={<TransactionsScreen api={api} />} />);
  // One row is enough to know that the history has loaded, since all entries come in the same
  // answer.
  await expect.poll(() => rowNamed('Kopi susu')).toBeDefined();
  return { screen, http };
}

describe('a history row opens its details', () => {
  it.each(phoneScreens)(
    'at %i x %i: a transfer reads "Tunai → BCA" without a sign; an expense shows every detail',
    async (width, height) => {
      await page.viewport(width, height);
      const { screen } = await showTab();
      // The note of this entry is empty and its title reads from source to target wallet. The
      // amount has no sign, as money only moves between the user's own wallets.
      const transfer = rowNamed('Tunai → BCA')!;
      expect([
        transfer.dataset.kind,
        transfer.querySelector('.sakuri-tx-amount')?.textContent,
        transfer.querySelector('.sakuri-tx-subtitle')?.textContent,
      ]).toEqual(['transfer', 'Rp200.000', '09:15 • Dicatat sendiri']);
      // The computed colour is compared, so this depends on the theme having been applied when the
      // module loaded.
      expect(getComputedStyle(transfer.querySelector('.sakuri-tx-avatar')!).color).toBe('rgb(63, 73, 70)');
      // Four entries give two headings, because the income and the savings move share 28 December.
      // The year is left out as it is the current one.
      expect([...document.querySelectorAll('[data-history] h3')].map((h) => h.textContent)).toEqual([
        'Hari ini',
        'Senin, 28 Desember',
      ]);
      await page.screenshot({ path: `../../test-results/screens/book-app-history-${width}x${height}.png` });

      rowNamed('Kopi susu')!.click();
      const details = screen.getByRole('dialog', { name: 'Kopi susu' });
      await expect.element(details).toBeVisible();
      // Pairs each label with its value, so the comparison below covers the order of the lines as
      // well as their text.
      const lines = [...document.querySelectorAll('[data-details] .sakuri-details-line')].map((line) => [
        line.querySelector('dt')?.textContent,
        line.querySelector('dd')?.textContent,
      ]);
      expect(lines).toEqual([
        ['Jenis', 'Pengeluaran'],
        ['Waktu', 'Hari ini, 06:30'],
        ['Dompet', 'Tunai'],
        ['Kategori', 'Makanan & Minuman'],
        ['Toko', 'Kopi Kenangan'],
        ['Dicatat lewat', 'Scan struk'],
      ]);
      // The stored amount is 28000; the minus sign comes from the entry being an expense.
      expect(document.querySelector('[data-details] .sakuri-details-amount')?.textContent).toBe('-Rp28.000');
      await page.screenshot({ path: `../../test-results/screens/book-app-details-${width}x${height}.png` });
      await expectNoAxeViolations();
      await screen.getByRole('button', { name: 'Tutup' }).click();
      // The first dialog has to be out of the document before the next opens, or the
      // [data-details] query below could pick up lines of both.
      await expect.element(details).not.toBeInTheDocument();

      rowNamed('Tunai → BCA')!.click();
      await expect.element(screen.getByRole('dialog', { name: 'Tunai → BCA' })).toBeVisible();
      // A transfer names its two wallets in place of the single wallet line, and has no category
      // or shop line.
      expect([...document.querySelectorAll('[data-details] dt')].map((dt) => dt.textContent)).toEqual([
        'Jenis',
        'Waktu',
        'Dari',
        'Ke',
        'Dicatat lewat',
      ]);
      await screen.getByRole('button', { name: 'Tutup' }).click();
      // Restores the usual size for the tests that follow the table.
      await page.viewport(412, 915);
    },
  );

  it('Hapus deletes at once; "Urungkan" in the message restores it; the list follows each change', async () => {
    const { screen, http } = await showTab();
    http.on('DELETE /v1/transactions/e1', { json: '{"deleted":"e1"}' });
    http.on('POST /v1/transactions/e1/restore', { json: JSON.stringify(entries[1]) });
    // Set before the deletion, so the reload after it finds a list without e1. The filter keeps
    // only tr1 and e2, which also leaves out the savings move.
    http.on('GET /v1/transactions/page', { json: historyPage(entries.filter((e) => e.id === 'tr1' || e.id === 'e2')) });
    rowNamed('Kopi susu')!.click();
    await screen.getByRole('button', { name: 'Hapus' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Transaksi dihapus.');
    // Polled, because the row goes away only after the list has been fetched again.
    await expect.poll(() => rowNamed('Kopi susu')).toBeUndefined();
    await page.screenshot({ path: '../../test-results/screens/book-app-deleted-412x915.png' });
    await expectNoAxeViolations();

    // The full list has to be in place before the undo is clicked, as the restore is followed by
    // another reload.
    http.on('GET /v1/transactions/page', { json: historyPage(entries) });
    await screen.getByRole('button', { name: 'Urungkan' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Transaksi dikembalikan.');
    await expect.poll(() => rowNamed('Kopi susu')).toBeDefined();
    // Reads are filtered out, leaving the changes in order: exactly one deletion and one restore,
    // with no confirmation request between them.
    expect(http.sentRoutes.filter((r) => !r.startsWith('GET'))).toEqual([
      'DELETE /v1/transactions/e1',
      'POST /v1/transactions/e1/restore',
    ]);
  });

  it('Ubah opens the edit dialog of that entry', async () => {
    const { screen } = await showTab();
    rowNamed('Gaji Desember')!.click();
    await screen.getByRole('button', { name: 'Ubah' }).click();
    await expect.element(screen.getByRole('dialog', { name: 'Ubah Transaksi' })).toBeVisible();
  });

  it('a savings move offers no "Ubah", which the service refuses for it, and says where it changes; a transfer between wallets offers it', async () => {
    const { screen } = await showTab();
    // Queries the buttons anew on each call, because the test opens two dialogs one after the
    // other.
    const actions = () =>
      [...document.querySelectorAll('mdui-dialog [slot="action"] mdui-button')].map((button) =>
        button.textContent?.trim(),
      );
    // The goal's name stands in for the target wallet, which is null in this entry; its note,
    // "Tabungan Liburan dari BCA", is not the title.
    rowNamed('BCA → Tabungan Liburan')!.click();
    const details = screen.getByRole('dialog', { name: 'BCA → Tabungan Liburan' });
    await expect.element(details).toBeVisible();
    // The full list shows that both "Ubah" and "Jadikan rutin" are missing for a savings move.
    expect(actions()).toEqual(['Hapus', 'Tutup']);
    await expect
      .element(details.getByText('Untuk mengubahnya, hapus lalu catat lagi dari Target Tabungan.'))
      .toBeVisible();
    await expectNoAxeViolations();
    await shootPhoneSizes('book-app-savings-move-details');
    await screen.getByRole('button', { name: 'Tutup' }).click();
    // Waiting for the first dialog to leave keeps its buttons out of the second comparison.
    await expect.element(details).not.toBeInTheDocument();

    rowNamed('Tunai → BCA')!.click();
    await expect.element(screen.getByRole('dialog', { name: 'Tunai → BCA' })).toBeVisible();
    // Same entry type as the savings move, but with a wallet at both ends, and all four actions
    // are offered.
    expect(actions()).toEqual(['Hapus', 'Ubah', 'Jadikan rutin', 'Tutup']);
  });

  it('"Jadikan rutin" opens the recurring entry\'s dialog filled from the entry', async () => {
    const { screen } = await showTab();
    rowNamed('Gaji Desember')!.click();
    await screen.getByRole('button', { name: 'Jadikan rutin' }).click();
    await expect.element(screen.getByRole('dialog', { name: 'Jadikan Rutin' })).toBeVisible();
    // The field's value is polled, since the dialog can be visible before its texts are filled in.
    await expect.poll(() => fieldInput('Catatan').value).toBe('Gaji Desember');
  });

  it('a refused deletion says why, offers no undo and keeps the row', async () => {
    const { screen, http } = await showTab();
    // The message in the 404 answer is what the user should see, so the same words are expected in
    // the status below.
    http.on('DELETE /v1/transactions/e2', { status: 404, json: '{"message":"Transaksi tidak ditemukan."}' });
    rowNamed('Gaji Desember')!.click();
    await screen.getByRole('button', { name: 'Hapus' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Transaksi tidak ditemukan.');
    // The undo button would sit inside the snackbar. The message has already been awaited, so its
    // absence here is not just a matter of timing.
    expect(document.querySelector('mdui-snackbar mdui-button')).toBeNull();
    // The list answer was never changed in this test, so the row stays whether or not the list is
    // fetched again.
    expect(rowNamed('Gaji Desember')).toBeDefined();
  });
});
