/*
 * Records a small book over two months through the service, then compares the report page and both
 * export files with values worked out from the same entries. seedBook hands back what it sent, so
 * totals and expected rows come from one list. The order of that list matters: the exports are
 * compared row by row, oldest first, with the transfer at the end. The accessibility check runs in
 * light and in dark colours, and a second test covers the colour choice itself.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './journey.ts';
import type { APIRequestContext, Page } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import { readFile } from 'node:fs/promises';
import { shootPhoneSizes } from './phone_shots.ts';
import { createUser, serviceGet, serviceOrigin, signIn } from './session.ts';
import type { TestUser } from './session.ts';

/** This and last month in Jakarta, where the book's months are counted. */
function months(): { now: string; before: string } {
  // Shifted by seven hours so that the UTC getters read Jakarta's calendar: at 18:00 UTC on 31
  // January the book is already in February.
  const local = new Date(Date.now() + 7 * 3_600_000);
  // Day 1 exists in every month, so stepping back from the 31st cannot spill over. In January the
  // offset -1 gives month index -1, which Date.UTC turns into December of the year before.
  const label = (offset: number) =>
    new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth() + offset, 1)).toISOString().slice(0, 7);
  return { now: label(0), before: label(-1) };
}

const MONTH_NAMES = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];
const monthName = (label: string) => `${MONTH_NAMES[Number(label.slice(5, 7)) - 1]} ${label.slice(0, 4)}`;
/**
 * German grouping puts a dot between thousands, as the app does: 45000 becomes Rp45.000.
 */
const rupiah = (amount: number) => `Rp${amount.toLocaleString('de-DE')}`;

/**
 * An entry as the test thinks of it, with its category by name. at must be written with Jakarta's
 * offset, because months and clock times are later cut straight from its text.
 */
interface Entry {
  type: 'income' | 'expense';
  amount: number;
  note: string;
  category: string;
  at: string;
}

/** A small book over two months, recorded through the service as the app would. */
async function seedBook(
  request: APIRequestContext,
  user: TestUser,
): Promise<{ entries: Entry[]; transfer: { amount: number; at: string } }> {
  const { now, before } = months();
  const wallets = (await serviceGet(request, user, '/v1/wallets')) as { id: string; name: string }[];
  const categories = (await serviceGet(request, user, '/v1/categories')) as { id: string; name: string }[];
  // This month's entries lie on the 1st, which is never later than today. Shortly after midnight
  // in Jakarta it is still the previous month in UTC, so a report that counted months in UTC would
  // get the totals wrong. The note with a comma and quotes tests the quoting in the CSV file.
  const entries: Entry[] = [
    { type: 'income', amount: 8_500_000, note: 'Gaji', category: 'Gaji', at: `${now}-01T00:30:00+07:00` },
    {
      type: 'expense',
      amount: 45_000,
      note: 'Nasi padang',
      category: 'Makanan & Minuman',
      at: `${now}-01T00:40:00+07:00`,
    },
    {
      type: 'expense',
      amount: 28_000,
      note: 'Kopi, "susu" aren',
      category: 'Makanan & Minuman',
      at: `${now}-01T00:50:00+07:00`,
    },
    { type: 'expense', amount: 20_000, note: 'Ojek', category: 'Transportasi', at: `${now}-01T01:00:00+07:00` },
    { type: 'income', amount: 8_000_000, note: 'Gaji lalu', category: 'Gaji', at: `${before}-15T09:00:00+07:00` },
    {
      type: 'expense',
      amount: 150_000,
      note: 'Makan keluarga',
      category: 'Makanan & Minuman',
      at: `${before}-15T12:00:00+07:00`,
    },
  ];
  const tunai = wallets.find((w) => w.name === 'Tunai')!;
  const bca = wallets.find((w) => w.name === 'BCA')!;
  const auth = { Authorization: `Bearer ${user.token}` };
  // Posted one after the other, so the book is recorded in the order of the list. All go to the
  // same wallet, which is why the expected export rows can name it outright.
  for (const e of entries) {
    const category = categories.find((c) => c.name === e.category)!;
    const answer = await request.post(`${serviceOrigin}/v1/transactions`, {
      headers: auth,
      data: {
        type: e.type,
        amount: e.amount,
        note: e.note,
        wallet_id: tunai.id,
        category_id: category.id,
        occurred_at: e.at,
        source: 'manual',
      },
    });
    // The second argument is the message of a failed check, so the service's own explanation shows
    // up in the test output.
    expect(answer.ok(), await answer.text()).toBe(true);
  }
  // The latest time of the month's records, which puts the transfer last in the exports. It is
  // kept out of entries, so sum never counts it.
  const transfer = { amount: 300_000, at: `${now}-01T02:00:00+07:00` };
  const moved = await request.post(`${serviceOrigin}/v1/transactions/transfer`, {
    headers: auth,
    data: {
      from_wallet_id: bca.id,
      to_wallet_id: tunai.id,
      amount: transfer.amount,
      occurred_at: transfer.at,
      note: 'Tarik tunai',
    },
  });
  expect(moved.ok(), await moved.text()).toBe(true);
  return { entries, transfer };
}

