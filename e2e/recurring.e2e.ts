/*
 * Follows one salary from a recorded transaction to a monthly schedule and through one skipped
 * month. The page makes the changes; the service is asked for its state once the page has shown
 * that a change went through. Dates are handled as YYYY-MM-DD text in Jakarta's calendar, and the
 * helpers work out the expected days apart from the app. The steps build on each other: the skip
 * moves on from the next day that saving the entry produced.
 */
import { expect, test } from './journey.ts';
import { field } from './fields.ts';
import { openTab, shootPhoneSizes } from './phone_shots.ts';
import { servicePost } from './service_calls.ts';
import { createUser, serviceGet, signIn } from './session.ts';
import { monthNames } from '../src/wib_dates.ts';

/** Today in Jakarta, YYYY-MM-DD. */
const jakartaToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(new Date());

/** `day` of the month `months` after the one of `from`, on that month's last day when it is shorter. */
function monthlyOn(from: string, day: number, months: number): string {
  const year = Number(from.slice(0, 4));
  // The index counts from 0 and may pass 11; Date.UTC carries it into the next year. From
  // 2026-12-31 with day 31 and months 2 it is 13, the last day comes out as 28, and the result is
  // 2027-02-28.
  const month = Number(from.slice(5, 7)) - 1 + months;
  const last = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return new Date(Date.UTC(year, month, Math.min(day, last))).toISOString().slice(0, 10);
}

/**
 * Number drops the leading zero: 2027-02-05 becomes "5 Februari 2027".
 */
const longDate = (day: string) =>
  `${Number(day.slice(8, 10))} ${monthNames[Number(day.slice(5, 7)) - 1]} ${day.slice(0, 4)}`;

/**
 * The fields the test reads. day is the wanted day of the month and next_on the real date, so the
 * two differ when a month is too short for day.
 */
interface Recurring {
  id: string;
  type: string;
  amount: number;
  day: number;
  starts_on: string;
  next_on: string;
  wallet_name: string;
  category_name: string;
}

test('a salary recorded today becomes a monthly recurring entry from its details, shown in Terjadwal with its next day, and skipped once', async ({
  page,
  request,
}) => {
  const user = await createUser(request);
  const wallets = (await serviceGet(request, user, '/v1/wallets')) as { id: string; name: string }[];
  const categories = (await serviceGet(request, user, '/v1/categories')) as { id: string; name: string }[];
  const bca = wallets.find((w) => w.name === 'BCA')?.id;
  const gaji = categories.find((c) => c.name === 'Gaji')?.id;
  // No time is sent, so the test counts on the service dating the entry today. The start date
  // expected in the dialog depends on that.
  await servicePost(request, user, '/v1/transactions', {
    type: 'income',
    amount: 8_000_000,
    note: 'Gaji',
    wallet_id: bca,
    category_id: gaji,
  });
  await signIn(page, user);

  await openTab(page, 'Transaksi');
  // Restricts the search to the tab on show, since a hidden tab can hold a row with the same text.
  await page.locator('[data-tab]:not([hidden]) .sakuri-tx-row').filter({ hasText: 'Gaji' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Jadikan rutin' }).click();
  // Found by its name, so that it is not confused with the details dialog where the button was
  // pressed.
  const dialog = page.getByRole('dialog', { name: 'Jadikan Rutin' });
  await expect(dialog).toBeVisible();
  const today = jakartaToday();
  const day = Number(today.slice(8, 10));
  await expect(field(page, 'Catatan')).toHaveValue('Gaji');
  await expect(field(page, 'Nominal')).toHaveValue('8000000');
  // Recorded today already: the schedule starts tomorrow, so today is not recorded twice.
  const tomorrow = new Date(Date.parse(`${today}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
  await expect(field(page, 'Mulai tanggal')).toHaveValue(tomorrow);
  await shootPhoneSizes(page, 'journey-recurring-dialog');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('status')).toHaveText('Transaksi terjadwal tersimpan.');

  // The schedule starts tomorrow, so this month's turn is already over. A salary of 15 March
  // starts on 16 March and is next due on 15 April.
  const next = monthlyOn(today, day, 1);
  const [made] = (await serviceGet(request, user, '/v1/recurring')) as Recurring[];
  expect(made).toMatchObject({
    type: 'income',
    amount: 8_000_000,
    day,
    starts_on: tomorrow,
    next_on: next,
    wallet_name: 'BCA',
    category_name: 'Gaji',
  });
  // Nothing more was recorded: the one salary of today stands alone.
  expect(((await serviceGet(request, user, '/v1/transactions')) as unknown[]).length).toBe(1);

  await openTab(page, 'Rencana');
  await page.getByRole('button', { name: /Terjadwal/ }).click();
  const card = page.locator('[data-recurring="Gaji"]');
  await expect(card).toContainText(`Tiap tanggal ${day}`);
  await expect(card).toContainText(`Berikutnya ${longDate(next)}`);
  await expect(card).toContainText('+Rp8.000.000');
  await shootPhoneSizes(page, 'journey-recurring');

  await card.getByRole('button', { name: 'Lewati berikutnya' }).click();
  await expect(page.getByRole('status')).toHaveText(`${longDate(next)} dilewati.`);
  // Counted from today with the wanted day, not from the date just skipped. For 31 January the
  // next day is 28 February and the one after it 31 March; a month added to the shortened date
  // would give 28 March.
  const after = monthlyOn(today, day, 2);
  await expect(card).toContainText(`Berikutnya ${longDate(after)}`);
  // The card has already changed by now; this confirms that the skip is stored and not just drawn.
  expect(((await serviceGet(request, user, '/v1/recurring')) as Recurring[])[0]?.next_on).toBe(after);

  // A salary is no subscription: the Langganan view holds only recurring expenses.
  await page.locator('mdui-segmented-button').filter({ hasText: 'Langganan' }).click();
  await expect(page.getByText('Belum ada langganan.', { exact: false })).toBeVisible();
  await expect(page.locator('[data-subscription-total]')).toContainText('Rp0');
});
