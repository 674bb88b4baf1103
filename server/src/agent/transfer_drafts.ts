import type { Reading, WalletRef } from '../reader/free_text_reader.ts';
import type { Repositories } from '../repositories/index.ts';
import type { Wallet, WalletKind } from '../repositories/wallets.ts';
import { formatRupiah } from '../money_text.ts';
import { jakartaDay, momentOn } from '../reader/dates.ts';
import type { TransferSource } from '../repositories/transfers.ts';
import { transferBetweenWallets, walletByName } from '../services/ledger.ts';
import type { BookScope } from '../repositories/books.ts';

/** One side of a transfer: a wallet of the user's, or one made on confirmation. */
interface Side {
  id: string | null;
  name: string;
  kind: WalletKind;
}

/** A move between two wallets the reader made of a line, before it is recorded. */
export interface TransferDraft {
  amount: number;
  note: string;
  from: Side;
  to: Side;
  /** YYYY-MM-DD in Jakarta. */
  date: string;
}

type TransferReading = Extract<Reading, { kind: 'transfer' }>;

const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

function side(ref: WalletRef, wallets: readonly Wallet[]): Side {
  const own = wallets.find((w) => sameName(w.name, ref.name));
  return own ? { id: own.id, name: own.name, kind: own.kind } : { id: null, name: ref.name, kind: ref.kind };
}

/** The wallet money leaves when the line names none: a bank for cash taken out, else cash, else the first other. */
function defaultSource(to: Side, wallets: readonly Wallet[]): Side | undefined {
  const others = wallets.filter((w) => !sameName(w.name, to.name));
  const preferred = to.kind === 'cash' ? others.find((w) => w.kind === 'bank') : others.find((w) => w.kind === 'cash');
  const chosen = preferred ?? others[0];
  return chosen && { id: chosen.id, name: chosen.name, kind: chosen.kind };
}

/** The draft, or undefined when both sides are one wallet (or the user has no other wallet to take from). */
export function transferDraftFrom(reading: TransferReading, wallets: readonly Wallet[]): TransferDraft | undefined {
  const to = side(reading.to, wallets);
  const from = reading.from ? side(reading.from, wallets) : defaultSource(to, wallets);
  if (!from || sameName(from.name, to.name)) return undefined;
  return { amount: reading.amount, note: reading.note, from, to, date: reading.date };
}

export function transferSummary(d: TransferDraft): string {
  return `Transfer ${formatRupiah(d.amount)} • ${d.from.name} → ${d.to.name}`;
}

export function transferDraftJson(d: TransferDraft) {
  return {
    type: 'transfer',
    amount: d.amount,
    note: d.note,
    from_wallet_id: d.from.id,
    from_wallet: d.from.name,
    from_wallet_kind: d.from.kind,
    to_wallet_id: d.to.id,
    to_wallet: d.to.name,
    to_wallet_kind: d.to.kind,
    new_wallets: [d.from, d.to].filter((s) => s.id === null).map((s) => s.name),
    date: d.date,
  };
}

/** Reads a draft back from a stored action; stored by `transferDraftJson`, so the shape is ours. */
export function transferDraftFromJson(json: Record<string, unknown>): TransferDraft {
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const sideOf = (prefix: 'from' | 'to'): Side => ({
    id: text(json[`${prefix}_wallet_id`]),
    name: text(json[`${prefix}_wallet`]) ?? 'Tunai',
    kind: (text(json[`${prefix}_wallet_kind`]) ?? 'other') as WalletKind,
  });
  return {
    amount: Number(json.amount),
    note: text(json.note) ?? '',
    from: sideOf('from'),
    to: sideOf('to'),
    date: text(json.date) ?? '',
  };
}

/** Records the transfer on its day; a side the user lacks is made first (within the plan's wallet limit). */
export async function recordTransferDraft(
  repos: Repositories,
  book: BookScope,
  d: TransferDraft,
  source: TransferSource,
  now: Date,
) {
  const wallet = async (s: Side) => (s.id ? s.id : (await walletByName(repos, book, s.name, s.kind, now)).id);
  const fromId = await wallet(d.from);
  const toId = await wallet(d.to);
  const occurredAt = d.date && d.date !== jakartaDay(now) ? momentOn(d.date, now) : now;
  return transferBetweenWallets(repos, book, fromId, toId, d.amount, { note: transferNote(d), source, occurredAt });
}

/** "Top up GoPay dari BCA": what the user wrote, with the wallets named. */
function transferNote(d: TransferDraft): string {
  const said = d.note.trim();
  const lead = said === '' ? 'Pindah saldo' : said.charAt(0).toUpperCase() + said.slice(1);
  return `${lead} dari ${d.from.name} ke ${d.to.name}`.slice(0, 200);
}
