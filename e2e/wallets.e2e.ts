/*
 * Walks through two long wallet journeys in the browser and checks results both on the screen and
 * in the service's own answers. Each test creates its own user, so the balances depend on nothing
 * but its own steps. Those steps build on one another: a wallet made early is spent from, edited
 * or archived later, and the expected amounts follow from that order. Status messages are awaited
 * before the service is asked, because a direct read is made once and does not retry as the page
 * assertions do.
 */
import { expect, test } from './journey.ts';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { chooseInDialog, field, shot } from './fields.ts';
import { openTab as openShellTab, shootPhoneSizes } from './phone_shots.ts';
import { createUser, serviceGet, serviceOrigin, signIn } from './session.ts';
import type { TestUser } from './session.ts';

/**
 * Just the fields the checks read. opening_balance is what the wallet started with, while balance
 * also moves with its entries.
 */
interface Wallet {
  id: string;
  name: string;
  balance: number;
  opening_balance: number;
  archived: boolean;
}

/**
 * A locator is looked up anew at each use, so this means whichever tab is visible at that moment.
 * Variables such as home and transactions hold this same locator: open the matching tab before
 * using them, or they will search another one.
 */
const shownTab = (page: Page) => page.locator('[data-tab]:not([hidden])');
/**
 * Takes the last dialog in document order, which is the one meant when a confirmation opens over
 * another dialog.
 */
const dialog = (page: Page) => page.locator('mdui-dialog').last();

/** Opens a tab of the shell and answers it. */
async function openTab(page: Page, label: string): Promise<Locator> {
  await openShellTab(page, label);
  return shownTab(page);
}

/**
 * The cast is not checked at run time. Archived wallets are in the answer only when all is true.
 */
const wallets = (request: APIRequestContext, user: TestUser, all = false) =>
  serviceGet(request, user, all ? '/v1/wallets?include_archived=1' : '/v1/wallets') as Promise<Wallet[]>;
/**
 * Looks among archived wallets too, so GoPay can still be found after it is archived. An unknown
 * name gives undefined, which then fails the caller's expectation.
 */
const walletNamed = async (request: APIRequestContext, user: TestUser, name: string) =>
  (await wallets(request, user, true)).find((w) => w.name === name);
/**
 * The exact match keeps a name from also finding a longer one that contains it. The inner locator
 * starts from the page because filter applies it relative to each candidate.
 */
const homeWallet = (home: Locator, name: string) =>
  home.locator('.sakuri-home-wallet').filter({ has: home.page().getByText(name, { exact: true }) });

