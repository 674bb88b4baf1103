import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import { hasValidSignature, SIGNATURE_HEADER } from '../../../billing/callback_signature.ts';
import { callbackSchema } from '../../../contract/billing.ts';
import { DomainError } from '../../../domain/errors.ts';
import { readMoment } from '../../../http/moment_text.ts';
import type { AppContext } from '../../../context.ts';
import type { RouteModule } from '../../route_module.ts';

const BAD_SIGNATURE = 'Tanda tangan callback tidak valid.';
const CALLBACK_BODY_LIMIT = 16 * 1024;
const MOMENT_MAX = 40;

/**
 * When the payer paid, as the provider says. The money was taken either way, so a moment that
 * does not read as one never loses the payment: the plan then runs from the callback.
 */
function paidMoment(value: unknown, now: Date, log: FastifyBaseLogger): Date | undefined {
  if (value === undefined || value === null) return undefined;
  const text = typeof value === 'string' ? value.trim() : undefined;
  if (text === '') return undefined;
  try {
    if (text !== undefined && text.length <= MOMENT_MAX) return readMoment(text, 'Waktu pembayaran', now);
  } catch (error) {
    if (!(error instanceof DomainError)) throw error;
  }
  log.warn("the provider's paid_at does not read as a moment; the plan runs from the callback");
  return undefined;
}

/** Nothing of an unsigned body is read, not even to refuse it. */
function signatureCheck(ctx: AppContext) {
  return async (request: FastifyRequest) => {
    const secret = ctx.billingCallbackSecret;
    const raw = request.rawBody ?? Buffer.alloc(0);
    if (!secret || !hasValidSignature(secret, raw, request.headers[SIGNATURE_HEADER]))
      throw new DomainError(401, BAD_SIGNATURE);
  };
}

/**
 * The QRIS provider's confirmation of a payment, signed over the raw body with the shared
 * secret. Without a secret configured every callback is refused: nothing unsigned pays a plan.
 */
export const billingCallback: RouteModule = (app, ctx) => {
  const options = {
    schema: callbackSchema,
    config: { public: true, rawBody: true },
    bodyLimit: CALLBACK_BODY_LIMIT,
    preValidation: signatureCheck(ctx),
  };
  app.post('/v1/billing/callback', options, async (request) => {
    const { reference, amount } = request.body;
    const status = request.body.status.toLowerCase();
    // Only a settled payment moves anything; a provider may also report failures.
    if (status !== 'paid') return { received: true, status };
    const paidAt = paidMoment(request.body.paid_at, ctx.clock(), request.log);
    const { payment, replayed, late } = await ctx.checkout.confirm(reference, amount, paidAt);
    if (!replayed) request.log.info({ payment: payment.id, late }, 'payment confirmed by the provider');
    return { received: true, status: 'paid', payment_id: payment.id, replayed };
  });
};
