import { hasValidSignature, SIGNATURE_HEADER } from '../../../billing/callback_signature.ts';
import { BodyReader } from '../../../http/body_reader.ts';
import { badInput, HttpError } from '../../../http/http_error.ts';
import { holdsUnsafeText, UNSAFE_TEXT } from '../../../http/text_safety.ts';
import type { RouteModule } from '../../route_module.ts';

const BAD_SIGNATURE = 'Tanda tangan callback tidak valid.';
const CALLBACK_BODY_LIMIT = 16 * 1024;

/**
 * The QRIS provider's confirmation of a payment, signed over the raw body with the shared
 * secret. Without a secret configured every callback is refused: nothing unsigned pays a plan.
 */
export const billingCallback: RouteModule = (app, ctx) => {
  void app.register(async (scope) => {
    // The signature covers the bytes as sent, so they are kept and parsed only once verified.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'buffer', bodyLimit: CALLBACK_BODY_LIMIT }, (_request, body, done) => {
      done(null, body);
    });
    scope.post('/v1/billing/callback', { config: { public: true }, bodyLimit: CALLBACK_BODY_LIMIT }, async (request) => {
      const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const secret = ctx.billingCallbackSecret;
      if (!secret || !hasValidSignature(secret, raw, request.headers[SIGNATURE_HEADER])) throw new HttpError(401, BAD_SIGNATURE);
      let decoded: unknown;
      try {
        decoded = JSON.parse(raw.toString('utf8'));
      } catch {
        throw new HttpError(400, 'Format JSON tidak valid.');
      }
      if (holdsUnsafeText(decoded)) throw badInput(UNSAFE_TEXT);
      const body = new BodyReader(decoded);
      const reference = body.text('reference', 'Referensi', { max: 64 });
      const amount = body.amount('amount', 'Nominal');
      const status = body.text('status', 'Status', { max: 32 }).toLowerCase();
      // Only a settled payment moves anything; a provider may also report failures.
      if (status !== 'paid') return { received: true, status };
      const { payment, replayed } = await ctx.checkout.confirm(reference, amount);
      if (!replayed) request.log.info({ payment: payment.id }, 'payment confirmed by the provider');
      return { received: true, status: 'paid', payment_id: payment.id, replayed };
    });
  });
};
