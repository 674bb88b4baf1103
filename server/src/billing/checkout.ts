import { randomBytes } from 'node:crypto';
import { badInput, conflict, notFound } from '../http/http_error.ts';
import { isUuid } from '../http/body_reader.ts';
import type { Store } from '../repositories/index.ts';
import type { Payment } from '../repositories/payments.ts';
import { startPlan } from '../services/subscriptions.ts';
import type { Clock } from '../time.ts';
import { findPlan } from './plans.ts';
import { qrisPayload, type QrisMerchant } from './qris.ts';

export const WAITING_FOR_PAYMENT = 'menunggu pembayaran';
export const PAID = 'lunas';

const PAYMENT_WINDOW_MS = 15 * 60 * 1000;

export function paymentJson(p: Payment) {
  const expires = p.createdAt ? new Date(new Date(p.createdAt).getTime() + PAYMENT_WINDOW_MS).toISOString() : null;
  return {
    id: p.id,
    payment_id: p.id,
    plan_id: p.planId,
    amount: p.amount,
    currency: 'IDR',
    reference: p.reference,
    status: p.status === 'paid' ? PAID : WAITING_FOR_PAYMENT,
    qr_payload: p.qrPayload,
    qris_payload: p.qrPayload,
    created_at: p.createdAt,
    expires_at: p.status === 'paid' ? null : expires,
    paid_at: p.paidAt,
  };
}

/** Starts plan payments and, once paid, switches the plan on. */
export class Checkout {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly merchant: QrisMerchant,
  ) {}

  start(userId: string, planId: string): Promise<Payment> {
    const plan = findPlan(planId);
    if (!plan) return Promise.reject(notFound('Paket tidak ditemukan.'));
    if (plan.price <= 0) return Promise.reject(badInput('Paket Gratis tidak perlu dibayar.'));
    const reference = `SKR${randomBytes(6).toString('hex').toUpperCase()}`;
    const payload = qrisPayload(this.merchant, plan.price, reference);
    return this.store.write((repos) => repos.payments.insert(userId, plan.id, plan.price, reference, payload));
  }

  /** Marks a payment paid; the payment gateway's confirmation would call this. */
  markPaid(userId: string, paymentId: string): Promise<Payment> {
    const now = this.clock();
    return this.store.write(async (repos) => {
      const payment = isUuid(paymentId) ? await repos.payments.find(userId, paymentId) : undefined;
      if (!payment) throw notFound('Pembayaran tidak ditemukan.');
      if (payment.status === 'paid') throw conflict('Pembayaran ini sudah lunas.');
      const plan = findPlan(payment.planId);
      if (!plan) throw notFound('Paket tidak ditemukan.');
      const paid = await repos.payments.markPaid(payment.id, now);
      await startPlan(repos, userId, plan, now);
      return paid;
    });
  }
}
