import { Type } from 'typebox';
import { answers, Nullable } from './answers.ts';
import { optionalBoolean, optionalId, optionalText, rawText } from './members.ts';

/**
 * A bank's year of statements is about a megabyte of CSV; 4 MiB leaves room for long
 * descriptions (some 20,000 rows) while one request's text stays small beside the service's memory.
 */
export const IMPORT_BODY_LIMIT = 4 * 1024 * 1024;

/** A column of the file, named as its header names it (any case). */
const column = (label: string) => optionalText(`Kolom ${label}`, { max: 100 });

const Mapping = Type.Object(
  {
    date: column('tanggal'),
    description: column('keterangan'),
    amount: column('nominal'),
    debit: column('debit'),
    credit: column('kredit'),
    category: column('kategori'),
    wallet: column('dompet'),
  },
  { description: 'One signed amount column, or a debit (money out) and a credit (money in) column.' },
);

const RefusedLine = Type.Object({ line: Type.Integer(), reason: Type.String() });

const PreviewRow = Type.Object({
  line: Type.Integer(),
  occurred_at: Type.String({ format: 'date-time' }),
  type: Type.Union([
    Type.Literal('income'),
    Type.Literal('expense'),
    Type.Literal('transfer'),
    Type.Literal('adjustment'),
  ]),
  amount: Type.Integer({ description: 'Signed for an adjustment only.' }),
  note: Type.String(),
  wallet: Type.String(),
  to_wallet: Nullable(Type.String()),
  category: Nullable(Type.String({ description: "A split entry's categories, joined by commas." })),
});

const ImportAnswer = Type.Object({
  format: Type.Union([Type.Literal('sakuri'), Type.Literal('mapped'), Type.Literal('unmapped')]),
  columns: Type.Array(Type.String()),
  rows: Type.Integer(),
  accepted: Type.Integer(),
  refused: Type.Array(RefusedLine),
  duplicates: Type.Array(Type.Object({ line: Type.Integer() })),
  recorded: Type.Integer(),
  new_wallets: Type.Array(Type.String()),
  new_categories: Type.Array(Type.String()),
  preview: Type.Array(PreviewRow, { description: 'The first 50 accepted rows.' }),
});

/**
 * A CSV file's entries into the current book: previewed (`dry_run` true or left out, nothing
 * recorded) or recorded, all of them in one transaction or none when any row is refused.
 */
export const importSchema = {
  body: Type.Object({
    csv: rawText('Isi file CSV', { max: IMPORT_BODY_LIMIT }),
    mapping: Type.Optional(Type.Union([Mapping, Type.Null()], { title: 'Pemetaan kolom' })),
    wallet_id: optionalId('Dompet'),
    dry_run: optionalBoolean('Pratinjau'),
    skip_duplicates: optionalBoolean('Lewati duplikat'),
  }),
  response: answers({ 200: ImportAnswer }, [403, 404, 422], {
    // An import with a refused row: its message names the first, the members list them all.
    422: Type.Object({ message: Type.String(), refused: Type.Optional(Type.Array(RefusedLine)) }),
  }),
};
