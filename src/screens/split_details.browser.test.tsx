/*
 * Checks how the history shows an expense split into two categories and a balance adjustment, from
 * row to details to editing. Each test renders the transactions screen against a fresh fake
 * service whose list always holds the same two entries. The clock is fixed for the whole run so
 * that times and day names stay predictable. Queries go through the document by class name, and
 * rows are found by their title, so the notes of the entries double as their keys.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { SakuriApp } from '../main.tsx';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import { historyPage } from '../test_support/fake_history.ts';
import { shootPhoneSizes } from '../test_support/phone_shots.ts';
import { applyTheme } from '../ui/theme.ts';
import { fieldInput } from './transactions_screen.browser.test.tsx';
import { TransactionsScreen } from './transactions_screen.tsx';

applyTheme();

const today = '2026-12-30';
beforeAll(() => {
  // Only Date is faked. Real timers keep running, so polling and waiting in the tests still make
  // progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The offset pins the moment whatever the machine's time zone: 10:00 at +07:00 is 03:00 UTC on
  // the same day, later than both entries.
  vi.setSystemTime(new Date(`${today}T10:00:00+07:00`));
});
afterAll(() => vi.useRealTimers());

/**
 * The parts add up to the entry's amount, 60000 + 40000 = 100000, and the entry itself has no
 * category. The second part's empty note covers the case where no note is shown or sent.
 */
const split = {
  id: 's1',
  type: 'expense',
  amount: 100000,
  note: 'Belanja bulanan',
  wallet_id: 'w1',
  wallet_name: 'Tunai',
  category_id: null,
  category_name: null,
  source: 'receipt',
  merchant: 'Superindo',
  occurred_at: `${today}T09:00:00+07:00`,
  parts: [
    { category_id: 'c1', category_name: 'Makanan & Minuman', amount: 60000, note: 'sayur dan buah' },
    { category_id: 'c2', category_name: 'Rumah Tangga', amount: 40000, note: '' },
  ],
};
/**
 * The amount carries its own sign here, unlike the expense above, whose amount is positive.
 */
const adjustment = {
  id: 'a1',
  type: 'adjustment',
  amount: -25000,
  note: 'Penyesuaian saldo BCA',
  wallet_id: 'w2',
  wallet_name: 'BCA',
  category_id: null,
  category_name: null,
  source: 'adjustment',
  receipt_id: null,
  merchant: null,
  occurred_at: `${today}T08:00:00+07:00`,
};

function service() {
  const { api, http } = fakeApi({ token: 'tok' });
  http.on('GET /v1/transactions/page', { json: historyPage([split, adjustment]) });
  http.on('GET /v1/wallets', {
    json: '[{"id":"w1","name":"Tunai","balance":100000},{"id":"w2","name":"BCA","balance":200000}]',
  });
  http.on('GET /v1/categories', {
    json: '[{"id":"c1","name":"Makanan & Minuman","type":"expense"},{"id":"c2","name":"Rumah Tangga","type":"expense"},{"id":"c3","name":"Belanja","type":"expense"}]',
  });
  // The answer and the list both keep the original split after a save. The editing test relies on
  // this: its second round starts again from 60000 and 40000.
  http.on('PATCH /v1/transactions/s1', { json: JSON.stringify(split) });
  return { api, http };
}

/**
 * Matches the whole title exactly and gives undefined when there is no such row, which lets
 * callers poll until it appears.
 */
const rowNamed = (note: string) =>
  [...document.querySelectorAll<HTMLElement>('[data-history] .sakuri-tx-row')].find(
    (row) => row.querySelector('.sakuri-tx-title')?.textContent === note,
  );
/**
 * For use once the row is known to be there; a missing row fails with its name instead of a later
 * error on undefined.
 */
const row = (note: string) => {
  const found = rowNamed(note);
  if (!found) throw new Error(`no row ${note}`);
  return found;
};

async function showTab() {
  const { api, http } = service();
  const screen = await render(<SakuriApp root={<TransactionsScreen api={api} />} />);
  // The list arrives after the first render, so tests get the screen only once the split's row
  // exists.
  await expect.poll(() => rowNamed('Belanja bulanan')).toBeDefined();
  return { screen, http };
}

