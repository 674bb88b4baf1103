/*
 * Pins down how the plan and payment pages turn loosely shaped service answers into text and
 * values. Raw JSON goes through the same parser and models as real answers, so the cases cover
 * missing, null, blank and wrongly typed fields as well as good ones. Most tests are tables whose
 * first column or input names the case. Amounts and counts are bigint, while the seconds of a
 * payment window are plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { PlanInfo, UsageInfo, asMap, paymentPhase } from '../models.ts';
import { parseJson } from '../platform/json.ts';
import {
  activePlanName,
  countdownText,
  creditsLine,
  entriesLine,
  expiryLine,
  isActivePlan,
  isPaidPlan,
  paymentView,
  priceLine,
} from './plan_values.ts';

const object = (text: string) => asMap(parseJson(text));
const plan = (text: string) => new PlanInfo(object(text));
const usage = new UsageInfo('Pro', 100n, 300n);

describe('active plan name', () => {
  // The rows follow the search order: plan_name, the name in the plan object, the usage, then
  // "Gratis". Null moves on to the next source but a blank string does not, which is why the
  // second row gives "Gratis" although the usage says "Pro".
  it.each([
    ['plan_name wins', '{"plan_name":"Bisnis","plan":{"name":"X"}}', usage, 'Bisnis'],
    ['a blank plan_name stops the search', '{"plan_name":"","plan":{"name":"X"}}', usage, 'Gratis'],
    ['a null plan_name passes on to the plan object', '{"plan_name":null,"plan":{"name":"Pro"}}', undefined, 'Pro'],
    ['a plan that is not an object passes on to the usage', '{"plan":"Pro"}', new UsageInfo('Hemat', 0n, 0n), 'Hemat'],
    ['nothing at all', '{}', undefined, 'Gratis'],
  ])('%s', (_, subscription, usageInfo, expected) => {
    expect(activePlanName(object(subscription), usageInfo)).toBe(expected);
  });
});

describe('status lines', () => {
  // The total is shown only when it is positive; a remainder below zero is printed as it is.
  it.each([
    [new UsageInfo('Pro', 100n, 300n), 'Sisa kredit AI: 100 dari 300'],
    [new UsageInfo('Pro', 12n, 0n), 'Sisa kredit AI: 12'],
    [new UsageInfo('Pro', -3n, -1n), 'Sisa kredit AI: -3'],
    [undefined, 'Sisa kredit AI: 0'],
  ])('credits of %o', (usageInfo, expected) => {
    expect(creditsLine(usageInfo)).toBe(expected);
  });

  // The last two numbers are the month's entries and their limit; the credits before them must not
  // show up. Limits of 0 and of 100_000 are both left out of the line.
  it.each([
    [new UsageInfo('Gratis', 0n, 30n, 42n, 300n), 'Transaksi bulan ini: 42 dari 300'],
    [new UsageInfo('Bisnis', 0n, 3000n, 42n, 100_000n), 'Transaksi bulan ini: 42'],
    [new UsageInfo('Gratis', 0n, 30n, 7n, 0n), 'Transaksi bulan ini: 7'],
    [undefined, 'Transaksi bulan ini: 0'],
  ])('entries of %o', (usageInfo, expected) => {
    expect(entriesLine(usageInfo)).toBe(expected);
  });

  // Jakarta is seven hours ahead of UTC: 18:30 UTC on 28 January is 01:30 on the 29th there.
  // Midnight on 1 March in Jakarta is still 28 February in UTC, so formatting in UTC would name
  // the wrong day. Text that is no date is shown unchanged, and a null, blank or missing value
  // gives an empty line.
  it.each([
    ['{"expires_at":"2026-06-19T05:00:00.000Z"}', 'Berakhir 19 Juni 2026'],
    // The day in Jakarta, not in UTC.
    ['{"expires_at":"2027-01-28T18:30:00Z"}', 'Berakhir 29 Januari 2027'],
    ['{"expires_at":"2026-12-31T23:59:59+07:00"}', 'Berakhir 31 Desember 2026'],
    ['{"expires_at":"2027-03-01T00:00:00+07:00"}', 'Berakhir 1 Maret 2027'],
    ['{"expires_at":"besok"}', 'Berakhir besok'],
    ['{"expires_at":null}', ''],
    ['{"expires_at":"  "}', ''],
    ['{}', ''],
  ])('end date of %s', (subscription, expected) => {
    expect(expiryLine(object(subscription))).toBe(expected);
  });
});

describe('plans on offer', () => {
  // The dot in "49.000" separates thousands, so the text means 49000 and not 49.
  it.each([
    ['price', '{"name":"Pro","price":29000}', true, 'Rp29.000/bulan'],
    ['monthly_price alone', '{"name":"Pro","monthly_price":"49.000"}', true, 'Rp49.000/bulan'],
    ['no price at all', '{"name":"Gratis"}', false, 'Gratis'],
    ['price 0', '{"name":"Gratis","price":0}', false, 'Gratis'],
  ])('%s', (_, raw, paid, line) => {
    expect(isPaidPlan(plan(raw))).toBe(paid);
    expect(priceLine(plan(raw))).toBe(line);
  });

  // Case is ignored but the whole name has to match, so "Pro" does not make "Pro Plus" active.
  it('is active when the names differ only in letter case', () => {
    expect(isActivePlan(plan('{"name":"PRO"}'), 'pro')).toBe(true);
    expect(isActivePlan(plan('{"name":"Pro Plus"}'), 'Pro')).toBe(false);
  });
});

describe('payment view of a checkout answer', () => {
  // Its price of 29000 is the amount expected wherever the answer sends none.
  const pro = plan('{"id":"pro","name":"Pro","price":29000}');
  // Each row gives only the fields that matter to it; the rest come from the defaults in the test
  // body. An amount of 0 is a real amount and must not fall back to the plan's price.
  it.each([
    [
      'qr_payload first',
      '{"qr_payload":"A","qr_string":"B","amount":29000,"status":"menunggu"}',
      { payload: 'A', amount: 29000n, status: 'menunggu' },
    ],
    [
      'null passes on to qris_payload',
      '{"qr_payload":null,"qris_payload":"C"}',
      { payload: 'C', amount: 29000n, status: 'menunggu pembayaran' },
    ],
    ['without amount the plan price', '{}', { payload: '', amount: 29000n, status: 'menunggu pembayaran' }],
    ['amount 0 stays 0', '{"amount":0}', { payload: '', amount: 0n, status: 'menunggu pembayaran' }],
  ])('%s', (_, answer, expected) => {
    expect(paymentView(pro, object(answer))).toEqual({
      id: '',
      planName: 'Pro',
      reference: '',
      expiresIn: undefined,
      devPayable: false,
      ...expected,
    });
  });

  it('reads the id, the reference, the seconds left and whether a development service may mark it paid', () => {
    const view = paymentView(pro, object('{"id":"p-1","reference":"SKR1","expires_in":899,"dev_payable":true}'));
    expect(view).toMatchObject({ id: 'p-1', reference: 'SKR1', expiresIn: 899, devPayable: true });
    // The id may also arrive as payment_id. Only a real true allows marking as paid; the text
    // "true" does not.
    expect(paymentView(pro, object('{"payment_id":"p-2","dev_payable":"true"}'))).toMatchObject({
      id: 'p-2',
      devPayable: false,
    });
  });

  // Unknown and empty statuses count as waiting, so the dialog goes on asking instead of declaring
  // the payment over.
  it.each([
    ['menunggu pembayaran', 'waiting'],
    ['lunas', 'paid'],
    ['LUNAS', 'paid'],
    ['paid', 'paid'],
    ['kedaluwarsa', 'expired'],
    ['expired', 'expired'],
    ['', 'waiting'],
    ['gagal', 'waiting'],
  ])('reads the status "%s" as %s', (status, phase) => {
    expect(paymentPhase(status)).toBe(phase);
  });

  // Part seconds round up, so 0.4 still reads 0:01 and 0:00 appears only once the window has
  // ended. Negative values stop at zero.
  it.each([
    [900, '15:00'],
    [899.2, '15:00'],
    [61, '1:01'],
    [59, '0:59'],
    [0.4, '0:01'],
    [0, '0:00'],
    [-5, '0:00'],
  ])('counts %d seconds down as %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  it('names a plan without a name "Paket"', () => {
    expect(paymentView(plan('{"id":"x","price":1}'), new Map()).planName).toBe('Paket');
  });
});
