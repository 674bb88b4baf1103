/*
 * Mounts the plans screen in a real browser against a fake HTTP API and checks what a payer sees
 * together with the requests that leave. A test starts with showPlans, which registers the routes
 * before rendering and hands back the request log. The small readers for text, buttons and the QR
 * image then take the state of the page, while the log shows how often the screen loaded. Those
 * readers look once and don't retry, so a test first awaits an element that proves the screen has
 * settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { SakuriApp } from '../main.tsx';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import { held } from '../test_support/held_answer.ts';
import { imagePixels, readQrCode } from '../test_support/qr_reading.ts';
import type { FakeAnswer } from '../test_support/fake_http.ts';
import { shootPhoneSizes } from '../test_support/phone_shots.ts';
import { applyTheme } from '../ui/theme.ts';
import { PlansScreen } from './plans_screen.tsx';

applyTheme();

/**
 * The function form is worked out per request, so a test can answer the first call one way and the
 * next another.
 */
type Route = FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>);

/**
 * Each row names its price differently (price, monthly_price, price_idr), and the last one carries
 * code instead of id, so the plan reader has to accept them all. Only the first row has a
 * description and features, and the last has no wallet limit, which covers the optional lines of a
 * card.
 */
const plansJson = JSON.stringify([
  {
    id: 'free',
    name: 'Gratis',
    price: 0,
    description: 'Untuk mulai.',
    limits: { wallet_limit: 5, credit_monthly: 30 },
    features: ['Catat lewat chat'],
  },
  { id: 'pro', name: 'PRO', monthly_price: 29000, limits: { wallet_limit: 20, credit_monthly: 300 } },
  { code: 'bisnis', name: 'Bisnis', price_idr: 79000, limits: { credit_monthly: 3000 } },
]);
/**
 * The plan name here differs from the "pro" in the default subscription answer. That lets a test
 * tell which of the two sources the screen used.
 */
const usageJson =
  '{"plan":{"name":"Gratis","credit_monthly":300},"credits":{"remaining":100},"transactions_this_month":42,"tx_limit_monthly":300}';
const payload =
  '00020101021226570011ID.CO.QRIS.WWW0215ID10243456789010303UMI51440014ID.CO.QRIS.WWW5204739953033605405290005802ID5906Sakuri6007Jakarta6304ABCD';

/**
 * Renders the screen with four working routes. An override replaces the whole answer of its route,
 * and the others keep their defaults, so a test spells out only what it is about.
 */
async function showPlans(routes: { plans?: Route; usage?: Route; subscription?: Route; checkout?: Route } = {}) {
  const { api, http } = fakeApi({ token: 'tok' });
  http.on(
    'GET /v1/plans',
    routes.plans ?? {
      json: plansJson,
      unchecked: "the other names of a plan's price and id, which the plan reader takes",
    },
  );
  http.on('GET /v1/me/usage', routes.usage ?? { json: usageJson });
  // 05:00 UTC falls on 19 June both in UTC and in Indonesian time, so the expected end date does
  // not hinge on which of them the date is read in.
  http.on(
    'GET /v1/subscription',
    routes.subscription ?? { json: '{"plan_name":"pro","expires_at":"2026-06-19T05:00:00.000Z"}' },
  );
  http.on(
    'POST /v1/billing/checkout',
    routes.checkout ?? {
      status: 201,
      json: JSON.stringify({ qr_payload: payload, amount: 29000, status: 'menunggu pembayaran' }),
    },
  );
  const screen = await render(<SakuriApp root={<PlansScreen api={api} />} />);
  return { screen, http };
}

/**
 * innerText puts line breaks between blocks, where textContent would run neighbouring lines
 * together. Collapsing the white space then lets a whole card be compared as one string.
 */
const text = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].map((element) => element.innerText.replace(/\s+/g, ' ').trim());
/** Each plan button's text and whether it is held (disabled, or busy with its own request). */
const planButtons = () =>
  [...document.querySelectorAll<HTMLElement & { disabled: boolean }>('.plans-buy')].map((b) => [
    b.textContent?.trim(),
    b.disabled || b.hasAttribute('data-busy'),
  ]);
/**
 * A load requests the plans once, so counting that route counts the loads: 1 after opening, 2
 * after a reload.
 */
const loads = (http: ReturnType<typeof fakeApi>['http']) =>
  http.sentRoutes.filter((route) => route === 'GET /v1/plans').length;