/**
 * Leaves out findings of minor impact and turns the others into lines with impact, rule and
 * elements. Comparing the lines with an empty list makes a failure print what was found and where.
 */
async function expectAxeClean(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const found = results.violations
    .filter((v) => v.impact !== 'minor')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(found).toEqual([]);
}

/**
 * A plain prefix test is enough because at is in Jakarta time. This month's expenses are 45,000 +
 * 28,000 + 20,000 = 93,000; with no match the sum is 0.
 */
const sum = (entries: readonly Entry[], type: Entry['type'], month: string) =>
  entries.filter((e) => e.type === type && e.at.startsWith(month)).reduce((s, e) => s + e.amount, 0);

test('the report of a seeded book: totals, months, a category drill-down, and the book exported and read back', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  const { entries, transfer } = await seedBook(request, user);
  const { now, before } = months();
  await signIn(page, user);

  const link = page.getByRole('button', { name: 'Lihat Laporan' });
  await shootPhoneSizes(page, 'home-report-link', () => link.scrollIntoViewIfNeeded());
  await link.click();
  // Picks the screen by its heading, so the same locator still means the report after the category
  // screen has been opened and left.
  const report = page.locator('main').filter({ has: page.getByRole('heading', { name: 'Laporan', exact: true }) });
  await expect(report.locator('.report-month-name')).toHaveText(monthName(now));
  // A locator is looked up anew at each use, so this one also reads the amounts of the other month
  // after the switch below.
  const totals = report.locator('.report-total-amount');
  // The transfer moved money between wallets: it is neither income nor spending.
  await expect(totals).toHaveText([
    rupiah(sum(entries, 'income', now)),
    rupiah(sum(entries, 'expense', now)),
    rupiah(sum(entries, 'income', now) - sum(entries, 'expense', now)),
  ]);
  // Spending categories only, the largest first: 73,000 for food and drink, then 20,000 for
  // transport. The salary's category does not appear.
  await expect(report.locator('.report-category-name')).toHaveText(['Makanan & Minuman', 'Transportasi']);
  await expectAxeClean(page);
  await shootPhoneSizes(page, 'report-light');

  await report.getByRole('button', { name: 'Bulan sebelumnya' }).click();
  await expect(report.locator('.report-month-name')).toHaveText(monthName(before));
  await expect(totals.first()).toHaveText(rupiah(sum(entries, 'income', before)));
  await expect(totals.nth(1)).toHaveText(rupiah(sum(entries, 'expense', before)));
  // Back to this month, because the drill-down below expects this month's entries.
  await report.getByRole('button', { name: 'Bulan berikutnya' }).click();
  await expect(report.locator('.report-month-name')).toHaveText(monthName(now));

  await report.locator('[data-category="Makanan & Minuman"]').click();
  const drill = page.locator('main').filter({ has: page.getByRole('heading', { name: 'Makanan & Minuman' }) });
  // The newest comes first here, 00:50 before 00:40, the reverse of the exports. Last month's
  // family meal is in the same category and must not show.
  await expect(drill.locator('.sakuri-tx-title')).toHaveText(['Kopi, "susu" aren', 'Nasi padang']);
  await shootPhoneSizes(page, 'report-category');
  await drill.getByRole('button', { name: 'Kembali' }).click();

  /** Chooses this month and `format` in the export dialog and answers the downloaded file. */
  const exportAs = async (format: 'CSV' | 'Excel') => {
    // Registered before the clicks, so a file that is ready at once is not missed.
    const downloading = page.waitForEvent('download');
    await report.getByRole('button', { name: 'Ekspor Transaksi' }).click();
    await page.locator('[data-export-period="0"]').click();
    await page.getByRole('button', { name: format, exact: true }).click();
    await page.getByRole('button', { name: `Unduh ${format}` }).click();
    return downloading;
  };
  const [year, month] = [Number(now.slice(0, 4)), Number(now.slice(5, 7))];
  // month counts from 1 here, so it is already the index of the following month, and day 0 steps
  // back to the last day of this one: 28 for February 2027. The result has two digits for any
  // month, so the file name needs no padding.
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  // Cuts the text without converting it: 2027-02-01T00:30:00+07:00 becomes 2027-02-01 00:30,
  // already the Jakarta clock.
  const wib = (at: string) => at.slice(0, 16).replace('T', ' ');
  // The rows both files must hold, oldest first. A transfer is one row, not two: it has no
  // category and names both wallets, source first.
  const book = [
    ...entries
      .filter((e) => e.at.startsWith(now))
      .map((e) => ({
        tanggal: wib(e.at),
        jenis: e.type === 'income' ? 'Pemasukan' : 'Pengeluaran',
        kategori: e.category,
        dompet: 'Tunai',
        catatan: e.note,
        nominal: e.amount,
        sumber: 'Manual',
      })),
    {
      tanggal: wib(transfer.at),
      jenis: 'Transfer',
      kategori: '',
      dompet: 'BCA → Tunai',
      catatan: 'Tarik tunai',
      nominal: transfer.amount,
      sumber: 'Manual',
    },
  ];

  const csv = await exportAs('CSV');
  expect(csv.suggestedFilename()).toBe(`sakuri-transaksi-${now}-01-sd-${now}-${last}.csv`);
  const bytes = await readFile(await csv.path());
  // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // bom strips that mark; left in, it would become part of the first column's name and the rows
  // would not match.
  const lines = parse<Record<string, string>>(bytes, { bom: true, columns: true });
  // Each line names its entry (none of these is split, so each id is another) after the seven columns.
  expect(new Set(lines.map((line) => line.id)).size).toBe(book.length);
  // The two columns that book does not have are taken out before comparing. CSV holds nothing but
  // text, so the amounts are compared as strings.
  expect(lines.map(({ id: _id, catatan_bagian: _part, ...cells }) => cells)).toEqual(
    book.map((row) => ({ ...row, nominal: String(row.nominal) })),
  );
  await expect(page.locator('mdui-snackbar')).toContainText('File CSV sudah diunduh');

  const xlsx = await exportAs('Excel');
  expect(xlsx.suggestedFilename()).toBe(`sakuri-transaksi-${now}-01-sd-${now}-${last}.xlsx`);
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(await xlsx.path());
  const sheet = workbook.getWorksheet('Transaksi')!;
  // Pairs each of the first seven header texts with its column number, so cells are matched by
  // column name and the columns after them are left out.
  const columns = Array.from({ length: 7 }, (_, i) => [sheet.getRow(1).getCell(i + 1).text, i + 1] as const);
  const read: Record<string, unknown>[] = [];
  // Rows count from 1 and the first is the header. An empty cell reads as null and becomes '',
  // which is what the transfer's category has to equal; amounts stay numbers, unlike in the CSV.
  sheet.eachRow((row, number) => {
    if (number > 1)
      read.push(Object.fromEntries(columns.map(([name, column]) => [name, row.getCell(column).value ?? ''])));
  });
  // The workbook's dates carry the WIB clock reading.
  expect(
    read.map((row) => ({ ...row, tanggal: (row.tanggal as Date).toISOString().slice(0, 16).replace('T', ' ') })),
  ).toEqual(book);
  await expect(page.locator('mdui-snackbar')).toContainText('File Excel sudah diunduh');

  // The phone's dark setting: the app follows it (Otomatis) on every screen, the charts too.
  await page.emulateMedia({ colorScheme: 'dark' });
  // Waits for the dark class before the accessibility check, which would otherwise measure
  // contrasts in the light colours.
  await expect(page.locator('html')).toHaveClass(/mdui-theme-dark/);
  await expectAxeClean(page);
  await shootPhoneSizes(page, 'report-dark');
});

