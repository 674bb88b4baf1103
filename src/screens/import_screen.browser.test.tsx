/*
 * Drives the import page in a real browser against a fake HTTP service, from picking a CSV file to
 * the recorded result. The fake picks its answer from the last request it received, so the page's
 * own sequence of calls (header read, mapped dry run, real import) decides what comes back. The
 * first test walks that whole path at each phone size; the second stops at a preview that holds a
 * refused row. Both check the requests sent as well as the text shown.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import { phoneScreens } from '../test_support/phone_screens.ts';
import { renderApp } from '../test_support/render_app.tsx';
import { ImportScreen } from './import_screen.tsx';
import { animationsFinished } from '../test_support/waits.ts';

const shots = '../../test-results/screens';
const bankCsv =
  'Tanggal,Keterangan,Debet,Kredit\n02/01/2027,Bayar listrik,150.000,\n03/01/2027,Gaji Januari,,8.000.000\n03/01/2027,Kopi,28.000,\n';
const columns = ['Tanggal', 'Keterangan', 'Debet', 'Kredit'];

const previewRows = [
  {
    line: 2,
    occurred_at: '2027-01-02T12:00:00+07:00',
    type: 'expense',
    amount: 150000,
    note: 'Bayar listrik',
    wallet: 'BCA',
    to_wallet: null,
    category: 'Tagihan',
  },
  {
    line: 3,
    occurred_at: '2027-01-03T12:00:00+07:00',
    type: 'income',
    amount: 8000000,
    note: 'Gaji Januari',
    wallet: 'BCA',
    to_wallet: null,
    category: 'Gaji',
  },
  {
    line: 4,
    occurred_at: '2027-01-03T12:00:00+07:00',
    type: 'expense',
    amount: 28000,
    note: 'Kopi',
    wallet: 'BCA',
    to_wallet: null,
    category: 'Makanan & Minuman',
  },
];

interface Sent {
  csv: string;
  mapping?: Record<string, string>;
  wallet_id?: string;
  dry_run: boolean;
  skip_duplicates?: boolean;
}

/** The service's answers as it would give them for what was sent: the header first, then the preview, then the import. */
function showImport(refused: { line: number; reason: string }[] = []) {
  const fake = fakeApi({ token: 'tok' });
  fake.http.on('GET /v1/wallets', {
    json: '[{"id":"w1","name":"Tunai","balance":0},{"id":"w2","name":"BCA","balance":0}]',
  });
  // Reads the log anew on each call, so it includes requests made since the last one; the wallet
  // request is filtered out by its path.
  const sent = () =>
    fake.http.sent.filter((r) => r.path === '/v1/import/transactions').map((r) => JSON.parse(r.body) as Sent);
  fake.http.on('POST /v1/import/transactions', () => {
    // Relies on the request being answered already standing in the log, so that the last entry is
    // the current one.
    const last = sent().at(-1)!;
    const base = {
      format: 'mapped',
      columns,
      rows: 3,
      accepted: 3 - refused.length,
      refused,
      duplicates: [{ line: 4 }],
      new_wallets: [],
      new_categories: ['Tagihan'],
    };
    // A body without a mapping is the page's first call. The answer accepts nothing but carries
    // the columns, from which the page guesses its mapping before it asks again.
    if (!last.mapping)
      return {
        json: JSON.stringify({
          ...base,
          format: 'unmapped',
          accepted: 0,
          refused: [],
          duplicates: [],
          recorded: 0,
          preview: [],
        }),
      };
    if (last.dry_run) return { json: JSON.stringify({ ...base, recorded: 0, preview: previewRows }) };
    // The 2 is fixed to match an import that skips the duplicate; `skip_duplicates` is not looked
    // at.
    return { json: JSON.stringify({ ...base, recorded: 2, preview: previewRows }) };
  });
  return { ...fake, sent };
}

