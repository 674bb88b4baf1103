/*
 * Mounts the payment dialog in a real browser page over a fake HTTP service and checks what the
 * payer sees as time passes and answers change. Most of the work goes through openDialog, which
 * registers the service's answer, records notices to the tabs and counts the questions sent. Tests
 * about timing install the fake clock first, because both the service's window and the dialog's
 * deadline are computed from Date.now(); they then move it with pass. The remaining tests run on
 * the real clock and cover looks, saving the QR and the development button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { BookTopic } from '../book_changes.ts';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import type { FakeAnswer } from '../test_support/fake_http.ts';
import { shootPhoneSizes } from '../test_support/phone_shots.ts';
import { imagePixels, readQrCode } from '../test_support/qr_reading.ts';
import { renderApp, shown } from '../test_support/render_app.tsx';
import { applyTheme } from '../ui/theme.ts';
import { pollEveryMs, showPaymentDialog } from './payment_dialog.tsx';
import type { PaymentView } from './plan_values.ts';
import { itemAt } from '../test_support/item_at.ts';

applyTheme();

const payload =
  '00020101021226570011ID.CO.QRIS.WWW0215ID10243456789010303UMI51440014ID.CO.QRIS.WWW5204739953033605405290005802ID5906Sakuri6007Jakarta6304ABCD';
const waiting = (expiresIn: number): FakeAnswer => ({
  json: JSON.stringify({ id: 'pay1', status: 'menunggu pembayaran', expires_in: expiresIn }),
});
const paid: FakeAnswer = { json: '{"id":"pay1","status":"lunas","expires_in":0}' };
const expired: FakeAnswer = { json: '{"id":"pay1","status":"kedaluwarsa","expires_in":0}' };

/** The service's side of one payment whose window ends `seconds` from now, by the (maybe fake) clock. */
function paymentOnService(seconds: number) {
  // The end is fixed when this is called, so it must run after the fake clock is installed and
  // before the dialog opens.
  const end = Date.now() + seconds * 1000;
  let status: FakeAnswer | undefined;
  return {
    // Rounding up hides the few milliseconds the opening takes: a window of 897 seconds, asked a
    // little over 3 seconds later, still answers 894. Once settle was called, its answer is given
    // from then on.
    answer: (): FakeAnswer => status ?? waiting(Math.max(0, Math.ceil((end - Date.now()) / 1000))),
    settle(answer: FakeAnswer) {
      status = answer;
    },
  };
}

const view = (changes: Partial<PaymentView> = {}): PaymentView => ({
  id: 'pay1',
  planName: 'Pro',
  payload,
  reference: 'SKR0A1B2C',
  amount: 29000n,
  status: 'menunggu pembayaran',
  expiresIn: 900,
  devPayable: false,
  ...changes,
});

/** The dialog over an empty page, with the service's answers to its questions. */
async function openDialog(payment: PaymentView, status: () => FakeAnswer) {
  const { api, http } = fakeApi({ token: 'tok' });
  // The answer is passed as a function, so each question gets the state of that moment and a test
  // can change it while the dialog is open.
  http.on('GET /v1/billing/payments/pay1', status);
  const told: BookTopic[][] = [];
  // Each notice is stored as a list of its own, so comparing with one inner list also proves that
  // the tabs were told exactly once.
  api.changes.listen(['plan', 'usage'], (topics) => told.push([...topics]));
  const { screen, context } = await renderApp(<div />);
  // This promise settles only when the dialog closes, so it is handed back to the test; awaiting
  // it here would hang.
  const closed = showPaymentDialog(context, api, payment);
  await dialogShown();
  const polls = () => http.sentRoutes.filter((route) => route === 'GET /v1/billing/payments/pay1').length;
  return { screen, http, told, closed, polls, dialog: screen.getByRole('dialog') };
}

/** Under a fake clock the dialog's opening moves only as the clock is moved. */
async function dialogShown(): Promise<void> {
  if (!vi.isFakeTimers()) {
    await shown('[data-payment]');
    return;
  }
  // Steps of one millisecond move the clock no further than the opening needs, at most 500 ms,
  // which stays below the first one-second tick of the countdown.
  for (let i = 0; i < 500 && !document.querySelector('[data-payment]')?.checkVisibility(); i++)
    await vi.advanceTimersByTimeAsync(1);
  expect(document.querySelector('[data-payment]')?.checkVisibility()).toBe(true);
}

