/*
 * Drives the plan tab in a browser against the running service: a plan is bought by QRIS, the
 * payment is settled, and the plan card has to follow. Each test makes its own user, signs in on
 * the page and starts a checkout from a plan's card. The payment is then settled by a service call
 * after the dialog is closed, by the dialog's own button, or by a service call while the dialog is
 * open. That choice decides what must refresh the screen: a pull on the list, the button, or the
 * dialog by itself.
 */
import { expect, test } from './journey.ts';
import type { Page } from '@playwright/test';
import { imagePixels, readQrCode } from '../src/test_support/qr_reading.ts';
import { openTab, shootPhoneSizes } from './phone_shots.ts';
import { servicePost } from './service_calls.ts';
import { createUser, serviceGet, signIn } from './session.ts';
import { monthNames } from '../src/wib_dates.ts';

// The first test reads the copied payload back with navigator.clipboard.readText, which the
// browser can refuse to a page without this permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** The QR image as the page draws it, read as a payer's banking app would. */
async function readQrImage(page: Page): Promise<string | undefined> {
  // evaluate runs imagePixels inside the page with the image element as its argument, so that
  // function can use nothing from this module. Its result travels back to the test process, where
  // the decoding happens.
  return readQrCode(await page.locator('[data-qris-image]').evaluate(imagePixels));
}

/**
 * "5 Februari 2027": today's date in Jakarta a calendar month on, as the plan card writes the end
 * of a plan bought today (the month's last day where it is shorter).
 */
function indonesianDateAMonthOn(): string {
  // Jakarta is UTC+7 all year. Moving the instant by seven hours and reading it with the UTC
  // getters gives Jakarta's calendar whatever the machine's zone: 20:00 UTC on 31 January reads as
  // 1 February.
  const today = new Date(Date.now() + 7 * 3_600_000);
  const year = today.getUTCFullYear();
  // getUTCMonth counts from 0, so adding 1 gives the index of the next month. December gives 12,
  // which Date.UTC carries into January of the following year.
  const month = today.getUTCMonth() + 1;
  // Day 0 of a month is the last day of the one before. For 31 January 2027, month is 1 and
  // lastDay 28, so the end is 28 February; without the cap, day 31 would run over into 3 March.
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const end = new Date(Date.UTC(year, month, Math.min(today.getUTCDate(), lastDay)));
  return `${end.getUTCDate()} ${monthNames[end.getUTCMonth()]} ${end.getUTCFullYear()}`;
}

