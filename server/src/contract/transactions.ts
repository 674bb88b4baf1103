import { Type } from 'typebox';
import { answers, Moment, Nullable } from './answers.ts';
import {
  amount,
  id,
  oneOf,
  optional,
  optionalAmount,
  optionalId,
  optionalOneOf,
  optionalText,
  pathId,
  text,
} from './members.ts';
import { MAX_PARTS } from '../services/entry_parts.ts';
import { Entry, RecordedBy } from './entries.ts';
import { Adjustment } from './wallet_adjustments.ts';
import { Wallet } from './wallets.ts';

const TRANSFER_SOURCES = ['manual', 'quick', 'chat', 'recurring', 'import'] as const;
export const TRANSACTION_SOURCES = ['manual', 'receipt', 'quick', 'chat', 'notification'] as const;

/** The words a body may name an income or an expense by. */
export const TRANSACTION_TYPES = ['expense', 'income', 'pengeluaran', 'pemasukan'] as const;

/** An income or expense. */
export const Transaction = Entry;
/** The member who recorded an entry or a planner record; null once that account is gone. */
export const RecordedByOrGone = Nullable(RecordedBy);

/**
 * A transfer as the history lists it: the members of a transaction where they apply, and both
 * sides. A savings or debt move has a goal or a debt instead of a wallet on one side (its wallet id is null there).
 */
export const Transfer = Type.Object({
  id: Type.String(),
  type: Type.Literal('transfer'),
  amount: Type.Integer(),
  note: Type.String(),
  from_wallet_id: Nullable(Type.String()),
  to_wallet_id: Nullable(Type.String()),
  from_wallet_name: Nullable(Type.String()),
  to_wallet_name: Nullable(Type.String()),
  wallet_id: Nullable(Type.String()),
  wallet_name: Nullable(Type.String()),
  goal_id: Nullable(Type.String()),
  goal_name: Nullable(Type.String()),
  /** A debt's move has the debt on its other side. */
  debt_id: Nullable(Type.String()),
  debt_name: Nullable(Type.String()),
  category_id: Type.Null(),
  category_name: Type.Null(),
  source: Type.Enum(TRANSFER_SOURCES),
  receipt_id: Type.Null(),
  merchant: Type.Null(),
  occurred_at: Nullable(Moment),
  created_at: Nullable(Moment),
  recorded_by: RecordedByOrGone,
});

/** One entry of the history: an income, an expense, a transfer or a wallet's adjustment. */
export const HistoryItem = Type.Union([Transaction, Transfer, Adjustment]);

const entryParams = Type.Object({ id: pathId('Transaksi') });
export const TYPE_LABEL = 'Jenis transaksi';
const DATE = 'Tanggal transaksi';
/** A moment as text; the handler reads it (its earliest and latest day depend on today). */
const moment = (label: string) => optionalText(label, { max: 40 });

const PARTS_LABEL = 'Bagian transaksi';
const NOT_A_LIST_OF_OBJECTS = `${PARTS_LABEL} harus berupa daftar objek.`;

/** A split entry's parts, each in a category of the entry's type (checked by the service). */
const parts = optional(
  Type.Array(
    Type.Object(
      {
        category_id: id('Kategori bagian ke-{n}'),
        amount: amount('Nominal bagian ke-{n}'),
        note: optionalText('Catatan bagian ke-{n}', { max: 200 }),
      },
      { title: PARTS_LABEL, 'x-messages': { type: NOT_A_LIST_OF_OBJECTS } },
    ),
    {
      title: PARTS_LABEL,
      maxItems: MAX_PARTS,
      'x-messages': {
        type: NOT_A_LIST_OF_OBJECTS,
        maxItems: `Satu transaksi paling banyak dibagi ke ${MAX_PARTS} bagian.`,
      },
    },
  ),
);

export const listTransactionsSchema = {
  querystring: Type.Object({ limit: Type.Optional(Type.String({ title: 'Limit' })) }),
  response: answers({ 200: Type.Array(HistoryItem) }, [404, 422]),
};

