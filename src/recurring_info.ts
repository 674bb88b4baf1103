import type { JsonMember } from './json_readers.ts';
import { ServiceRecord, asInt, asString, formatRupiah, textsOf } from './models.ts';

export type RecurringFrequency = 'monthly' | 'weekly' | 'yearly' | 'days';
export type RecurringMode = 'auto' | 'ask';

const FREQUENCIES: readonly RecurringFrequency[] = ['monthly', 'weekly', 'yearly', 'days'];

/** A whole number the service may leave out (null): undefined then. */
function optionalNumber(value: JsonMember): number | undefined {
  if (value === null || value === undefined) return undefined;
  const n = Number(asInt(value, -1n));
  return n < 0 ? undefined : n;
}

/** One recurring entry of the book, as `GET /v1/recurring` answers it, read leniently. */
export class RecurringInfo extends ServiceRecord {
  /** "income", "expense" or "transfer"; an unknown type reads as an expense. */
  get type(): 'income' | 'expense' | 'transfer' {
    const type = this.raw.get('type');
    return type === 'income' || type === 'transfer' ? type : 'expense';
  }

  get amount(): bigint {
    return asInt(this.raw.get('amount'));
  }

  get note(): string {
    return asString(this.raw.get('note'));
  }

  /** What the card calls it: its note, else its category, else its kind. */
  get title(): string {
    return (
      this.note ||
      this.category ||
      (this.type === 'income' ? 'Pemasukan' : this.type === 'transfer' ? 'Transfer' : 'Pengeluaran')
    );
  }

  /** The wallet of an income or expense, the source of a transfer. */
  get walletId(): string {
    return asString(this.raw.get('wallet_id'));
  }

  get wallet(): string {
    return asString(this.raw.get('wallet_name'));
  }

  get toWalletId(): string {
    return asString(this.raw.get('to_wallet_id'));
  }

  get toWallet(): string {
    return asString(this.raw.get('to_wallet_name'));
  }

  get categoryId(): string {
    return asString(this.raw.get('category_id'));
  }

  get category(): string {
    return asString(this.raw.get('category_name'));
  }

  get frequency(): RecurringFrequency {
    const frequency = asString(this.raw.get('frequency'));
    return FREQUENCIES.find((f) => f === frequency) ?? 'monthly';
  }

  get day(): number | undefined {
    return optionalNumber(this.raw.get('day'));
  }

  get weekday(): number | undefined {
    return optionalNumber(this.raw.get('weekday'));
  }

  get month(): number | undefined {
    return optionalNumber(this.raw.get('month'));
  }

  get every(): number | undefined {
    return optionalNumber(this.raw.get('every'));
  }

  get startsOn(): string {
    return asString(this.raw.get('starts_on'));
  }

  get endsOn(): string {
    return asString(this.raw.get('ends_on'));
  }

  get count(): number | undefined {
    return optionalNumber(this.raw.get('count'));
  }

  get mode(): RecurringMode {
    return this.raw.get('mode') === 'ask' ? 'ask' : 'auto';
  }

  /** The next day it records or asks, YYYY-MM-DD; '' once it has ended. */
  get nextOn(): string {
    return asString(this.raw.get('next_on'));
  }

  /** What it costs in an average month, for the subscriptions' total. */
  get perMonth(): bigint {
    return asInt(this.raw.get('per_month'), this.amount);
  }

  /** "Tiap tanggal 25". */
  get scheduleLabel(): string {
    return asString(this.raw.get('schedule_label'));
  }

  /** "Berikutnya 25 Januari 2027" or "Selesai". */
  get status(): string {
    return asString(this.raw.get('status'));
  }

  /** Days waiting for the user's tap, oldest first. */
  get waiting(): string[] {
    return textsOf(this.raw.get('waiting'));
  }

  /** "+Rp8.000.000" for an income, "-Rp54.000" for an expense, "Rp500.000" for a transfer. */
  get signedAmount(): string {
    const sign = this.type === 'income' ? '+' : this.type === 'expense' ? '-' : '';
    return `${sign}${formatRupiah(this.amount)}`;
  }
}

/** The subscriptions: the recurring expenses, and what they cost together each month. */
export function subscriptionsOf(entries: readonly RecurringInfo[]): { items: RecurringInfo[]; perMonth: bigint } {
  const items = entries.filter((e) => e.type === 'expense' && e.nextOn !== '');
  return { items, perMonth: items.reduce((sum, e) => sum + e.perMonth, 0n) };
}