/** Pulls the plan list down from its top with the mouse, far enough to reload. */
async function pullToRefresh(page: Page): Promise<void> {
  // A pull starts at the list's top; the list keeps its place across reloads.
  await page.locator('.plans-list').evaluate((list) => (list.scrollTop = 0));
  // The box is measured in viewport coordinates, the same ones page.mouse uses. It is null for a
  // list that is not visible, and the next line would then throw.
  const box = (await page.locator('.plans-list').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // Ten moves of 30 pixels end 300 below the start, so the page gets a series of move events, as
  // from a drag, and not one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 40 + step * 30);
  await page.mouse.up();
}

test('buying Pro by QRIS: payload and a QR code that reads back, copy, reload on close, the plan after payment', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  await signIn(page, user);
  await openTab(page, 'Paket');
  const status = page.locator('[data-status-card]');
  await expect(status).toContainText('Paket aktif: Gratis');
  await expect(status).toContainText('Sisa kredit AI: 30 dari 30');
  await expect(page.locator('[data-plan="free"]')).toContainText('Aktif');
  await shootPhoneSizes(page, 'journey-plans');

  // The wait is registered before the click and awaited after it. Awaiting it here would block for
  // ever, and registering it after the click could miss a quick answer.
  const checkout = page.waitForResponse((response) => response.url().endsWith('/v1/billing/checkout'));
  await page.locator('[data-plan="pro"]').getByRole('button', { name: 'Upgrade dengan QRIS' }).click();
  const payment = (await (await checkout).json()) as { id: string; qr_payload: string };
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Bayar Paket Pro')).toBeVisible();
  await expect(dialog.getByText('Nominal: Rp29.000')).toBeVisible();
  await expect(dialog.getByText('Status: menunggu pembayaran')).toBeVisible();
  const shownPayload = (await page.locator('[data-payload]').innerText()).trim();
  // The payload is compared along its whole way: the service's answer, the text on the page, the
  // decoded picture and later the clipboard must all hold the same string.
  expect(shownPayload).toBe(payment.qr_payload);
  expect(shownPayload).toMatch(/^000201/);
  await expect(page.locator('[data-qris-image]')).toBeVisible();
  expect(await readQrImage(page)).toBe(shownPayload);
  // Every plan button waits while the dialog is open.
  await expect(page.getByRole('button', { name: 'Membuat QRIS...' })).toBeDisabled();
  await shootPhoneSizes(page, 'journey-payment-dialog');
  await shootPhoneSizes(page, 'journey-payment-dialog-end', () =>
    page.locator('[data-payment]').evaluate((element) => element.scrollIntoView({ block: 'end' })),
  );

  await dialog.getByRole('button', { name: 'Salin' }).click();
  await expect(page.getByRole('status')).toHaveText('Payload QRIS disalin.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shownPayload);

  // Registered before the dialog closes, for the same reason as the checkout wait. Closing must
  // ask for the plans again even though nothing has been paid, so the card still says Gratis
  // afterwards.
  const reload = page.waitForRequest((sent) => sent.url().endsWith('/v1/plans'));
  await dialog.getByRole('button', { name: 'Tutup' }).click();
  await reload;
  await expect(page.locator('[data-plan="pro"]').getByRole('button', { name: 'Upgrade dengan QRIS' })).toBeEnabled();
  await expect(status).toContainText('Paket aktif: Gratis');

  // The dialog is closed by now, so the test itself pulls the list to bring the new plan onto the
  // page.
  await servicePost(request, user, `/v1/dev/payments/${payment.id}/pay`);
  await pullToRefresh(page);
  await expect(status).toContainText('Paket aktif: Pro');
  await expect(status).toContainText('Sisa kredit AI: 300 dari 300');
  await expect(status).toContainText(`Berakhir ${indonesianDateAMonthOn()}`);
  await expect(page.locator('[data-plan="pro"] .plans-active-chip')).toHaveText('Aktif');
  // Waits until the chip has left the free card: the mark has to move, not appear a second time.
  await expect(page.locator('[data-plan="free"] .plans-active-chip')).toHaveCount(0);
  // The plan that runs is extended from its own card, not "upgraded" to itself.
  await expect(page.locator('[data-plan="pro"]').getByRole('button', { name: 'Perpanjang dengan QRIS' })).toBeEnabled();
  await expect(page.locator('[data-plan="pro"]').getByRole('button', { name: 'Upgrade dengan QRIS' })).toHaveCount(0);
  // Asks the service as well as the page, so the plan is known to be stored there. toMatchObject
  // leaves the answer's other fields unchecked.
  expect(await serviceGet(request, user, '/v1/subscription')).toMatchObject({ plan_name: 'Pro' });
  await shootPhoneSizes(page, 'journey-plans-pro');
});

test('finishing a test payment from the app: "Tandai Dibayar", the dialog says paid, the plan card and Home show Pro', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  await signIn(page, user);
  await openTab(page, 'Paket');
  await page.locator('[data-plan="pro"]').getByRole('button', { name: 'Upgrade dengan QRIS' }).click();
  const dialog = page.getByRole('dialog');
  // The pattern takes minutes 14 and 15, because the countdown may already have dropped from 15:00
  // to something like 14:58 when it is first read.
  await expect(page.locator('[data-countdown]')).toHaveText(/^Sisa waktu: 1[45]:\d\d$/);
  await dialog.getByRole('button', { name: 'Tandai Dibayar' }).click();
  await expect(dialog.getByText('Pembayaran diterima. Paket Pro sudah aktif.')).toBeVisible();
  await expect(dialog.getByText('Status: lunas')).toBeVisible();
  await expect(page.locator('[data-qris-image]')).toHaveCount(0);
  await shootPhoneSizes(page, 'journey-payment-paid');
  await dialog.getByRole('button', { name: 'Tutup' }).click();

  const status = page.locator('[data-status-card]');
  // No pull is made here: after the payment and the closing of the dialog, the card has to be up
  // to date without the user's help.
  await expect(status).toContainText('Paket aktif: Pro');
  await expect(status).toContainText(`Berakhir ${indonesianDateAMonthOn()}`);
  await expect(page.locator('[data-plan="pro"] .plans-active-chip')).toHaveText('Aktif');
  await openTab(page, 'Beranda');
  await expect(page.locator('.sakuri-home-plan').first()).toContainText('Paket Pro');
  await shootPhoneSizes(page, 'journey-home-pro');
});

test('the dialog sees by itself a payment confirmed elsewhere, and says so', async ({ page, request }) => {
  const user = await createUser(request);
  await signIn(page, user);
  await openTab(page, 'Paket');
  const checkout = page.waitForResponse((response) => response.url().endsWith('/v1/billing/checkout'));
  await page.locator('[data-plan="bisnis"]').getByRole('button', { name: 'Upgrade dengan QRIS' }).click();
  const payment = (await (await checkout).json()) as { id: string };
  const dialog = page.getByRole('dialog');
  // The pending status must be seen before the payment is made. Otherwise the paid text below
  // could be the state the dialog opened with, and not a change it noticed.
  await expect(dialog.getByText('Status: menunggu pembayaran')).toBeVisible();
  // As the provider's confirmation would: nothing is tapped in the app.
  await servicePost(request, user, `/v1/dev/payments/${payment.id}/pay`);
  // Nothing in the test prompts the dialog, so it gets up to ten seconds to find out in its own
  // time.
  await expect(dialog.getByText('Pembayaran diterima. Paket Bisnis sudah aktif.')).toBeVisible({ timeout: 10_000 });
  // The dialog has not been closed by the test, so the card behind it must be updated too.
  await expect(page.locator('[data-status-card]')).toContainText('Paket aktif: Bisnis');
});
