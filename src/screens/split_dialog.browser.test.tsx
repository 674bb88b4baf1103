/*
 * Drives the split option of the add dialog from ticking the checkbox to the request body. Every
 * test starts from openSplit, which leaves an entry of 100000 with two empty parts on the screen.
 * The tests then type part amounts and read the outcome in three places: the balance line, the
 * fields themselves and the bodies the fake service received. Success, refusal by the service, an
 * unreadable amount and turning the split off again are covered.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { chooseOption } from '../test_support/choose_option.ts';
import { phoneScreens } from '../test_support/phone_screens.ts';
import { fieldInput, showScreen } from './transactions_screen.browser.test.tsx';
import { itemAt } from '../test_support/item_at.ts';
import { animationsFinished } from '../test_support/waits.ts';

const shots = '../../test-results/screens';
/**
 * The path must match exactly and bodies come back in sending order, so an empty list means no
 * such request was made.
 */
const posted = (http: { sent: { method: string; path: string; body: string }[] }, path: string, method = 'POST') =>
  http.sent.filter((r) => r.method === method && r.path === path).map((r) => r.body);
/**
 * Reads the value property of the mdui element, which is a category id rather than the name shown.
 * Without a select of that label the result is undefined.
 */
const selectValue = (label: string) =>
  document.querySelector<HTMLElement & { value: string }>(`mdui-dialog mdui-select[label="${label}"]`)?.value;

/**
 * The amount is typed as "100rb", read as 100000. The second part's row is awaited because the
 * parts appear only after the checkbox change has rendered.
 */
async function openSplit() {
  const shown = await showScreen();
  await shown.screen.getByRole('button', { name: 'Manual' }).click();
  await expect.element(shown.screen.getByText('Tambah Transaksi')).toBeVisible();
  await userEvent.fill(fieldInput('Catatan'), 'Belanja bulanan');
  await userEvent.fill(fieldInput('Nominal'), '100rb');
  await page.elementLocator(document.querySelector('mdui-dialog mdui-checkbox')!).click();
  await expect.poll(() => document.querySelector('mdui-dialog [data-part="2"]')).not.toBeNull();
  return shown;
}

const balanceLine = () => document.querySelector('.sakuri-split-balance')?.textContent;