/** What a payer's banking app would read from the QR image on screen. */
async function decodeQrImage(): Promise<string | undefined> {
  // Undefined while no image is on the page, so a polling caller simply tries again until the
  // dialog has drawn it.
  const image = document.querySelector('[data-qris-image]');
  return image === null ? undefined : readQrCode(await imagePixels(image));
}

afterEach(() => {
  // Puts the real clipboard method back after the test that spies on it.
  vi.restoreAllMocks();
});

describe('PlansScreen', () => {
  it('shows the status card and every plan with its price, limits and button', async () => {
    const { screen } = await showPlans();
    await expect.element(screen.getByRole('heading', { name: 'Paket & Kredit' })).toBeVisible();
    // The name comes from the subscription, though the usage answer says "Gratis"; the credit and
    // transaction counts come from the usage.
    expect(text('[data-status-card] .plans-status-text')).toEqual([
      'Paket aktif: pro Sisa kredit AI: 100 dari 300 Transaksi bulan ini: 42 dari 300 Berakhir 19 Juni 2026',
    ]);
    expect(text('.plans-card-head')).toEqual(['Gratis', 'PRO Aktif', 'Bisnis']);
    // A price of 0 is shown as a word, not as an amount.
    expect(text('.plans-price')).toEqual(['Gratis', 'Rp29.000/bulan', 'Rp79.000/bulan']);
    expect(text('[data-plan="free"] .plans-limits li')).toEqual([
      'Dompet: 5',
      'Kredit AI/bulan: 30',
      'Catat lewat chat',
    ]);
    // No wallet limit was sent, so that line is missing, and 3000 monthly credits are shown in
    // words where the free plan's 30 are shown as a number.
    expect(text('[data-plan="bisnis"] .plans-limits li')).toEqual(['Kredit AI/bulan: Tanpa batas wajar']);
    // The plan that runs is extended, never "upgraded" to itself.
    expect(planButtons()).toEqual([
      ['Paket Gratis', true],
      ['Perpanjang dengan QRIS', false],
      ['Upgrade dengan QRIS', false],
    ]);
    // Measures the first button, the free plan's, which is built apart from the paid ones.
    expect(document.querySelector<HTMLElement>('.plans-buy')!.getBoundingClientRect().height).toBe(50);
    await expectNoAxeViolations();
    await shootPhoneSizes('plans');
  });

  it('buys a plan: every button held, the dialog with payload and a QR code that reads back, copy, and a reload on close', async () => {
    // The answer waits until release() is called. Without that pause the busy state could pass
    // before the checks below see it.
    const checkout = held({
      status: 201,
      json: JSON.stringify({ data: { qr_payload: payload, amount: 29000, status: 'menunggu pembayaran' } }),
      unchecked: 'an answer in "data", which the reader unwraps',
    });
    const { screen, http } = await showPlans({ checkout: checkout.route });
    // Has to be in place before the copy button is pressed; it keeps the test off the real
    // clipboard and records what would have been written.
    const copied = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    await screen.getByRole('button', { name: 'Perpanjang dengan QRIS' }).click();
    await expect.element(screen.getByRole('button', { name: 'Membuat QRIS...' })).toBeDisabled();
    // The free plan's button is disabled at all times; the other two are held because one checkout
    // is running.
    expect(planButtons().map(([, disabled]) => disabled)).toEqual([true, true, true]);
    // Held, the tapped button keeps focus.
    expect(document.activeElement?.textContent?.trim()).toBe('Membuat QRIS...');
    // The body holds the plan id and nothing else, so no price is sent by the client.
    expect(JSON.parse(http.sent.at(-1)!.body)).toEqual({ plan_id: 'pro' });
    checkout.release();

    const dialog = screen.getByRole('dialog');
    await expect.element(dialog.getByText('Bayar Paket PRO')).toBeVisible();
    await expect.element(dialog.getByText('Nominal: Rp29.000')).toBeVisible();
    await expect.element(dialog.getByText('Status: menunggu pembayaran')).toBeVisible();
    await expect.element(dialog.getByText(payload)).toBeVisible();
    // The payload can also be selected by hand, for a payer who doesn't use the copy button.
    expect(getComputedStyle(document.querySelector('[data-payload]')!).userSelect).toBe('text');
    // Reads the drawn pixels back instead of trusting the image's attributes, and polls because
    // the image may appear after the dialog's text.
    await expect.poll(decodeQrImage).toBe(payload);
    await expectNoAxeViolations(document.querySelector('[data-payment]')!);
    await shootPhoneSizes('plans-payment');

    await dialog.getByRole('button', { name: 'Salin' }).click();
    expect(copied).toHaveBeenCalledWith(payload);
    await expect.element(screen.getByRole('status')).toHaveTextContent('Payload QRIS disalin.');
    // Copying must leave the dialog open, since the payer still needs the code.
    expect(document.querySelector('mdui-dialog')).not.toBeNull();
    // Still held while the dialog is open; the reload starts once it closes.
    expect(planButtons()[1]).toEqual(['Membuat QRIS...', true]);
    expect(loads(http)).toBe(1);

    await dialog.getByRole('button', { name: 'Tutup' }).click();
    // The busy label goes only after the reload has been awaited, so once it is gone the second
    // load has been counted and the button can be read directly.
    await expect.element(screen.getByRole('button', { name: 'Membuat QRIS...' })).not.toBeInTheDocument();
    expect(loads(http)).toBe(2);
    expect(planButtons()[1]).toEqual(['Perpanjang dengan QRIS', false]);
  });

  it('reloads when the dialog is closed without its button', async () => {
    const { screen, http } = await showPlans();
    await screen.getByRole('button', { name: 'Upgrade dengan QRIS' }).last().click();
    await expect.element(screen.getByRole('dialog').getByText('Bayar Paket Bisnis')).toBeVisible();
    // Escape bypasses the close button, yet the wait for the dialog must end here too, or the
    // screen would neither reload nor free its buttons.
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => loads(http)).toBe(2);
    await expect.element(screen.getByRole('button', { name: 'Upgrade dengan QRIS' }).last()).toBeEnabled();
  });

  it('a checkout answer without payload or amount: the notice, the plan price, and no copy button', async () => {
    // With no amount in the answer, the dialog falls back to the plan's own price, 79000.
    const { screen } = await showPlans({ checkout: { status: 201, json: '{"id":"pay1"}' } });
    await screen.getByRole('button', { name: 'Upgrade dengan QRIS' }).last().click();
    const dialog = screen.getByRole('dialog');
    await expect.element(dialog.getByText('Server belum mengirim payload QRIS.')).toBeVisible();
    await expect.element(dialog.getByText('Nominal: Rp79.000')).toBeVisible();
    expect(dialog.getByRole('button', { name: 'Salin' }).elements()).toHaveLength(0);
    expect(document.querySelector('[data-qris-image]')).toBeNull();
    await shootPhoneSizes('plans-payment-empty');
  });

  it('a refused checkout shows its message, opens no dialog and frees the buttons', async () => {
    // A refusal leaves the checkout before the dialog and the reload, which is why the load count
    // stays at 1 below.
    const { screen, http } = await showPlans({
      checkout: { status: 422, json: '{"message":"Masih ada pembayaran yang menunggu."}' },
    });
    await screen.getByRole('button', { name: 'Perpanjang dengan QRIS' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Masih ada pembayaran yang menunggu.');
    expect(document.querySelector('mdui-dialog')).toBeNull();
    expect(planButtons()[1]).toEqual(['Perpanjang dengan QRIS', false]);
    expect(loads(http)).toBe(1);
  });

  it('a failed usage load shows the error view; a failed subscription only drops the end date', async () => {
    let usageCalls = 0;
    const { screen } = await showPlans({
      // The counter is raised before the comparison, so the first request fails and the retry gets
      // the normal answer.
      usage: () => (++usageCalls === 1 ? { status: 500, json: '{"message":"Server sibuk"}' } : { json: usageJson }),
      subscription: { status: 500, json: '{}' },
    });
    await expect.element(screen.getByText('Server sibuk')).toBeVisible();
    await screen.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect.element(screen.getByText('Paket aktif: Gratis')).toBeVisible();
    // Without a subscription the name falls back to the usage answer, and the end date line is
    // gone.
    expect(text('[data-status-card] .plans-status-text')).toEqual([
      'Paket aktif: Gratis Sisa kredit AI: 100 dari 300 Transaksi bulan ini: 42 dari 300',
    ]);
    // The active mark follows that fallback name, so it moves from PRO to the free card.
    expect(text('.plans-card-head')[0]).toBe('Gratis Aktif');
  });

  it('says so when the service offers no plans', async () => {
    // An empty list is a successful load, so the screen shows a notice in place of the cards and
    // not the error view.
    const { screen } = await showPlans({ plans: { json: '[]' } });
    await expect.element(screen.getByText('Server belum mengirim daftar paket.')).toBeVisible();
    await page.screenshot({ path: '../../test-results/screens/plans-empty.png' });
  });
});
