import { expect, test } from './journey.ts';
import type { Page } from '@playwright/test';
import { field } from './fields.ts';
import { mailsTo } from './mail.ts';
import { openTab, shootPhoneSizes } from './phone_shots.ts';
import { appOrigin, createUser, signIn } from './session.ts';

/** The tab shown now (the others stay mounted, hidden). */
const shownTab = (page: Page) => page.locator('[data-tab]:not([hidden])');

/** Records `line` by quick entry on the Transaksi tab and waits for the service's answer. */
async function quickEntry(page: Page, line: string): Promise<void> {
  await openTab(page, 'Transaksi');
  await field(page, 'Ketik singkat').fill(line);
  await shownTab(page).getByRole('button', { name: 'Catat' }).click();
  await expect(page.getByRole('status')).toContainText('tercatat', { timeout: 30_000 });
}

/** Opens the history row titled `note` and reads who recorded it in its details. */
async function recorderOf(page: Page, note: string): Promise<string> {
  await shownTab(page).locator('[data-history] .sakuri-tx-row').filter({ hasText: note }).click();
  const details = page.getByRole('dialog');
  await expect(details.getByRole('heading', { name: note })).toBeVisible();
  return (await details.innerText()).replace(/\s+/g, ' ');
}

test('a book shared by e-mail: the invitee accepts, both record into it and see who recorded what, and the switcher moves Home between books', async ({
  page,
  request,
  browser,
}) => {
  test.setTimeout(180_000);
  const owner = await createUser(request, { name: 'Rina' });
  const invitee = await createUser(request, { name: 'Bayu' });
  await signIn(page, owner);

  // The owner names the book and invites by e-mail from the Buku page.
  await openTab(page, 'Pengaturan');
  await page.locator('[data-book-card]').getByRole('button', { name: /^Buku/ }).click();
  const bookCard = page.locator('[data-book="Buku Utama"]');
  await bookCard.getByRole('button', { name: 'Ganti Nama' }).click();
  await field(page, 'Nama buku').fill('Keuangan Rumah');
  await page.getByRole('dialog').getByRole('button', { name: 'Simpan' }).click();
  const shared = page.locator('[data-book="Keuangan Rumah"]');
  await shared.getByRole('button', { name: 'Bagikan' }).click();
  await page.getByRole('button', { name: 'Undang Anggota' }).click();
  await field(page, 'Email').fill(invitee.email);
  await page.getByRole('dialog').getByRole('button', { name: 'Kirim Undangan' }).click();
  await expect(page.locator(`[data-invitation="${invitee.email}"]`)).toContainText('Diundang sebagai Editor');

  // The mail reaches the invitee's address through the real SMTP server.
  await expect
    .poll(async () => (await mailsTo(request, invitee.email)).map((mail) => mail.subject).join('|'), {
      timeout: 15_000,
    })
    .toContain('Keuangan Rumah');

  // The invitee signs in on their own phone and accepts on Home.
  const phoneContext = await browser.newContext({ baseURL: appOrigin, viewport: { width: 412, height: 915 } });
  const phone = await phoneContext.newPage();
  await signIn(phone, invitee);
  const invitation = phone.getByRole('region', { name: 'Undangan buku' });
  await expect(invitation).toContainText('Rina mengajakmu memakai buku "Keuangan Rumah" sebagai Editor.');
  await shootPhoneSizes(phone, 'journey-invitation');
  await invitation.getByRole('button', { name: 'Terima' }).click();
  await expect(invitation).toHaveCount(0);

  // Home's switcher moves the invitee into the shared book.
  await phone.locator('[data-book-switcher]').click();
  const sheet = phone.getByRole('dialog', { name: 'Pilih Buku' });
  await expect(sheet.locator('[data-book="Keuangan Rumah"]')).toContainText('Editor • 2 anggota');
  await shootPhoneSizes(phone, 'journey-book-switcher');
  await sheet.locator('[data-book="Keuangan Rumah"]').click();
  await expect(phone.locator('[data-book-switcher]')).toHaveText(/Keuangan Rumah/);
  await shootPhoneSizes(phone, 'journey-home-shared-book');

  // Both record into it, and each sees the other's entry with who recorded it.
  await quickEntry(phone, 'bensin 50rb');
  // The owner goes back from the members and the Buku page to the shell.
  for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'Kembali' }).last().click();
  await quickEntry(page, 'sayur 20rb');
  await expect(shownTab(page).locator('[data-history] .sakuri-tx-title')).toHaveText(['sayur', 'bensin']);
  expect(await recorderOf(page, 'bensin')).toContain('Dicatat oleh Bayu');
  await shootPhoneSizes(page, 'journey-shared-entry-details');
  await page.getByRole('dialog').getByRole('button', { name: 'Tutup' }).click();

  await phone.reload();
  await openTab(phone, 'Transaksi');
  await expect(shownTab(phone).locator('[data-history] .sakuri-tx-title')).toHaveText(['sayur', 'bensin']);
  expect(await recorderOf(phone, 'sayur')).toContain('Dicatat oleh Rina');
  await phone.getByRole('dialog').getByRole('button', { name: 'Tutup' }).click();

  // Back in the invitee's own book, Home shows none of the shared money.
  await openTab(phone, 'Beranda');
  await phone.locator('[data-book-switcher]').click();
  await phone.getByRole('dialog', { name: 'Pilih Buku' }).locator('[data-book="Buku Utama"]').click();
  await expect(phone.locator('[data-book-switcher]')).toHaveText(/Buku Utama/);
  await openTab(phone, 'Transaksi');
  await expect(shownTab(phone).getByText('Belum ada transaksi dari server.')).toBeVisible();
  await phoneContext.close();
});
