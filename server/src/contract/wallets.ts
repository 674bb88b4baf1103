/*
 * Gives the shape of a wallet and of the requests that list, create and change one. `Wallet` is
 * also part of the report, transfer and adjustment answers, so a member changed here changes those
 * too.
 */
import { Type } from 'typebox';
import { answers, Moment, Nullable } from './answers.ts';
import { optionalAmountOrZero, optionalBoolean, optionalOneOf, optionalText, pathId, text } from './members.ts';

export const WALLET_KINDS = ['cash', 'bank', 'ewallet', 'other'] as const;

export const Wallet = Type.Object({
  id: Type.String(),
  name: Type.String(),
  type: Type.Enum(WALLET_KINDS),
  balance: Type.Integer(),
  opening_balance: Type.Integer(),
  archived: Type.Boolean(),
  created_at: Nullable(Moment),
});

const NAME = 'Nama dompet';
const OPENING = 'Saldo awal';
const walletParams = Type.Object({ id: pathId('Dompet') });

export const listWalletsSchema = {
  querystring: Type.Object({ include_archived: Type.Optional(Type.String({ title: 'Arsip' })) }),
  response: answers({ 200: Type.Array(Wallet) }, [404]),
};

/**
 * `balance` is labelled as the opening balance here; the change request names it
 * `opening_balance`.
 */
export const createWalletSchema = {
  body: Type.Object({
    name: text(NAME, { max: 40 }),
    type: optionalOneOf('Jenis dompet', WALLET_KINDS),
    balance: optionalAmountOrZero(OPENING),
  }),
  response: answers({ 201: Wallet }, [403, 404, 409, 422]),
};

/**
 * Declares no current balance: setting a wallet to its real balance goes through
 * `adjustWalletSchema`.
 */
export const changeWalletSchema = {
  params: walletParams,
  body: Type.Object({
    name: optionalText(NAME, { max: 40 }),
    opening_balance: optionalAmountOrZero(OPENING),
    archived: optionalBoolean('Arsip'),
  }),
  response: answers({ 200: Wallet }, [403, 404, 409, 422]),
};