const countdown = () => document.querySelector('[data-countdown]')?.textContent;
const statusText = () => document.querySelector('[data-payment-status]')?.textContent;

/** Lets the fake clock run `ms`, then the answers it triggered arrive. */
async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  // React commits in a task of its own (a MessageChannel message, which no fake clock holds).
  await new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });
}

// Runs after a failed test as well, so neither a stopped clock nor a replaced click reaches the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the payment dialog', () => {
  it('counts the window down and asks the service until it says the payment is paid, then tells the tabs', async () => {
    // Date is faked along with the timers: the dialog sets its ticks with setTimeout but works out
    // the seconds left from Date.now(), so both must move together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Three seconds less than the view's 900, so that the test can tell the two sources apart.
    // After one poll the view's own window would read 14:57, while the service's 894 seconds read
    // 14:54.
    const service = paymentOnService(897);
    const { dialog, told, polls } = await openDialog(view(), service.answer);
    expect(countdown()).toBe('Sisa waktu: 15:00');

    await pass(pollEveryMs);
    expect(polls()).toBe(1);
    // The service's seconds, not the phone's clock, set the deadline.
    expect(countdown()).toBe('Sisa waktu: 14:54');
    await pass(61_000);
    // 894 minus 61 is 833 seconds, which is 13 minutes and 53 seconds.
    expect(countdown()).toBe('Sisa waktu: 13:53');
    expect(told).toEqual([]);

    service.settle(paid);
    await pass(pollEveryMs);
    // The status and its explanation are two elements, and textContent joins them without a space.
    expect(statusText()).toBe('Status: lunasPembayaran diterima. Paket Pro sudah aktif.');
    expect(document.querySelector('[data-qris-image]')).toBeNull();
    expect(countdown()).toBeUndefined();
    expect(dialog.getByRole('button', { name: 'Simpan QR' }).elements()).toHaveLength(0);
    expect(told).toEqual([['plan', 'usage']]);

    const asked = polls();
    // Ten further intervals without a question show that the polling loop has ended, not merely
    // paused.
    await pass(10 * pollEveryMs);
    expect(polls()).toBe(asked);
  });

  it('says the window is over at zero, after asking once more, and asks no more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const service = paymentOnService(10);
    const { polls, told } = await openDialog(view({ expiresIn: 10 }), service.answer);
    expect(countdown()).toBe('Sisa waktu: 0:10');
    await pass(9_000);
    expect(countdown()).toBe('Sisa waktu: 0:01');
    service.settle(expired);
    await pass(1_000);
    expect(statusText()).toBe('Status: kedaluwarsaWaktu pembayaran habis. Buat pembayaran baru dari halaman paket.');
    expect(document.querySelector('[data-qris-image]')).toBeNull();
    const asked = polls();
    // Questions go out at 3, 6 and 9 seconds, and one more when the countdown reaches zero, which
    // makes four.
    expect(asked).toBeGreaterThanOrEqual(4);
    await pass(10 * pollEveryMs);
    expect(polls()).toBe(asked);
    expect(told).toEqual([]);
  });

  it('still takes a payment the service saw paid in the last seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // A window of 2 seconds ends before the first regular question at 3 seconds, so only the extra
    // question at zero can bring the paid status. It must also override the expired phase the
    // dialog has just set by itself.
    const service = paymentOnService(2);
    await openDialog(view({ expiresIn: 2 }), service.answer);
    service.settle(paid);
    await pass(2_000);
    expect(statusText()).toContain('Pembayaran diterima.');
  });

  it('keeps asking through a failed question, and stops once closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let calls = 0;
    // The first question fails as if offline and the second is answered; two questions after two
    // intervals show that the failure did not end the loop.
    const { polls, dialog, closed } = await openDialog(view(), () =>
      ++calls === 1 ? { offline: true } : waiting(800),
    );
    await pass(2 * pollEveryMs);
    expect(polls()).toBe(2);
    expect(statusText()).toContain('Status: menunggu pembayaran');
    vi.useRealTimers();
    await dialog.getByRole('button', { name: 'Tutup' }).click();
    await closed;
    const asked = polls();
    await new Promise((resolve) => setTimeout(resolve, pollEveryMs + 500));
    expect(polls()).toBe(asked);
  });

  // The paid row opens already settled, so its dialog asks nothing. The expired row runs on the
  // real clock and needs its one-second window to pass.
  it.each([
    ['waiting', view(), waiting(800)],
    ['paid', view({ status: 'lunas' }), paid],
    // The window runs out a second after opening; the service then says so.
    ['expired', view({ expiresIn: 1 }), expired],
  ])('looks right %s, at both phone sizes', async (name, payment, answer) => {
    const { dialog } = await openDialog(payment, () => answer);
    // The QR library loads on first use, so the picture has to be awaited or the shot would show
    // the placeholder.
    if (name === 'waiting')
      await expect
        .element(dialog.getByRole('img', { name: 'Kode QRIS untuk dipindai aplikasi pembayaran' }))
        .toBeVisible();
    if (name === 'expired') await expect.element(dialog.getByText('Status: kedaluwarsa')).toBeVisible();
    await expectNoAxeViolations(document.querySelector('[data-payment]')!);
    await shootPhoneSizes(`payment-${name}`);
  });

  it('saves the QR as a PNG that a QR reader decodes back to the payload', async () => {
    const clicked: { href: string; download: string }[] = [];
    // Replacing the click keeps the browser from really downloading and records the link instead.
    // It has to be a plain function, since an arrow function would not receive the anchor as
    // "this".
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    const { dialog, screen } = await openDialog(view(), () => waiting(800));
    await dialog.getByRole('button', { name: 'Simpan QR' }).click();
    // The message appears only after saving has finished, so the recorded click can be checked
    // right after it.
    await expect.element(screen.getByRole('status')).toHaveTextContent('QR disimpan ke folder unduhan.');
    expect(clicked).toHaveLength(1);
    expect(clicked[0]?.download).toBe('qris-sakuri-SKR0A1B2C.png');
    expect(clicked[0]?.href).toMatch(/^data:image\/png;base64,/);
    const image = new Image();
    image.src = itemAt(clicked, 0).href;
    const pixels = await imagePixels(image);
    expect(pixels.width).toBe(720);
    expect(readQrCode(pixels)).toBe(payload);
  });

  it('offers "Tandai Dibayar" against a development service only, and marks the payment paid', async () => {
    const { dialog, http, told } = await openDialog(view({ devPayable: true }), () => waiting(800));
    // The route is added after opening because nothing calls it before the button is pressed. Its
    // answer carries a status, which the dialog takes in the same way as a polled one.
    http.on('POST /v1/dev/payments/pay1/pay', {
      json: '{"message":"Pembayaran ditandai lunas. Paket sudah aktif.","id":"pay1","status":"lunas"}',
    });
    await dialog.getByRole('button', { name: 'Tandai Dibayar' }).click();
    await expect.element(dialog.getByText('Pembayaran diterima. Paket Pro sudah aktif.')).toBeVisible();
    expect(told).toEqual([['plan', 'usage']]);
    expect(dialog.getByRole('button', { name: 'Tandai Dibayar' }).elements()).toHaveLength(0);

    // The first dialog is closed so that the role and attribute lookups find only the second.
    await dialog.getByRole('button', { name: 'Tutup' }).click();
    const production = await openDialog(view(), () => waiting(800));
    expect(production.dialog.getByRole('button', { name: 'Tandai Dibayar' }).elements()).toHaveLength(0);
  });

  it('shows the refusal of a late "Tandai Dibayar" and what the service then says', async () => {
    // The view still has 900 seconds left, so the expired status can only come from the service's
    // answer, not from the countdown.
    const { dialog, http, screen } = await openDialog(view({ devPayable: true }), () => expired);
    http.on('POST /v1/dev/payments/pay1/pay', {
      status: 409,
      json: '{"message":"Waktu pembayaran sudah habis. Buat pembayaran baru dari halaman paket."}',
    });
    await dialog.getByRole('button', { name: 'Tandai Dibayar' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Waktu pembayaran sudah habis.');
    await expect.element(dialog.getByText('Status: kedaluwarsa')).toBeVisible();
    await page.viewport(412, 915);
  });
});
