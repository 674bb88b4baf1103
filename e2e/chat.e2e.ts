/*
 * Drives the agent tab in a real browser: a typed line goes through the chat field, comes back as
 * a reply or an action card, and the outcome is checked both on the page and in what the service
 * reports over HTTP. Each test creates its own user, so an empty transaction list or a credit
 * count starts from a known state. The helpers take the page as an argument, which lets the same
 * lookups serve a second device's page. Sign-in must come before openChat, because openChat clicks
 * the navigation bar.
 */
import { expect, test } from './journey.ts';
import type { Page } from '@playwright/test';
import { field, shot } from './fields.ts';
import { appOrigin, createUser, serviceGet, serviceOrigin, signIn, signInInPlaceOfAnother } from './session.ts';

/**
 * Names just the two fields the balance test reads; the service's JSON is cast to it without a
 * runtime check.
 */
interface Wallet {
  name: string;
  balance: number;
}

/** The service's money text: 'Rp' and dot-grouped digits, '-' in front when negative. */
const rupiah = (n: number) => `${n < 0 ? '-' : ''}Rp${Math.abs(n).toLocaleString('id-ID')}`;

/**
 * Lookups are scoped to this tab because hidden tabs stay mounted and could hold the same texts.
 * The index matches the value '2' that the bar carries in openChat.
 */
const chatTab = (page: Page) => page.locator('[data-tab="2"]');
const bar = (page: Page) => page.locator('mdui-navigation-bar');

async function openChat(page: Page): Promise<void> {
  await bar(page).getByText('Agent', { exact: true }).click();
  await expect(bar(page)).toHaveAttribute('value', '2');
  // The greeting is the sign that the conversation is ready for input. The pattern is anchored at
  // the start only, so the rest of the wording may vary. A visibility check fails when several
  // elements match, so this helper suits a conversation with a single greeting.
  await expect(chatTab(page).getByText(/^Halo! Aku Kiko\./)).toBeVisible();
}

test('a line to the agent becomes an action card; confirming it records the expense', async ({ page, request }) => {
  const user = await createUser(request);
  await signIn(page, user);
  await openChat(page);
  await page.screenshot(shot('chat-greeting'));

  await field(page, 'Tulis ke agent').fill('kopi 28rb pakai GoPay');
  await chatTab(page).getByRole('button', { name: 'Kirim' }).click();
  // No index is needed while the conversation holds one card; a second card would make the checks
  // below fail as ambiguous.
  const card = chatTab(page).locator('[data-action]');
  await expect(card).toBeVisible();
  await expect(chatTab(page).getByText(/Aku siapkan pengeluaran "kopi" Rp28\.000 dari GoPay/)).toBeVisible();
  // Role names match by case-insensitive substring unless exact is set, and "Sudah Dikonfirmasi"
  // contains "konfirmasi". Without exact, this lookup would also find the button of a card that is
  // already confirmed.
  await expect(card.getByRole('button', { name: 'Konfirmasi', exact: true })).toBeEnabled();
  // Nothing is recorded before the tap.
  expect(JSON.stringify(await serviceGet(request, user, '/v1/transactions'))).not.toContain('28000');
  await page.screenshot(shot('chat-action-card'));
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot(shot('chat-action-card-360'));
  // Back to the larger size, so that the viewport check after the confirmation is made at 412x915.
  await page.setViewportSize({ width: 412, height: 915 });

  await card.getByRole('button', { name: 'Konfirmasi', exact: true }).click();
  // This assertion retries until the card has settled. The read from the service below is made
  // once, without a retry, so it has to come after this wait.
  await expect(card.getByRole('button', { name: 'Sudah Dikonfirmasi' })).toBeDisabled();
  // Asks for more than visibility: a reply that was added below the scrolled area would count as
  // visible, but not as in the viewport.
  await expect(chatTab(page).getByText('Siap, sudah tercatat.')).toBeInViewport();
  const recorded = JSON.stringify(await serviceGet(request, user, '/v1/transactions'));
  expect(recorded).toContain('"amount":28000');
  expect(recorded).toContain('kopi');
});

