/*
 * Takes a semicolon-separated bank statement through the import screen and checks it three times:
 * in the preview, in the recorded transactions, and when the same file is picked again.
 * `lastMonthDay` gives each row both the text the file carries and the ISO date the service should
 * answer. The steps depend on their order, since the repeat finds duplicates only because the
 * first import was recorded.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './journey.ts';
import { openTab, shootPhoneSizes } from './phone_shots.ts';
import { createUser, serviceGet, signIn } from './session.ts';

/** Day `day` of last month in Jakarta, as a bank's statement writes it: 05/12/2026. */
function lastMonthDay(day: number): { text: string; iso: string } {
  // Shifted by Jakarta's seven hours, so the UTC getters below read the Jakarta calendar whatever
  // zone the test machine is in.
  const local = new Date(Date.now() + 7 * 3_600_000);
  // In January the month index becomes -1, which `Date.UTC` turns into December of the year
  // before.
  const date = new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth() - 1, day));
  const iso = date.toISOString().slice(0, 10);
  return { text: `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`, iso };
}

test('import: a bank statement picked in settings, its columns guessed, previewed and recorded', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  const [salary, coffee, fare] = [lastMonthDay(1), lastMonthDay(2), lastMonthDay(3)];
  // As a spreadsheet set to Indonesian saves it: a byte-order mark and semicolons.
  const statement = `\uFEFFTanggal;Keterangan;Nominal\r\n${salary.text};Gaji Desember;"8.000.000"\r\n${coffee.text};Kopi susu;-28.000\r\n${fare.text};Ojek ke kantor;"18.000 DB"\r\n`;
  await signIn(page, user);
  await openTab(page, 'Pengaturan');
  await page.getByRole('button', { name: /Impor/ }).click();
  await expect(page.getByRole('heading', { name: 'Impor Transaksi' })).toBeVisible();

  await page
    .locator('input[type="file"]')
    .setInputFiles({ name: 'mutasi.csv', mimeType: 'text/csv', buffer: Buffer.from(statement, 'utf8') });
  await expect(page.locator('[data-import-summary]')).toHaveText(
    '3 baris: 3 siap dicatat, 0 ditolak, 0 sudah ada di buku.',
  );
  // The rows show their direction in different ways: no sign is income, a leading minus is an
  // expense, and so is a trailing DB.
  await expect(page.locator('[data-preview-line]')).toHaveText([
    /Gaji Desember.*\+Rp8\.000\.000/,
    /Kopi susu.*-Rp28\.000/,
    /Ojek ke kantor.*-Rp18\.000/,
  ]);
  await shootPhoneSizes(page, 'journey-import-preview', () =>
    page.locator('[data-import-preview]').scrollIntoViewIfNeeded(),
  );
  expect(
    (await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()).violations,
  ).toEqual([]);
  // A preview records nothing.
  expect(await serviceGet(request, user, '/v1/transactions')).toEqual([]);

  await page.getByRole('button', { name: 'Impor 3 Transaksi' }).click();
  await expect(page.locator('[data-import-result]')).toContainText('3 transaksi tercatat dari 3 baris.');
  const history = (await serviceGet(request, user, '/v1/transactions')) as {
    type: string;
    amount: number;
    note: string;
    wallet_name: string;
    occurred_at: string;
    source: string;
  }[];
  // Latest day first, the reverse of the file. Amounts come back positive with the direction in
  // `type`, so -28.000 is an expense of 28,000.
  expect(history.map((t) => [t.type, t.amount, t.note, t.wallet_name, t.occurred_at.slice(0, 10), t.source])).toEqual([
    ['expense', 18_000, 'Ojek ke kantor', 'Tunai', fare.iso, 'import'],
    ['expense', 28_000, 'Kopi susu', 'Tunai', coffee.iso, 'import'],
    ['income', 8_000_000, 'Gaji Desember', 'Tunai', salary.iso, 'import'],
  ]);

  // The same file again: every row is one the book holds, and is left out.
  await page
    .locator('input[type="file"]')
    .setInputFiles({ name: 'mutasi.csv', mimeType: 'text/csv', buffer: Buffer.from(statement, 'utf8') });
  // Rows the book holds still count as ready here; the button's number is what drops, 3 - 3 = 0,
  // which disables it.
  await expect(page.locator('[data-import-summary]')).toHaveText(
    '3 baris: 3 siap dicatat, 0 ditolak, 3 sudah ada di buku.',
  );
  await expect(page.getByRole('button', { name: 'Impor 0 Transaksi' })).toBeDisabled();
});
