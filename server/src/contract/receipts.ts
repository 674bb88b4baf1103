import { Type } from 'typebox';
import { answers, Moment, Nullable } from './answers.ts';
import { optionalText, pathId, rawText } from './members.ts';

/** A 1600-pixel photo is well under this even as Base64. */
export const RECEIPT_BODY_LIMIT = 12 * 1024 * 1024;

const Item = Type.Object({
  name: Type.String(),
  amount: Type.Integer(),
  /** A weighed or pumped row: litres or kilograms, and the price of one. */
  quantity: Type.Optional(Type.Number()),
  unit: Type.Optional(Type.Union([Type.Literal('l'), Type.Literal('kg')])),
  unit_price: Type.Optional(Type.Integer()),
  /** The book's category the item's name points to, so the app can split the receipt by them. */
  category_id: Type.Optional(Nullable(Type.String())),
  category_name: Type.Optional(Nullable(Type.String())),
});

/** The date printed on the receipt (a moment, or a day alone), and when its expense happened. */
const dates = {
  printed_at: Nullable(Type.String()),
  occurred_at: Moment,
};

const Receipt = Type.Object({
  id: Type.String(),
  merchant: Type.String(),
  total: Type.Integer(),
  items: Type.Array(Item),
  /** What the confirm screen fills in: the expense the receipt would be. */
  draft: Type.Object({
    id: Type.String(),
    merchant: Type.String(),
    total: Type.Integer(),
    items: Type.Array(Item),
    type: Type.Literal('expense'),
    raw_text: Type.String(),
    ...dates,
  }),
  ...dates,
  created_at: Nullable(Moment),
});

/** Not read yet: the draft is kept under `scan_id` until the workers get to it. */
const StillReading = Type.Object({ message: Type.String(), scan_id: Type.String() });
/** Every worker busy for the whole wait (with the scan to look up later), or the database away. */
const Busy = Type.Object({ message: Type.String(), scan_id: Type.Optional(Type.String()) });

export const scanSchema = {
  body: Type.Object({
    image_base64: rawText('Foto struk', { max: RECEIPT_BODY_LIMIT }),
    mime_type: optionalText('Jenis file', { max: 100 }),
  }),
  response: answers({ 200: Receipt }, [403, 404, 422, 429], { 503: Busy }),
};

export const scanOutcomeSchema = {
  params: Type.Object({ id: pathId('Scan') }),
  response: answers({ 200: Receipt, 202: StillReading }, [404]),
};