describe('"Bagi ke beberapa kategori" in the add dialog', () => {
  it.each(phoneScreens)(
    'at %i x %i: two parts in two categories, the balance as typed, and the body with its parts',
    async (width, height) => {
      await page.viewport(width, height);
      const { screen, http } = await openSplit();
      // The entry's own category gives way to the parts: the first in it, the second in the next one.
      expect(document.querySelector('mdui-dialog mdui-select[label="Kategori"]')).toBeNull();
      // The first part takes the category the entry had, c1, and the second the first category
      // that differs from it, c2.
      expect([selectValue('Kategori bagian 1'), selectValue('Kategori bagian 2')]).toEqual(['c1', 'c2']);
      // Empty part amounts count as zero, so the whole 100000 is still to be divided.
      expect(balanceLine()).toBe('Belum dibagi Rp100.000');
      await userEvent.fill(fieldInput('Nominal bagian 1'), '60rb');
      // 100000 - 60000 leaves 40000. The line follows typing after a render, so it is polled from
      // here on.
      await expect.poll(balanceLine).toBe('Belum dibagi Rp40.000');
      await userEvent.fill(fieldInput('Nominal bagian 2'), '45rb');
      // 60000 + 45000 = 105000, which is 5000 over the entry's amount; the wording changes instead
      // of showing a negative remainder.
      await expect.poll(balanceLine).toBe('Lebih Rp5.000 dari nominal transaksi');
      await userEvent.fill(fieldInput('Nominal bagian 2'), '40rb');
      await expect.poll(balanceLine).toBe('Pas dengan nominal transaksi.');
      await userEvent.fill(fieldInput('Catatan bagian 2'), 'ongkos');
      await animationsFinished();
      await page.screenshot({ path: `${shots}/split-dialog-${width}x${height}.png` });
      await expectNoAxeViolations();
      await screen.getByRole('button', { name: 'Simpan' }).click();
      await expect.element(screen.getByRole('status')).toHaveTextContent('Transaksi tercatat.');
      // The entry's body has no category of its own, and only the second part has a note, because
      // the first was left empty.
      expect(posted(http, '/v1/transactions')).toEqual([
        '{"type":"expense","amount":100000,"wallet_id":"w1","note":"Belanja bulanan","source":"manual","parts":[{"category_id":"c1","amount":60000},{"category_id":"c2","amount":40000,"note":"ongkos"}]}',
      ]);
      // Back to the usual phone size, so that the tests after this one do not inherit the last
      // size of the table.
      await page.viewport(412, 915);
    },
  );

  it("a third part can be added and removed; parts that do not add up are refused in the service's words and the dialog keeps them", async () => {
    const { screen, http } = await openSplit();
    const message =
      'Jumlah bagian Rp90.000 belum sama dengan nominal transaksi Rp100.000 (kurang Rp10.000). Sesuaikan nominal bagiannya dulu.';
    // The refusal is a fixed answer, so the parts typed below are chosen to suit it: they total
    // 90000 against 100000.
    http.on('POST /v1/transactions', { status: 422, json: JSON.stringify({ message }) });
    await screen.getByRole('button', { name: 'Tambah bagian' }).click();
    await expect.poll(() => document.querySelector('mdui-dialog [data-part="3"]')).not.toBeNull();
    await userEvent.fill(fieldInput('Nominal bagian 1'), '50000');
    await userEvent.fill(fieldInput('Nominal bagian 2'), '30000');
    await userEvent.fill(fieldInput('Nominal bagian 3'), '10000');
    await chooseOption('Kategori bagian 3', 'c2');
    // Removing the first part keeps each remaining part's own amount.
    await screen.getByRole('button', { name: 'Hapus bagian 1' }).click();
    // The rows are renumbered after a removal: the former part 2 is now "bagian 1" with its 30000,
    // and the former part 3 is "bagian 2" with 10000.
    await expect.poll(() => fieldInput('Nominal bagian 1').value).toBe('30000');
    expect(fieldInput('Nominal bagian 2').value).toBe('10000');
    await screen.getByRole('button', { name: 'Tambah bagian' }).click();
    // The added row is number 3 again, and brings the total to 30000 + 10000 + 50000 = 90000.
    await userEvent.fill(fieldInput('Nominal bagian 3'), '50000');
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent(message);
    expect(document.querySelector('mdui-dialog')).not.toBeNull();
    // The removed part's 50000 is gone from the body; the 50000 in last place is the new part's.
    expect(
      JSON.parse(itemAt(posted(http, '/v1/transactions'), 0)).parts.map((p: { amount: number }) => p.amount),
    ).toEqual([30000, 10000, 50000]);
  });

  it('an unreadable part amount is marked under its field and nothing is sent', async () => {
    const { screen, http } = await openSplit();
    // Only the first part is filled. The second stays empty, which cannot be read as an amount and
    // so gets the mark.
    await userEvent.fill(fieldInput('Nominal bagian 1'), '60rb');
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => fieldInput('Nominal bagian 2').getAttribute('aria-invalid')).toBe('true');
    // Checked after the mark has appeared, when the attempt to save has already been turned down.
    expect(posted(http, '/v1/transactions')).toEqual([]);
  });

  it('turning the split off again sends the one category, as before', async () => {
    const { screen, http } = await openSplit();
    // A second click on the same checkbox turns the split off; the poll below waits until no part
    // rows remain.
    await page.elementLocator(document.querySelector('mdui-dialog mdui-checkbox')!).click();
    await expect.poll(() => document.querySelector('mdui-dialog [data-part]')).toBeNull();
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect
      .poll(() => posted(http, '/v1/transactions'))
      .toEqual([
        '{"type":"expense","amount":100000,"wallet_id":"w1","category_id":"c1","category":"Makanan & Minuman","note":"Belanja bulanan","source":"manual"}',
      ]);
  });
});
