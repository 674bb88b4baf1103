import { randomBytes } from 'node:crypto';
import { badInput, conflict, HttpError, notFound } from '../http/http_error.ts';
import { isUuid } from '../http/body_reader.ts';
import type { Store } from '../repositories/index.ts';
import type { Payment } from '../repositories/payments.ts';
import { payForPlan } from '../services/subscriptions.ts';
import type { Clock } from '../time.ts';
import { findPlan } from './plans.ts';
import { qrisPayload, type QrisMerchant } from './qris.ts';

export const WAITING_FOR_PAYMENT = 'menunggu pembayaran';
export const PAID = 'lunas';
export const EXPIRED = 'kedaluwarsa';

const STATUS_TEXT: Record<Payment['status'], string> = { pending: WAITING_FOR_PAYMENT, paid: PAID, expired: EXPIRED };

const PAYMENT_WINDOW_MS = 15 * 60 * 1000;

export function paymentJson(p: Payment) {
  return {
    id: p.id,
    payment_id: p.id,
    plan_id: p.planId,
    amount: p.amount,
    currency: 'IDR',
    reference: p.reference,
    status: STATUS_TEXT[p.status],
    qr_payload: p.qrPayload,
    qris_payload: p.qrPayload,
    created_at: p.createdAt,
    expires_at: p.status === 'paid' ? null : p.expiresAt.toISOString(),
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
    const qrPayload = qrisPayload(this.merchant, plan.price, reference);
    const now = this.clock();
    const expiresAt = new Date(now.getTime() + PAYMENT_WINDOW_MS);
    return this.store.write((repos) =>
      repos.payments.insert(userId, { planId: plan.id, amount: plan.price, reference, qrPayload, createdAt: now, expiresAt }),
    );
  }

  /**
   * Marks a payment paid; the payment gateway's confirmation would call this. A payment after
   * its window is refused and the checkout is marked expired (that mark is kept).
   */
  async markPaid(userId: string, paymentId: string): Promise<Payment> {
    const now = this.clock();
    const outcome = await this.store.write(async (repos): Promise<Payment | HttpError> => {
      const payment = isUuid(paymentId) ? await repos.payments.find(userId, paymentId) : undefined;
      if (!payment) return notFound('Pembayaran tidak ditemukan.');
      if (payment.status === 'paid') return conflict('Pembayaran ini sudah lunas.');
      if (payment.status === 'expired' || payment.expiresAt <= now) {
        await repos.payments.markExpired(payment.id);
        return conflict('Waktu pembayaran sudah habis. Buat pembayaran baru dari halaman paket.');
      }
      const plan = findPlan(payment.planId);
      if (!plan) return notFound('Paket tidak ditemukan.');
      const paid = await repos.payments.markPaid(payment.id, now);
      await payForPlan(repos, userId, plan, now);
      return paid;
    });
    if (outcome instanceof HttpError) throw outcome;
    return outcome;
  }
}
