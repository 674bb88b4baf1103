import { hasValidSignature, SIGNATURE_HEADER } from '../../../billing/callback_signature.ts';
import { BodyReader } from '../../../http/body_reader.ts';
import { HttpError } from '../../../http/http_error.ts';
import type { RouteModule } from '../../route_module.ts';

const BAD_SIGNATURE = 'Tanda tangan callback tidak valid.';
const CALLBACK_BODY_LIMIT = 16 * 1024;

/**
 * The QRIS provider's confirmation of a payment, signed over the raw body with the shared
 * secret. Without a secret configured every callback is refused: nothing unsigned pays a plan.
 */
export const billingCallback: RouteModule = (app, ctx) => {
  app.post('/v1/billing/callback', { config: { public: true }, bodyLimit: CALLBACK_BODY_LIMIT }, async (request) => {
    const secret = ctx.billingCallbackSecret;
    // The signature covers the bytes as sent, which the JSON parser keeps as their text.
    const raw = Buffer.from(request.rawJson ?? '', 'utf8');
    if (!secret || !hasValidSignature(secret, raw, request.headers[SIGNATURE_HEADER])) throw new HttpError(401, BAD_SIGNATURE);
    const body = new BodyReader(request.body);
    const reference = body.text('reference', 'Referensi', { max: 64 });
    const amount = body.amount('amount', 'Nominal');
    const status = body.text('status', 'Status', { max: 32 }).toLowerCase();
    // Only a settled payment moves anything; a provider may also report failures.
    if (status !== 'paid') return { received: true, status };
    const { payment, replayed } = await ctx.checkout.confirm(reference, amount);
    if (!replayed) request.log.info({ payment: payment.id }, 'payment confirmed by the provider');
    return { received: true, status: 'paid', payment_id: payment.id, replayed };
  });
};