test('a line of several entries becomes one card that lists each; one confirmation records them all', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  await signIn(page, user);
  await openChat(page);
  await field(page, 'Tulis ke agent').fill('makan 30rb, bensin 20rb');
  await chatTab(page).getByRole('button', { name: 'Kirim' }).click();
  const card = chatTab(page).locator('[data-action]');
  // The array form requires exactly two items in this order. "30rb" becomes Rp30.000 and "20rb"
  // Rp20.000, and both show the wallet Tunai although the typed line names none.
  await expect(card.getByRole('listitem')).toHaveText([
    'Pengeluaran makan Rp30.000 • Tunai • Makanan & Minuman',
    'Pengeluaran bensin Rp20.000 • Tunai • Transportasi',
  ]);
  expect(await serviceGet(request, user, '/v1/transactions')).toEqual([]);
  await page.screenshot(shot('chat-several-card'));

  await card.getByRole('button', { name: 'Konfirmasi', exact: true }).click();
  await expect(card.getByRole('button', { name: 'Sudah Dikonfirmasi' })).toBeDisabled();
  const recorded = (await serviceGet(request, user, '/v1/transactions')) as { note: string; amount: number }[];
  // The default sort compares the pairs as text, "bensin,20000" before "makan,30000", so the order
  // in which the service lists the two entries does not matter.
  expect(recorded.map((t) => [t.note, t.amount]).sort()).toEqual([
    ['bensin', 20000],
    ['makan', 30000],
  ]);
});

test('"Tanya Saldo" answers from the wallets; a half-typed line is cleared by it but survives a tab change', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  // Created over HTTP before the sign-in, so the wallet already exists when the app first loads.
  const saved = await request.post(`${serviceOrigin}/v1/wallets`, {
    headers: { Authorization: `Bearer ${user.token}` },
    data: { name: 'Jenius', type: 'bank', balance: 250000 },
  });
  expect(saved.ok()).toBe(true);
  await signIn(page, user);
  await openChat(page);
  // Filled in but not sent: the text is the half-typed line that must outlive the tab change.
  await field(page, 'Tulis ke agent').fill('gaji 5jt masuk');
  await bar(page).getByText('Paket', { exact: true }).click();
  // Waits until the chat has really left the screen; otherwise the value below could be read
  // before the tab change took place.
  await expect(chatTab(page)).toBeHidden();
  await bar(page).getByText('Agent', { exact: true }).click();
  await expect(field(page, 'Tulis ke agent')).toHaveValue('gaji 5jt masuk');

  await chatTab(page).getByRole('button', { name: 'Tanya Saldo' }).click();
  await expect(chatTab(page).getByText('Saldo semua dompetku berapa?')).toBeVisible();
  await expect(field(page, 'Tulis ke agent')).toHaveValue('');
  const wallets = (await serviceGet(request, user, '/v1/wallets')) as Wallet[];
  expect(wallets.map((w) => w.name)).toContain('Jenius');
  // The expected total is added up from the service's wallets instead of being written out, so the
  // test holds whatever the new user's other wallets contain. If those were all at zero, the
  // 250000 of Jenius would read "Rp250.000".
  const total = wallets.reduce((sum, w) => sum + w.balance, 0);
  const reply = chatTab(page).getByText(`Saldo semua dompet kamu ${rupiah(total)}.`);
  await expect(reply).toBeVisible();
  // The breakdown is looked for in the same element as the total, so one reply has to carry both.
  for (const wallet of wallets) await expect(reply).toContainText(`${wallet.name}: ${rupiah(wallet.balance)}`);
  await expect(chatTab(page).getByText('Online')).toBeVisible();
});