test('starting balances, a new wallet Mandiri from the home strip used in the add dialog, its balance, an amount edited', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  await signIn(page, user);
  const home = shownTab(page);

  // A new user is asked once for what the wallets hold.
  const prompt = home.locator('[data-opening-prompt]');
  await expect(prompt).toContainText('Mulai dari saldo yang benar');
  await shootPhoneSizes(page, 'wallets-journey-prompt');
  await prompt.getByRole('button', { name: 'Isi Saldo Awal' }).click();
  // The short form is part of what is tested: 150rb must come out as Rp150.000 on screen and
  // 150000 in the service.
  await field(page, 'Tunai').fill('150rb');
  await dialog(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('status')).toHaveText('Saldo awal tersimpan.');
  await expect(prompt).toHaveCount(0);
  await expect(homeWallet(home, 'Tunai')).toContainText('Rp150.000');
  expect((await walletNamed(request, user, 'Tunai'))?.opening_balance).toBe(150000);
  // Asked once: not again after the app starts again.
  await page.reload();
  // Waiting for the shell and then for the balance matters, since the count of zero below would
  // also pass on a page that has not drawn anything yet.
  await expect(page.locator('[data-shell]')).toBeVisible();
  await expect(homeWallet(shownTab(page), 'Tunai')).toContainText('Rp150.000');
  await expect(shownTab(page).locator('[data-opening-prompt]')).toHaveCount(0);

  // "+ Dompet" on the home strip, with the bank's name offered while typing.
  await home.getByRole('button', { name: '+ Dompet' }).click();
  await field(page, 'Nama dompet').fill('mand');
  // Picking the suggestion replaces the typed "mand" with the full name, as the status message and
  // the wallet's name confirm.
  await dialog(page).getByRole('group', { name: 'Saran nama dompet' }).getByText('Mandiri').click();
  await field(page, 'Saldo awal').fill('2jt');
  await expect(page.locator('mdui-text-field[label="Saldo awal"]')).toHaveAttribute('helper', 'Dibaca Rp2.000.000');
  // The label's float is animated.
  await page.waitForTimeout(300);
  await page.screenshot(shot('wallets-journey-add-mandiri'));
  await dialog(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('status')).toHaveText('Dompet Mandiri ditambahkan.');
  await expect(homeWallet(home, 'Mandiri')).toContainText('Rp2.000.000');
  const mandiri = (await walletNamed(request, user, 'Mandiri'))!;
  // Both amounts are equal here because nothing has been spent from the wallet yet.
  expect(mandiri).toMatchObject({ balance: 2000000, opening_balance: 2000000, archived: false });

  // Used in the add dialog: its balance moves on home without a pull.
  const transactions = await openTab(page, 'Transaksi');
  await transactions.getByRole('button', { name: 'Manual' }).click();
  await field(page, 'Catatan').fill('Belanja bulanan');
  await field(page, 'Nominal').fill('75rb');
  await chooseInDialog(page, 'Dompet', 'Mandiri');
  await page.screenshot(shot('wallets-journey-add-dialog-mandiri'));
  await dialog(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('status')).toHaveText('Transaksi tercatat.');
  // 2.000.000 less 75.000 leaves 1.925.000.
  expect((await walletNamed(request, user, 'Mandiri'))?.balance).toBe(1925000);
  await openTab(page, 'Beranda');
  await expect(homeWallet(home, 'Mandiri')).toContainText('Rp1.925.000');
  await shootPhoneSizes(page, 'wallets-journey-home-mandiri');

  // The entry's amount fixed through its details' "Ubah": both lists and the balance agree.
  await openTab(page, 'Transaksi');
  await transactions.locator('.sakuri-tx-row-button').filter({ hasText: 'Belanja bulanan' }).click();
  await dialog(page).getByRole('button', { name: 'Ubah' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Ubah Transaksi' })).toBeVisible();
  // The edit dialog opens with plain digits, not with the 75rb that was typed.
  await expect(field(page, 'Nominal')).toHaveValue('75000');
  await field(page, 'Nominal').fill('90rb');
  await page.waitForTimeout(300);
  await shootPhoneSizes(page, 'wallets-journey-edit-dialog');
  await dialog(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('status')).toHaveText('Transaksi diperbarui.');
  await expect(transactions.locator('.sakuri-tx-row-button').filter({ hasText: 'Belanja bulanan' })).toContainText(
    '-Rp90.000',
  );
  // The new amount replaces the old one: 2.000.000 less 90.000 is 1.910.000. Deducting it on top
  // of the first 75.000 would give 1.835.000.
  expect((await walletNamed(request, user, 'Mandiri'))?.balance).toBe(1910000);
  await openTab(page, 'Beranda');
  await expect(homeWallet(home, 'Mandiri')).toContainText('Rp1.910.000');
  await expect(home.locator('.sakuri-tx-row-button').filter({ hasText: 'Belanja bulanan' })).toContainText('-Rp90.000');
});

test("the plan's wallet limit, a new starting balance, archive, and an income category in the add dialog", async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  // Goes straight to the service with the user's token, past the app, and hands back the response
  // so that the caller can check its status.
  const post = (data: object) =>
    request.post(`${serviceOrigin}/v1/wallets`, { headers: { Authorization: `Bearer ${user.token}` }, data });
  expect((await post({ name: 'Mandiri', type: 'bank', balance: 2000000 })).status()).toBe(201);
  await signIn(page, user);
  const home = shownTab(page);
  await expect(homeWallet(home, 'Mandiri')).toContainText('Rp2.000.000');
  // Only the locator is kept for later; the tab is opened again before it is used.
  const transactions = await openTab(page, 'Transaksi');
  await openTab(page, 'Beranda');

  // The free plan's fifth wallet fills it; the sixth is refused with the service's words.
  expect((await post({ name: 'OVO', type: 'ewallet' })).status()).toBe(201);
  await home.getByRole('button', { name: '+ Dompet' }).click();
  await field(page, 'Nama dompet').fill('DANA');
  await dialog(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'Paket Gratis hanya bisa memakai 5 dompet. Upgrade paket untuk menambah.',
  );
  // A refusal leaves the dialog open with the typed name intact, so it has to be closed by hand.
  await expect(field(page, 'Nama dompet')).toHaveValue('DANA');
  await dialog(page).getByRole('button', { name: 'Batal' }).click();
  // The dialog must have left the document before the next one opens, since the dialog helper
  // would otherwise still find it.
  await expect(page.locator('mdui-dialog')).toHaveCount(0);

  // Settings: a new starting balance moves the balance by the difference; GoPay archived.
  const settings = await openTab(page, 'Pengaturan');
  // The pattern is tied to the start only, so the button's name may go on after the word.
  await settings.getByRole('button', { name: /^Dompet/ }).click();
  // The wallets page and the categories page share this locator. Going back from one before
  // opening the other keeps it pointing at a single page.
  const walletsPage = page.locator('[data-route-depth="1"]');
  await walletsPage.locator('[data-wallet="Mandiri"]').click();
  // The comma is a decimal mark: 2,5jt is 2.500.000. The balance was 2.000.000 with nothing spent,
  // so it rises by the difference of 500.000.
  await field(page, 'Saldo awal').fill('2,5jt');
  await dialog(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('status')).toHaveText('Dompet Mandiri diperbarui.');
  await expect(walletsPage.locator('[data-wallet="Mandiri"]')).toContainText('Rp2.500.000');
  await walletsPage.locator('[data-wallet="GoPay"]').click();
  await dialog(page).getByRole('button', { name: 'Arsipkan Dompet' }).click();
  // Without exact, the name would also match "Arsipkan Dompet", as role names are matched by
  // substring.
  await dialog(page).getByRole('button', { name: 'Arsipkan', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Dompet GoPay diarsipkan.');
  await expect(walletsPage.locator('[aria-labelledby="wallets-archived"] [data-wallet="GoPay"]')).toBeVisible();
  await shootPhoneSizes(page, 'wallets-journey-wallets-page');
  expect((await walletNamed(request, user, 'GoPay'))?.archived).toBe(true);
  // Asks for the default list, from which an archived wallet must be gone, whereas the check
  // before it used the full one.
  expect((await wallets(request, user)).map((w) => w.name)).not.toContain('GoPay');

  // Categories: a new income category, offered when "Masuk" is chosen, never for spending.
  await page.locator('[data-route-depth="1"]').getByRole('button', { name: 'Kembali' }).click();
  await settings.getByRole('button', { name: /^Kategori/ }).click();
  const categoriesPage = page.locator('[data-route-depth="1"]');
  await categoriesPage.getByRole('button', { name: 'Tambah', exact: true }).click();
  await dialog(page).locator('mdui-segmented-button[value="income"]').click();
  await field(page, 'Nama kategori').fill('Freelance');
  await dialog(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(
    categoriesPage.locator('[aria-labelledby="categories-income"] [data-category="Freelance"]'),
  ).toBeVisible();
  await shootPhoneSizes(page, 'wallets-journey-categories');
  await page.locator('[data-route-depth="1"]').getByRole('button', { name: 'Kembali' }).click();

  // The add dialog: no GoPay any more, and each type with its own categories.
  await openTab(page, 'Transaksi');
  await transactions.getByRole('button', { name: 'Manual' }).click();
  const walletChoices = page.locator('mdui-dialog mdui-select[label="Dompet"] mdui-menu-item');
  // Given an array, toHaveText checks number and order as well, so this also proves that GoPay is
  // missing.
  await expect(walletChoices).toHaveText(['Tunai', 'BCA', 'Mandiri', 'OVO']);
  const categoryChoices = page.locator('mdui-dialog mdui-select[label="Kategori"] mdui-menu-item');
  // The dialog opens on spending. Freelance is absent from this exact list, which shows that an
  // income category is not offered here.
  await expect(categoryChoices).toHaveText([
    'Makanan & Minuman',
    'Transportasi',
    'Belanja',
    'Tagihan',
    'Pulsa & Internet',
    'Rumah Tangga',
    'Hiburan',
    'Kesehatan',
    'Perawatan Diri',
    'Pendidikan',
    'Keluarga',
    'Sedekah & Zakat',
    'Lainnya',
  ]);
  await dialog(page).locator('mdui-segmented-button[value="income"]').click();
  // The same locator now yields the income choices, with the user's own category after the others.
  await expect(categoryChoices).toHaveText(['Gaji', 'Bonus', 'Pemasukan Lain', 'Freelance']);
  await shootPhoneSizes(page, 'wallets-journey-add-dialog-income');
});
