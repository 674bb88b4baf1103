import { Type } from 'typebox';
import { answers } from './answers.ts';
import { Device } from './auth.ts';
import { pathId, text } from './members.ts';
import { User } from './users.ts';

const userAnswer = Type.Object({ user: User });

export const meSchema = { response: answers({ 200: userAnswer }, []) };

/** The current book, the same on every device of the user. */
export const setCurrentBookSchema = {
  body: Type.Object({
    current_book_id: Type.String({
      ...text('Buku', { max: 36 }),
      'x-messages': { required: 'Tidak ada yang diubah. Kirim current_book_id.' },
    }),
  }),
  response: answers({ 200: userAnswer }, [404, 422]),
};

/**
 * What the plans allow and what is used of it this month. The plan's name and credits appear
 * twice, flat and under `plan`/`credits`: older app versions read the flat members.
 */
export const usageSchema = {
  response: answers(
    {
      200: Type.Object({
        plan_name: Type.String(),
        plan: Type.Object({ id: Type.String(), name: Type.String(), credit_monthly: Type.Integer() }),
        credits: Type.Object({ remaining: Type.Integer(), allowance: Type.Integer(), used: Type.Integer() }),
        credits_remaining: Type.Integer(),
        credits_total: Type.Integer(),
        month: Type.String(),
        transactions_this_month: Type.Integer(),
        tx_limit_monthly: Type.Integer(),
        scans_this_month: Type.Integer(),
        scan_limit_monthly: Type.Integer(),
        wallets: Type.Integer(),
        wallet_limit: Type.Integer(),
        books_owned: Type.Integer(),
        book_limit: Type.Integer(),
      }),
    },
    [404],
  ),
};

export const devicesSchema = { response: answers({ 200: Type.Array(Device) }, []) };

export const removeDeviceSchema = {
  params: Type.Object({ id: pathId('Perangkat') }),
  response: answers({ 200: Type.Object({ deleted: Type.String(), message: Type.String() }) }, [404]),
};
