import type { FastifyBaseLogger } from 'fastify';
import { hasValidSignature, SIGNATURE_HEADER } from '../../../billing/callback_signature.ts';
import { BodyReader } from '../../../http/body_reader.ts';
import { DomainError } from '../../../domain/errors.ts';
import type { RouteModule } from '../../route_module.ts';

const BAD_SIGNATURE = 'Tanda tangan callback tidak valid.';
const CALLBACK_BODY_LIMIT = 16 * 1024;

/**
 * When the payer paid, as the provider says. The money was taken either way, so a moment that
 * does not read as one never loses the payment: the plan then runs from the callback.
 */
function paidMoment(body: BodyReader, now: Date, log: FastifyBaseLogger): Date | undefined {
  try {
    return body.optionalMoment('paid_at', 'Waktu pembayaran', now);
  } catch (error) {
    if (!(error instanceof DomainError)) throw error;
    log.warn('the provider\'s paid_at does not read as a moment; the plan runs from the callback');
    return undefined;
  }
}

/**
 * The QRIS provider's confirmation of a payment, signed over the raw body with the shared
 * secret. Without a secret configured every callback is refused: nothing unsigned pays a plan.
 */
export const billingCallback: RouteModule = (app, ctx) => {
  const options = { config: { public: true, rawBody: true }, bodyLimit: CALLBACK_BODY_LIMIT };
  app.post('/v1/billing/callback', options, async (request) => {
    const secret = ctx.billingCallbackSecret;
    const raw = request.rawBody ?? Buffer.alloc(0);
    if (!secret || !hasValidSignature(secret, raw, request.headers[SIGNATURE_HEADER])) throw new DomainError(401, BAD_SIGNATURE);
    const now = ctx.clock();
    const body = new BodyReader(request.body);
    const reference = body.text('reference', 'Referensi', { max: 64 });
    const amount = body.amount('amount', 'Nominal');
    const status = body.text('status', 'Status', { max: 32 }).toLowerCase();
    // Only a settled payment moves anything; a provider may also report failures.
    if (status !== 'paid') return { received: true, status };
    const paidAt = paidMoment(body, now, request.log);
    const { payment, replayed, late } = await ctx.checkout.confirm(reference, amount, paidAt);
    if (!replayed) request.log.info({ payment: payment.id, late }, 'payment confirmed by the provider');
    return { received: true, status: 'paid', payment_id: payment.id, replayed };
  });
};
