/*
 * Drives the recurring list and its dialog in a real browser over a fake HTTP service, with the
 * date held at 20 May 2026. The list tests read cards as plain text and check the requests their
 * buttons send. The dialog tests open the form from a history entry, change it as a user would and
 * compare the body that is posted. Every test builds its own fake and adds the POST answers it
 * needs before it taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { SakuriApp } from '../main.tsx';
import { TransactionInfo, asMap } from '../models.ts';
import { parseJson } from '../platform/json.ts';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { chooseOption } from '../test_support/choose_option.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import { fieldInput } from '../test_support/field_input.ts';
import { shootPhoneSizes } from '../test_support/phone_shots.ts';
import { recurringJson } from '../test_support/recurring_fixtures.ts';
import { renderApp } from '../test_support/render_app.tsx';
import { applyTheme } from '../ui/theme.ts';
import { RecurringScreen } from './recurring_screen.tsx';
import { showRecurringAddDialog } from './recurring_dialog.tsx';

applyTheme();

/**
 * The order counts: a new draft defaults to the first wallet, w1. The salary entry below is in w2,
 * so finding w2 in its request proves the entry's wallet replaced the default.
 */
const wallets =
  '[{"id":"w1","name":"Tunai","balance":150000},{"id":"w2","name":"BCA","balance":2500000},{"id":"w3","name":"GoPay","balance":0}]';
const categories =
  '[{"id":"c1","name":"Makanan & Minuman","type":"expense"},{"id":"c3","name":"Gaji","type":"income"}]';

/**
 * Answers the reads that the list and the dialog make. POST answers are left to the tests, which
 * register them on the returned `http`.
 */
function recurringApi() {
  const fake = fakeApi({ token: 'tok' });
  fake.http.on('GET /v1/recurring', { json: recurringJson });
  fake.http.on('GET /v1/wallets', { json: wallets });
  fake.http.on('GET /v1/categories', { json: categories });
  return fake;
}

/**
 * Collapses line breaks and runs of spaces, so a card compares as one line whatever its layout. It
 * reads the page once without waiting and gives undefined when there is no such card.
 */
const cardText = (title: string) =>
  document.querySelector<HTMLElement>(`[data-recurring="${title}"]`)?.innerText.replace(/\s+/g, ' ').trim();
/**
 * Matches the whole label, within the part of the page given. When nothing matches, the callers'
 * `?.click()` does nothing and the expectation after it is what fails.
 */
const segment = (label: string, within = 'body') =>
  [...document.querySelectorAll<HTMLElement>(`${within} mdui-segmented-button`)].find(
    (b) => b.textContent?.trim() === label,
  );
/**
 * The raw body strings in the order they were sent, so a test can check the exact JSON and also
 * that nothing was sent twice.
 */
const posted = (http: ReturnType<typeof fakeApi>['http'], path: string) =>
  http.sent.filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body);

describe('RecurringScreen', () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real, because the polling expectations and the page itself
    // need them to run.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This is 10:00 in WIB (UTC+7), so the date is 20 May both there and in UTC.
    vi.setSystemTime(new Date('2026-05-20T03:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('lists every schedule with its next day, and the subscriptions with their monthly total', async () => {
    const { api } = recurringApi();
    const screen = await render(<SakuriApp root={<RecurringScreen api={api} />} />);
    await expect.element(screen.getByRole('heading', { name: 'Terjadwal' })).toBeVisible();
    expect(cardText('Gaji')).toBe(
      'Gaji +Rp8.000.000 Tiap tanggal 25 • Otomatis BCA • Gaji Berikutnya 25 Mei 2026 Lewati berikutnya Ubah Hapus',
    );
    expect(cardText('Isi GoPay')).toContain('BCA → GoPay');
    expect(cardText('Netflix')).toContain('Menunggu dicatat: 5 Mei Catat Lewati');
    // An ended schedule has no next day, so its card lacks "Lewati berikutnya", the button
    // RecurringCard draws only when `nextOn` is filled.
    expect(cardText('Kursus')).toBe('Kursus -Rp300.000 Tiap tanggal 10 • Otomatis BCA Selesai Ubah Hapus');
    await expectNoAxeViolations();
    await shootPhoneSizes('recurring');

    segment('Langganan')?.click();
    await expect.element(screen.getByRole('heading', { name: 'Langganan' })).toBeVisible();
    // Netflix 54.000 a month and Futsal every Saturday (520.000 a month); not the salary, the transfer or the ended one.
    expect(
      document.querySelector<HTMLElement>('[data-subscription-total]')?.innerText.replace(/\s+/g, ' ').trim(),
    ).toBe('Total langganan per bulan Rp574.000 2 langganan berjalan');
    expect(
      [...document.querySelectorAll('[data-recurring]')].map((card) => card.getAttribute('data-recurring')),
    ).toEqual(['Netflix', 'Futsal']);
    // The monthly cost is added in brackets because it differs from the amount of one occurrence.
    expect(cardText('Futsal')).toContain('Tiap hari Sabtu • Otomatis (Rp520.000 per bulan)');
    // 20 May 2026 is a Wednesday, so the next Saturday is the 23rd.
    expect(cardText('Futsal')).toContain('Berikutnya 23 Mei 2026');
    await expectNoAxeViolations();
    await shootPhoneSizes('subscriptions');
  });

  it('records a waiting day with one tap, and skips the next one', async () => {
    const { api, http } = recurringApi();
    http.on('POST /v1/recurring/r2/record', { status: 201, json: '{"message":"Netflix 5 Mei 2026 tercatat."}' });
    http.on('POST /v1/recurring/r1/skip', { json: '{"message":"25 Mei 2026 dilewati."}' });
    const screen = await render(<SakuriApp root={<RecurringScreen api={api} />} />);
    await expect.element(screen.getByRole('heading', { name: 'Terjadwal' })).toBeVisible();
    const netflix = screen.getByText('Menunggu dicatat: 5 Mei').element().closest('[data-waiting]');
    if (!(netflix instanceof HTMLElement)) throw new Error('no waiting row');
    // Takes the first button of the row, which is "Catat"; "Lewati" comes second, so their order
    // in RecurringCard matters to this test.
    netflix.querySelector<HTMLElement>('mdui-button')?.click();
    await expect.element(screen.getByText('Netflix 5 Mei 2026 tercatat.')).toBeVisible();
    expect(posted(http, '/v1/recurring/r2/record')).toEqual(['{"on":"2026-05-05"}']);
    // The first action of a card that has a next day is "Lewati berikutnya". It passes no day,
    // hence the empty object expected as the body below.
    document.querySelector<HTMLElement>('[data-recurring="Gaji"] .finance-actions mdui-button')?.click();
    await expect.element(screen.getByText('25 Mei 2026 dilewati.')).toBeVisible();
    expect(posted(http, '/v1/recurring/r1/skip')).toEqual(['{}']);
  });
});

