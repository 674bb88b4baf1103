import { describe, expect, it } from 'vitest';
import { PlanInfo, UsageInfo, asMap } from '../models.ts';
import { parseJson } from '../platform/json.ts';
import { activePlanName, creditsLine, expiryLine, isActivePlan, isPaidPlan, paymentView, priceLine } from './plan_values.ts';

const object = (text: string) => asMap(parseJson(text));
const plan = (text: string) => new PlanInfo(object(text));
const usage = new UsageInfo('Pro', 100n, 300n);

describe('active plan name', () => {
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
  it.each([
    [new UsageInfo('Pro', 100n, 300n), 'Sisa kredit AI: 100 dari 300'],
    [new UsageInfo('Pro', 12n, 0n), 'Sisa kredit AI: 12'],
    [new UsageInfo('Pro', -3n, -1n), 'Sisa kredit AI: -3'],
    [undefined, 'Sisa kredit AI: 0'],
  ])('credits of %o', (usageInfo, expected) => {
    expect(creditsLine(usageInfo)).toBe(expected);
  });

  it.each([
    ['{"expires_at":"2026-06-19T05:00:00.000Z"}', 'Berakhir: 2026-06-19T05:00:00.000Z'],
    ['{"expires_at":null}', ''],
    ['{"expires_at":"  "}', ''],
    ['{}', ''],
  ])('end date of %s', (subscription, expected) => {
    expect(expiryLine(object(subscription))).toBe(expected);
  });
});

describe('plans on offer', () => {
  it.each([
    ['price', '{"name":"Pro","price":29000}', true, 'Rp29.000/bulan'],
    ['monthly_price alone', '{"name":"Pro","monthly_price":"49.000"}', true, 'Rp49.000/bulan'],
    ['no price at all', '{"name":"Gratis"}', false, 'Gratis'],
    ['price 0', '{"name":"Gratis","price":0}', false, 'Gratis'],
  ])('%s', (_, raw, paid, line) => {
    expect(isPaidPlan(plan(raw))).toBe(paid);
    expect(priceLine(plan(raw))).toBe(line);
  });

  it('is active when the names differ only in letter case', () => {
    expect(isActivePlan(plan('{"name":"PRO"}'), 'pro')).toBe(true);
    expect(isActivePlan(plan('{"name":"Pro Plus"}'), 'Pro')).toBe(false);
  });
});

describe('payment view of a checkout answer', () => {
  const pro = plan('{"id":"pro","name":"Pro","price":29000}');
  it.each([
    ['qr_payload first', '{"qr_payload":"A","qr_string":"B","amount":29000,"status":"menunggu"}', { payload: 'A', amount: 29000n, status: 'menunggu' }],
    ['null passes on to qris_payload', '{"qr_payload":null,"qris_payload":"C"}', { payload: 'C', amount: 29000n, status: 'menunggu pembayaran' }],
    ['without amount the plan price', '{}', { payload: '', amount: 29000n, status: 'menunggu pembayaran' }],
    ['amount 0 stays 0', '{"amount":0}', { payload: '', amount: 0n, status: 'menunggu pembayaran' }],
  ])('%s', (_, answer, expected) => {
    expect(paymentView(pro, object(answer))).toEqual({ planName: 'Pro', ...expected });
  });

  it('names a plan without a name "Paket"', () => {
    expect(paymentView(plan('{"id":"x","price":1}'), new Map()).planName).toBe('Paket');
  });
});
