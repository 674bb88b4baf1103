import { randomBytes } from 'node:crypto';
import { badInput, conflict, DomainError, notFound } from '../domain/errors.ts';
import { isUuid } from '../domain/ids.ts';
import type { Repositories, Store } from '../repositories/index.ts';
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

/**
 * A payment as the app reads it, as of `now`: a pending one past its window reads expired, and
 * `expires_in` counts the seconds left so the phone's countdown does not depend on its clock.
 */
export function paymentJson(p: Payment, now: Date) {
  const lapsed = p.status === 'pending' && p.expiresAt <= now;
  const status = lapsed ? 'expired' : p.status;
  return {
    id: p.id,
    payment_id: p.id,
    plan_id: p.planId,
    amount: p.amount,
    currency: 'IDR' as const,
    reference: p.reference,
    status: STATUS_TEXT[status],
    qr_payload: p.qrPayload,
    qris_payload: p.qrPayload,
    created_at: p.createdAt,
    expires_at: p.status === 'paid' ? null : p.expiresAt.toISOString(),
    expires_in: status === 'pending' ? Math.ceil((p.expiresAt.getTime() - now.getTime()) / 1000) : 0,
    paid_at: p.paidAt,
  };
}

/** What a confirmation did: `replayed` when the payment was already paid, `late` when its window had ended. */
export interface Confirmation {
  payment: Payment;
  replayed: boolean;
  late: boolean;
}

export const AMOUNT_DIFFERS = 'Nominal pembayaran tidak sama dengan tagihan.';
const EXPIRED_MESSAGE = 'Waktu pembayaran sudah habis. Buat pembayaran baru dari halaman paket.';

/** How a payment is settled: by whom it is said to be paid, and when. */
interface Settlement {
  find: (repos: Repositories) => Promise<Payment | undefined>;
  /** The amount the payer paid, when the word comes from the provider. */
  amount?: number;
  /** Money the provider took after the window still pays the plan; the development route does not. */
  acceptLate: boolean;
  /** When the payer paid, as the provider says; the confirmation's own moment otherwise. */
  paidAt?: Date;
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
      repos.payments.insert(userId, {
        planId: plan.id,
        amount: plan.price,
        reference,
        qrPayload,
        createdAt: now,
        expiresAt,
      }),
    );
  }

  /** The payer's own payment, for the dialog that follows its status. */
  async find(userId: string, paymentId: string): Promise<Payment> {
    const payment = isUuid(paymentId)
      ? await this.store.read((repos) => repos.payments.get(userId, paymentId))
      : undefined;
    if (!payment) throw notFound('Pembayaran tidak ditemukan.');
    return payment;
  }

  /**
   * Marks the user's payment paid: the development route, standing in for a payer who pays in
   * time. After the window it is refused and the checkout is marked expired.
   */
  async markPaid(userId: string, paymentId: string): Promise<Payment> {
    const find = async (repos: Repositories) =>
      isUuid(paymentId) ? repos.payments.find(userId, paymentId) : undefined;
    const outcome = await this.settle({ find, acceptLate: false });
    if (outcome.replayed) throw conflict('Pembayaran ini sudah lunas.');
    return outcome.payment;
  }

  /**
   * The provider's word that the payment with this reference was paid `amount`. Its money was
   * taken, so a confirmation after the window pays the plan all the same, from `paidAt`. A
   * repeated confirmation changes nothing (the plan is extended once); another amount is refused.
   */
  confirm(reference: string, amount: number, paidAt?: Date): Promise<Confirmation> {
    return this.settle({
      find: (repos) => repos.payments.findByReference(reference),
      amount,
      acceptLate: true,
      paidAt,
    });
  }

  /** Marks a payment paid and switches its plan on, in one transaction under the payment's lock. */
  private async settle(settlement: Settlement): Promise<Confirmation> {
    const now = this.clock();
    const outcome = await this.store.write(async (repos): Promise<Confirmation | DomainError> => {
      const payment = await settlement.find(repos);
      if (!payment) return notFound('Pembayaran tidak ditemukan.');
      if (settlement.amount !== undefined && settlement.amount !== payment.amount) return badInput(AMOUNT_DIFFERS);
      if (payment.status === 'paid') return { payment, replayed: true, late: false };
      const late = payment.status === 'expired' || payment.expiresAt <= now;
      if (late && !settlement.acceptLate) {
        await repos.payments.markExpired(payment.id);
        return conflict(EXPIRED_MESSAGE);
      }
      const plan = findPlan(payment.planId);
      if (!plan) return notFound('Paket tidak ditemukan.');
      const paidAt = paidMoment(payment, settlement.paidAt, now);
      const paid = await repos.payments.markPaid(payment.id, paidAt);
      await payForPlan(repos, payment.userId, plan, paidAt);
      return { payment: paid, replayed: false, late };
    });
    if (outcome instanceof DomainError) throw outcome;
    return outcome;
  }
}

/** The provider's moment of payment, kept between the checkout and now: no plan runs from before it was asked for. */
function paidMoment(payment: Payment, said: Date | undefined, now: Date): Date {
  if (said === undefined) return now;
  const created = payment.createdAt === null ? now.getTime() : Date.parse(payment.createdAt);
  return new Date(Math.min(now.getTime(), Math.max(created, said.getTime())));
}