describe('the recurring entry dialog', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-20T03:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('"Jadikan rutin" of a salary entry sends it monthly on its day, starting today', async () => {
    const { api, http } = recurringApi();
    // This answer has no `message`, so the dialog's own text for a saved entry is what the promise
    // must resolve to.
    http.on('POST /v1/recurring', { status: 201, json: '{"id":"r9","next_on":"2026-06-25"}' });
    const { context } = await renderApp(<div />);
    // Dated 25 April, not today: the schedule therefore starts today, 20 May, and repeats on day
    // 25.
    const salary = new TransactionInfo(
      asMap(
        parseJson(
          '{"id":"t1","type":"income","amount":8000000,"note":"Gaji","wallet_id":"w2","category_id":"c3","occurred_at":"2026-04-25T09:00:00+07:00"}',
        ),
      ),
    );
    // Not awaited here, since the promise settles only after the form is sent; awaiting it now
    // would block the click that sends it.
    const saved = showRecurringAddDialog(context, api, salary);
    await expect.poll(() => document.querySelector('mdui-dialog h2')?.textContent).toBe('Jadikan Rutin');
    expect(fieldInput('Nominal').value).toBe('8000000');
    await expectNoAxeViolations();
    await shootPhoneSizes('recurring-dialog');
    document.querySelector<HTMLElement>('mdui-dialog mdui-button[variant="filled"]')?.click();
    await expect(saved).resolves.toBe('Transaksi terjadwal tersimpan.');
    // Compared as a string, which also fixes the order of the members and that amounts and days go
    // out as numbers without quotes.
    expect(posted(http, '/v1/recurring')).toEqual([
      '{"type":"income","amount":8000000,"wallet_id":"w2","category_id":"c3","note":"Gaji","frequency":"monthly","day":25,"starts_on":"2026-05-20",' +
        '"ends_on":null,"count":null,"mode":"auto"}',
    ]);
  });

  it('an entry of today starts tomorrow, so its day is not recorded twice; weekly and ask mode are sent as chosen', async () => {
    const { api, http } = recurringApi();
    http.on('POST /v1/recurring', { status: 201, json: '{"id":"r9"}' });
    const { context } = await renderApp(<div />);
    // 08:00 at +07:00 is still 20 May in WIB, the same day as the fixed clock, so this entry takes
    // the path that starts tomorrow.
    const coffee = new TransactionInfo(
      asMap(
        parseJson(
          '{"id":"t2","type":"expense","amount":28000,"note":"Kopi","wallet_id":"w1","category_id":"c1","occurred_at":"2026-05-20T08:00:00+07:00"}',
        ),
      ),
    );
    const saved = showRecurringAddDialog(context, api, coffee);
    await expect.poll(() => document.querySelector('mdui-dialog h2')?.textContent).toBe('Jadikan Rutin');
    expect(fieldInput('Mulai tanggal').value).toBe('2026-05-21');
    // The weekday sent comes from the entry's own day, Wednesday = 3, although the schedule starts
    // on Thursday the 21st.
    await chooseOption('Pengulangan', 'weekly');
    await chooseOption('Berakhir', 'count');
    await userEvent.fill(fieldInput('Berapa kali'), '8');
    segment('Tanya dulu', 'mdui-dialog')?.click();
    // The help text under the choice changes with the mode, so waiting for it makes sure the draft
    // holds 'ask' before the form is sent.
    await expect.poll(() => document.querySelector('mdui-dialog')?.textContent).toContain('satu ketukan mencatatnya');
    document.querySelector<HTMLElement>('mdui-dialog mdui-button[variant="filled"]')?.click();
    await expect(saved).resolves.toBe('Transaksi terjadwal tersimpan.');
    // 20 May 2026 is a Wednesday.
    expect(JSON.parse(posted(http, '/v1/recurring')[0] ?? '{}')).toMatchObject({
      frequency: 'weekly',
      weekday: 3,
      starts_on: '2026-05-21',
      count: 8,
      ends_on: null,
      mode: 'ask',
    });
  });
});
