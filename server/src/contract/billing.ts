import { Type } from 'typebox';
import { answers, Moment, Nullable } from './answers.ts';
import { amount, anything, id, pathId, text } from './members.ts';

/** A payment as the payer's dialog reads it; `payment_id` and `qris_payload` repeat `id` and `qr_payload`. */
export const Payment = Type.Object({
  id: Type.String(),
  payment_id: Type.String(),
  plan_id: Type.String(),
  amount: Type.Integer(),
  currency: Type.Literal('IDR'),
  reference: Type.String(),
  status: Type.String(),
  qr_payload: Type.String(),
  qris_payload: Type.String(),
  created_at: Nullable(Moment),
  expires_at: Nullable(Moment),
  expires_in: Type.Integer(),
  paid_at: Nullable(Moment),
});

export const checkoutSchema = {
  body: Type.Object({ plan_id: id('Paket') }),
  response: answers({ 201: Type.Object({ ...Payment.properties, dev_payable: Type.Boolean() }) }, [404, 422]),
};

export const paymentSchema = {
  params: Type.Object({ id: pathId('Pembayaran') }),
  response: answers({ 200: Payment }, [404]),
};

/**
 * The provider's confirmation. `paid_at` is read by the handler and never refuses the callback:
 * the money was taken either way.
 */
export const callbackSchema = {
  body: Type.Object({
    reference: text('Referensi', { max: 64 }),
    amount: amount('Nominal'),
    status: text('Status', { max: 32 }),
    paid_at: anything('Waktu pembayaran'),
  }),
  response: answers(
    {
      200: Type.Object({
        received: Type.Literal(true),
        status: Type.String(),
        payment_id: Type.Optional(Type.String()),
        replayed: Type.Optional(Type.Boolean()),
      }),
    },
    [404, 409, 422],
  ),
};

/** Development mode only: marks a payment paid as the provider would. */
export const devPaySchema = {
  params: Type.Object({ id: pathId('Pembayaran') }),
  response: answers({ 200: Type.Object({ message: Type.String(), ...Payment.properties }) }, [404, 409]),
};