test('settings: the colours chosen are kept across a reload, and the export is there too', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  await signIn(page, user);
  await page.locator('mdui-navigation-bar').getByText('Pengaturan', { exact: true }).click();
  await page.locator('[data-theme-choice="dark"]').click();
  // The emulated system setting has not been switched to dark in this test, so the class shows the
  // effect of the choice.
  await expect(page.locator('html')).toHaveClass(/mdui-theme-dark/);
  await expect(page.getByRole('button', { name: 'Ekspor Transaksi' })).toBeVisible();
  await shootPhoneSizes(page, 'settings-dark', () =>
    page.locator('[data-theme-choice="dark"]').scrollIntoViewIfNeeded(),
  );
  // A reload throws away what the page holds in memory, so the choice has to come back from where
  // it was stored.
  await page.reload();
  await expect(page.locator('[data-shell]')).toBeVisible();
  await expect(page.locator('html')).toHaveClass(/mdui-theme-dark/);
  // Now the system asks for dark while the user picks light. The class must go, which shows that a
  // choice outranks the system's setting.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.locator('mdui-navigation-bar').getByText('Pengaturan', { exact: true }).click();
  await page.locator('[data-theme-choice="light"]').click();
  await expect(page.locator('html')).not.toHaveClass(/mdui-theme-dark/);
});