async function chooseFile(text: string, name = 'mutasi-bca.csv') {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
  // A script cannot construct a FileList, but the `files` of a DataTransfer is one and can be
  // assigned to the input.
  const files = new DataTransfer();
  files.items.add(new File([text], name, { type: 'text/csv' }));
  input.files = files.files;
  // Assigning `files` fires no event. This one must bubble, since React listens at the root and
  // not on the input.
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

async function openPage(fake: ReturnType<typeof showImport>) {
  const { context } = await renderApp(<div />);
  void context.navigator.push(<ImportScreen api={fake.api} />);
  await expect.element(page.getByRole('heading', { name: 'Impor Transaksi', level: 1 })).toBeVisible();
  // The file input sits in the same card as this button, so `chooseFile` finds it once the button
  // is there.
  await expect.element(page.getByRole('button', { name: 'Pilih File CSV' })).toBeVisible();
}

describe('the import page', () => {
  it.each(phoneScreens)(
    'at %i x %i: a bank file is read, its columns guessed from the header, previewed, then imported without the rows the book holds',
    async (width, height) => {
      await page.viewport(width, height);
      const fake = showImport();
      await openPage(fake);
      await chooseFile(bankCsv);

      await expect.element(page.getByText('3 baris: 3 siap dicatat, 0 ditolak, 1 sudah ada di buku.')).toBeVisible();
      // One chosen file leads to two requests: the guess covers the needed columns, so the mapped
      // preview follows without a click.
      const [header, preview] = fake.sent();
      expect(header).toEqual({ csv: bankCsv, wallet_id: 'w1', dry_run: true, skip_duplicates: true });
      expect(preview).toEqual({
        csv: bankCsv,
        mapping: { date: 'Tanggal', description: 'Keterangan', debit: 'Debet', credit: 'Kredit' },
        wallet_id: 'w1',
        dry_run: true,
        skip_duplicates: true,
      });
      // `innerText` puts breaks between cells and blocks; folding all whitespace to single spaces
      // lets a row be compared as one line.
      const rows = [...document.querySelectorAll('[data-preview-line]')].map((row) =>
        (row as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
      );
      expect(rows).toEqual([
        '02/01/27 Bayar listrik BCA • Tagihan -Rp150.000',
        '03/01/27 Gaji Januari BCA • Gaji +Rp8.000.000',
        '03/01/27 Kopi BCA • Makanan & Minuman Sudah ada -Rp28.000',
      ]);
      expect(document.querySelector('[data-import-file]')?.textContent).toBe('mutasi-bca.csv');
      await expect.element(page.getByText('Kategori baru dibuat: Tagihan.')).toBeVisible();
      await animationsFinished();
      await page.screenshot({ path: `${shots}/import-mapping-${width}x${height}.png` });
      document.querySelector('[data-import-preview]')!.scrollIntoView();
      await animationsFinished();
      await page.screenshot({ path: `${shots}/import-preview-${width}x${height}.png` });
      await expectNoAxeViolations();

      await page.getByRole('button', { name: 'Impor 2 Transaksi' }).click();
      await expect.element(page.getByText('2 transaksi tercatat dari 3 baris.')).toBeVisible();
      expect(fake.sent().at(-1)).toMatchObject({ dry_run: false, skip_duplicates: true, wallet_id: 'w1' });
      await expect.element(page.getByText('1 baris yang sudah ada di buku dilewati.')).toBeVisible();
      await animationsFinished();
      await page.screenshot({ path: `${shots}/import-result-${width}x${height}.png` });
      // Puts the size back for the next test, whose screenshot is named 412x915.
      await page.viewport(412, 915);
    },
  );

  it('lists the refused rows by line and offers no import while any is refused; taking the duplicates in changes only the count to record', async () => {
    const fake = showImport([
      { line: 3, reason: 'tanggal "31/02/2027" tidak dikenali (pakai 31/12/2026, 2026-12-31 atau 31-12-26)' },
    ]);
    await openPage(fake);
    await chooseFile(bankCsv);
    await expect
      .element(
        page.getByText('Baris 3: tanggal "31/02/2027" tidak dikenali (pakai 31/12/2026, 2026-12-31 atau 31-12-26)'),
      )
      .toBeVisible();
    const importButton = document.querySelector(
      '[data-import-preview] mdui-button.sakuri-action-button:not([variant="outlined"])',
    );
    expect(importButton?.hasAttribute('disabled')).toBe(true);
    document.querySelector('[data-import-preview]')!.scrollIntoView();
    await animationsFinished();
    await page.screenshot({ path: `${shots}/import-refused-412x915.png` });
    await expectNoAxeViolations();

    // Counting duplicates in again changes what would be recorded, not what the preview showed.
    (document.querySelector('.import-skip') as HTMLElement).click();
    // With one row refused, 2 are accepted: skipping the duplicate gave 2 - 1 = 1, taking it in
    // gives 2.
    await expect.element(page.getByRole('button', { name: 'Impor 2 Transaksi' })).toBeVisible();
    // Still only the header read and the preview: the checkbox sends nothing.
    expect(fake.sent()).toHaveLength(2);
  });
});