export const historyPageSchema = {
  querystring: Type.Object({
    limit: Type.Optional(Type.String({ title: 'Limit' })),
    before: Type.Optional(Type.String({ title: 'Penanda halaman' })),
    q: Type.Optional(Type.String({ title: 'Kata pencarian' })),
    month: Type.Optional(Type.String({ title: 'Bulan' })),
    wallet_id: Type.Optional(Type.String({ title: 'Dompet' })),
    category_id: Type.Optional(Type.String({ title: 'Kategori' })),
    type: Type.Optional(Type.String({ title: 'Jenis' })),
    member_id: Type.Optional(Type.String({ title: 'Anggota' })),
  }),
  response: answers(
    {
      200: Type.Object({
        items: Type.Array(HistoryItem),
        /** The cursor of the next page; null on the last. */
        next_before: Nullable(Type.String()),
        /** Over every page of the filter; answered with the first page only. */
        totals: Nullable(Type.Object({ income: Type.Integer(), expense: Type.Integer(), count: Type.Integer() })),
      }),
    },
    [404, 422],
  ),
};

/** What the add dialog and the receipt screen send; the handler checks the ids against the book. */
export const createTransactionSchema = {
  body: Type.Object({
    type: oneOf(TYPE_LABEL, TRANSACTION_TYPES),
    amount: amount(),
    wallet_id: id('Dompet'),
    note: optionalText('Catatan', { max: 200 }),
    source: optionalOneOf('Sumber', TRANSACTION_SOURCES),
    occurred_at: moment(DATE),
    category_id: optionalId('Kategori'),
    /** A category by name, when no id is sent. */
    category: optionalText('Kategori', { max: 40 }),
    receipt_id: optionalId('Struk'),
    parts,
  }),
  response: answers(
    {
      201: Type.Object({ ...Transaction.properties, budget_message: Type.Optional(Type.String()) }),
    },
    [403, 404, 409, 422],
  ),
};

/**
 * The members a PATCH changes, of an income or expense or of a transfer (which one is known only
 * once the entry is found, so both kinds' members are here); absent ones stay as they are.
 */
export const changeEntrySchema = {
  params: entryParams,
  body: Type.Object({
    /** A word the handler checks against the entry's kind. */
    type: optional(text(TYPE_LABEL, { max: 20 })),
    amount: optionalAmount(),
    note: optionalText('Catatan', { max: 200 }),
    wallet_id: optional(id('Dompet')),
    /** null takes the category away. */
    category_id: optionalId('Kategori'),
    occurred_at: moment(DATE),
    /** An empty list or null takes the split away. */
    parts,
    from_wallet_id: optional(id('Dompet asal')),
    to_wallet_id: optional(id('Dompet tujuan')),
  }),
  response: answers({ 200: HistoryItem }, [403, 404, 409, 422]),
};

export const deleteEntrySchema = {
  params: entryParams,
  response: answers({ 200: Type.Object({ deleted: Type.String() }) }, [403, 404]),
};

export const restoreEntrySchema = {
  params: entryParams,
  response: answers({ 200: HistoryItem }, [403, 404, 409, 422]),
};

/** One recorded entry under the member of its kind; several also all in `transactions` and `transfers`. */
const recordedEntries = {
  transaction: Type.Optional(Transaction),
  transfer: Type.Optional(Transfer),
  transactions: Type.Optional(Type.Array(Transaction)),
  transfers: Type.Optional(Type.Array(Transfer)),
};

export const quickEntrySchema = {
  body: Type.Object({ text: text('Teks', { max: 500 }) }),
  response: answers({ 201: Type.Object({ message: Type.String(), ...recordedEntries }) }, [403, 404, 422]),
};

export const transferSchema = {
  body: Type.Object({
    from_wallet_id: id('Dompet asal'),
    to_wallet_id: id('Dompet tujuan'),
    amount: amount(),
    note: optionalText('Catatan', { max: 200 }),
    occurred_at: moment('Tanggal transfer'),
  }),
  response: answers(
    {
      201: Type.Object({
        message: Type.String(),
        id: Type.String(),
        amount: Type.Integer(),
        from_wallet: Wallet,
        to_wallet: Wallet,
        transfer: Transfer,
      }),
    },
    [403, 404, 422],
  ),
};