test('a transfer card can be turned down with "Batal"; the conversation shows again on the device signed in in its place, and the credits follow', async ({
  page,
  request,
  browser,
}) => {
  const user = await createUser(request);
  await signIn(page, user);
  await openChat(page);
  // Returns once the button is clicked, without waiting for the agent. The caller waits by
  // asserting on the card or reply it expects.
  const send = async (line: string) => {
    await field(page, 'Tulis ke agent').fill(line);
    await chatTab(page).getByRole('button', { name: 'Kirim' }).click();
  };

  await send('top up gopay 100rb dari bca');
  // Cards are addressed by position. A handled card stays in the conversation, so the first keeps
  // its index when the next one arrives.
  const first = chatTab(page).locator('[data-action]').first();
  await expect(first.getByText('Transfer Rp100.000 • BCA → GoPay')).toBeVisible();
  await expect(chatTab(page).getByText(/Ini bukan pengeluaran/)).toBeVisible();
  await page.screenshot(shot('chat-transfer-card-412x915'));
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot(shot('chat-transfer-card-360x640'));
  await page.setViewportSize({ width: 412, height: 915 });
  // Exact again, since "Dibatalkan", the label this card shows afterwards, contains "batal".
  await first.getByRole('button', { name: 'Batal', exact: true }).click();
  await expect(first.getByRole('button', { name: 'Dibatalkan' })).toBeDisabled();
  await expect(first.getByRole('button', { name: 'Konfirmasi', exact: true })).toHaveCount(0);
  await expect(chatTab(page).getByText('Oke, batal. Tidak ada yang dicatat.')).toBeVisible();
  expect(await serviceGet(request, user, '/v1/transactions')).toEqual([]);

  await send('tarik tunai 50rb dari bca');
  const second = chatTab(page).locator('[data-action]').nth(1);
  await second.getByRole('button', { name: 'Konfirmasi', exact: true }).click();
  await expect(second.getByRole('button', { name: 'Sudah Dikonfirmasi' })).toBeDisabled();
  const history = (await serviceGet(request, user, '/v1/transactions')) as { type: string; amount: number }[];
  // Cash taken out at a machine counts as a move between wallets, not as spending. The list holds
  // one row because the cancelled Rp100.000 left none.
  expect(history.map((t) => [t.type, t.amount])).toEqual([['transfer', 50000]]);

  // The confirmed proposal was work; the cancelled one and the greeting were not.
  await bar(page).getByText('Paket', { exact: true }).click();
  await expect(page.getByText('Sisa kredit AI: 29 dari 30')).toBeVisible();

  // Another device, in place of this one (the free plan's one device): the same conversation, each card as it was left.
  const other = await browser.newContext({ baseURL: appOrigin, viewport: { width: 360, height: 640 } });
  // A separate browser context has its own storage, so this page starts without the first page's
  // session.
  const phone = await other.newPage();
  await signInInPlaceOfAnother(phone, user);
  await bar(phone).getByText('Agent', { exact: true }).click();
  const tab = chatTab(phone);
  await expect(tab.getByText('tarik tunai 50rb dari bca')).toBeVisible();
  // One card is confirmed and one cancelled, so each label occurs once and needs no index.
  await expect(tab.getByRole('button', { name: 'Sudah Dikonfirmasi' })).toBeDisabled();
  await expect(tab.getByRole('button', { name: 'Dibatalkan' })).toBeDisabled();
  await expect(tab.getByText('Online')).toBeVisible();
  await phone.screenshot(shot('chat-kept-on-another-device-360x640'));
  await phone.setViewportSize({ width: 412, height: 915 });
  await phone.screenshot(shot('chat-kept-on-another-device-412x915'));
  await other.close();
});

test('with the credits used up the chat says so and leads to the plans, while a greeting still gets its answer', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  // Each answer read from the book costs a credit (quick entries cost none).
  for (let i = 0; i < 30; i++) {
    const answered = await request.post(`${serviceOrigin}/v1/agent/chat`, {
      headers: { Authorization: `Bearer ${user.token}` },
      data: { message: 'saldo berapa?' },
    });
    // Checked on every round: a failed request might leave a credit over, and the refusal below
    // would then not appear.
    expect(answered.status()).toBe(200);
  }
  await signIn(page, user);
  await openChat(page);
  await field(page, 'Tulis ke agent').fill('kopi 28rb');
  await chatTab(page).getByRole('button', { name: 'Kirim' }).click();
  await expect(
    chatTab(page).getByText(
      'Kredit AI kamu sudah habis bulan ini. Tambah kredit dengan upgrade paket di tab Paket, ya.',
    ),
  ).toBeVisible();
  // Sent with the credits still at zero, to show that the refusal depends on the kind of line and
  // does not close the chat.
  await field(page, 'Tulis ke agent').fill('halo');
  await chatTab(page).getByRole('button', { name: 'Kirim' }).click();
  await expect(
    chatTab(page)
      .getByText(/^Halo! Aku Kiko\. Ceritakan/)
      .last(),
  ).toBeVisible();
  await page.screenshot(shot('chat-no-credits-412x915'));
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot(shot('chat-no-credits-360x640'));
  await page.setViewportSize({ width: 412, height: 915 });
  await chatTab(page).getByRole('button', { name: 'Buka Paket' }).click();
  await expect(bar(page)).toHaveAttribute('value', '4');
  await expect(page.getByText('Sisa kredit AI: 0 dari 30')).toBeVisible();
  // Quick entry is the service's own reading: it goes on without credits.
  expect(
    (
      await request.post(`${serviceOrigin}/v1/transactions/quick`, {
        headers: { Authorization: `Bearer ${user.token}` },
        data: { text: 'parkir 5rb' },
      })
    ).status(),
  ).toBe(201);
  // The one entry is the quick "parkir 5rb"; the refused "kopi 28rb" and the thirty balance
  // questions recorded nothing.
  expect(((await serviceGet(request, user, '/v1/transactions')) as unknown[]).length).toBe(1);
});