describe('a split entry and an adjustment in the history', () => {
  it('a split entry is one row naming how many categories; its details list each part', async () => {
    const { screen } = await showTab();
    expect(row('Belanja bulanan').querySelector('.sakuri-tx-subtitle')?.textContent).toBe(
      '09:00 • Tunai • 2 kategori • Scan struk',
    );
    row('Belanja bulanan').click();
    const details = screen.getByRole('dialog', { name: 'Belanja bulanan' });
    await expect.element(details).toBeVisible();
    expect(document.querySelector('[data-details] .sakuri-details-heading')?.textContent).toBe('Dibagi ke 2 kategori');
    const parts = [...document.querySelectorAll('[data-details] .sakuri-details-part')].map((part) => part.textContent);
    // textContent joins name, note and amount without separators, hence "Minumansayur". The second
    // part has an empty note, so its amount follows the name directly.
    expect(parts).toEqual(['Makanan & Minumansayur dan buahRp60.000', 'Rumah TanggaRp40.000']);
    await expectNoAxeViolations();
    await shootPhoneSizes('split-details');
  });

  it('an adjustment reads as one, with its own sign, neither income nor spending, and offers no "Ubah"', async () => {
    const { screen } = await showTab();
    const adjusted = row('Penyesuaian saldo BCA');
    expect([
      adjusted.dataset.kind,
      adjusted.querySelector('.sakuri-tx-amount')?.textContent,
      adjusted.querySelector('.sakuri-tx-subtitle')?.textContent,
    ]).toEqual(['adjustment', '-Rp25.000', '08:00 • BCA • Penyesuaian']);
    await shootPhoneSizes('adjustment-row');
    adjusted.click();
    const details = screen.getByRole('dialog', { name: 'Penyesuaian saldo BCA' });
    await expect.element(details).toBeVisible();
    // The exact list proves that "Ubah" is absent, not merely that the other two buttons are
    // present.
    expect(
      [...document.querySelectorAll('mdui-dialog [slot="action"] mdui-button')].map((b) => b.textContent?.trim()),
    ).toEqual(['Hapus', 'Tutup']);
    await expect
      .element(
        details.getByText(
          'Penyesuaian tidak dihitung sebagai pemasukan atau pengeluaran. Kalau keliru, hapus lalu sesuaikan saldo lagi.',
        ),
      )
      .toBeVisible();
    expect(document.querySelector('[data-details] dd')?.textContent).toBe('Penyesuaian saldo');
    await expectNoAxeViolations();
  });

  it('"Ubah" of a split entry shows its parts; a changed part sends the parts alone, and no parts any more sends the category', async () => {
    const { screen, http } = await showTab();
    row('Belanja bulanan').click();
    await screen.getByRole('button', { name: 'Ubah' }).click();
    await expect.element(screen.getByRole('dialog', { name: 'Ubah Transaksi' })).toBeVisible();
    await expect.poll(() => fieldInput('Nominal bagian 2').value).toBe('40000');
    expect(fieldInput('Catatan bagian 1').value).toBe('sayur dan buah');
    // Lowering the first part by 10000 needs the entry's amount lowered too: 50000 + 40000 =
    // 90000.
    await userEvent.fill(fieldInput('Nominal bagian 1'), '50000');
    await userEvent.fill(fieldInput('Nominal'), '90000');
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Transaksi diperbarui.');
    // A function, because the list of sent requests grows; each call reads it afresh, in sending
    // order.
    const patches = () => http.sent.filter((r) => r.method === 'PATCH').map((r) => r.body);
    // Bodies are compared as text, so member order counts. The unchanged note and wallet of the
    // entry are absent, while both parts are sent whole, the second without its empty note.
    expect(patches()).toEqual([
      '{"amount":90000,"parts":[{"category_id":"c1","amount":50000,"note":"sayur dan buah"},{"category_id":"c2","amount":40000}]}',
    ]);

    await expect.poll(() => rowNamed('Belanja bulanan')).toBeDefined();
    row('Belanja bulanan').click();
    await screen.getByRole('button', { name: 'Ubah' }).click();
    // The edit dialog's checkbox is awaited before it is clicked, as clicking a null element would
    // fail.
    await expect.poll(() => document.querySelector('mdui-dialog mdui-checkbox')).not.toBeNull();
    await page.elementLocator(document.querySelector('mdui-dialog mdui-checkbox')!).click();
    await expect.poll(() => document.querySelector('mdui-dialog [data-part]')).toBeNull();
    await screen.getByRole('button', { name: 'Simpan' }).click();
    // Wait for the second request before reading index 1; the first save's body stays at index 0.
    await expect.poll(() => patches().length).toBe(2);
    // With the split turned off, the first part's category c1 becomes the entry's and an empty
    // list clears the parts. The amount is back at the listed 100000, so it is not sent.
    expect(patches()[1]).toBe('{"category_id":"c1","parts":[]}');
  });
});
