import { Type } from 'typebox';
import { MAX_AMOUNT } from '../domain/amounts.ts';
import { answers, Nullable } from './answers.ts';
import { RecordedBy } from './entries.ts';
import { pathId } from './members.ts';
import { Wallet } from './wallets.ts';

/**
 * A wallet set to its real balance, as the history lists it: the members of an income or expense
 * where they apply, `amount` the difference signed (a raise positive).
 */
export const Adjustment = Type.Object({
  id: Type.String(),
  type: Type.Literal('adjustment'),
  amount: Type.Integer(),
  note: Type.String(),
  wallet_id: Type.String(),
  wallet_name: Type.String(),
  category_id: Type.Null(),
  category_name: Type.Null(),
  source: Type.Literal('adjustment'),
  receipt_id: Type.Null(),
  merchant: Type.Null(),
  occurred_at: Nullable(Type.String({ format: 'date-time' })),
  created_at: Nullable(Type.String({ format: 'date-time' })),
  recorded_by: Nullable(RecordedBy),
});

/** What the user reads off the bank or the purse: whole rupiah, below zero too (a card in debt). */
const balance = Type.Integer({
  title: 'Saldo',
  minimum: -MAX_AMOUNT,
  maximum: MAX_AMOUNT,
  'x-messages': { integer: 'Saldo harus bilangan bulat rupiah, tanpa desimal.', minimum: 'Saldo terlalu besar.' },
});

/** 201 with the adjustment recorded; 200 without one when the wallet already held that balance. */
export const adjustWalletSchema = {
  params: Type.Object({ id: pathId('Dompet') }),
  body: Type.Object({ balance }),
  response: answers(
    {
      200: Type.Object({ wallet: Wallet, adjustment: Type.Null(), message: Type.String() }),
      201: Type.Object({ wallet: Wallet, adjustment: Adjustment, message: Type.String() }),
    },
    [403, 404, 422],
  ),
};
