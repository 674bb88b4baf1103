import { DATE_EXAMPLES, SEVERAL_EXAMPLE } from '../agent/examples.ts';
import { entryDraftsFrom, recordEntryDrafts, type RecordedEntry } from '../agent/entry_list_drafts.ts';
import { longDate } from '../agent/replies.ts';
import { checkAmount } from '../domain/amounts.ts';
import { badInput } from '../domain/errors.ts';
import { readFreeText, type EntryReading, type Reading } from '../reader/free_text_reader.ts';
import type { BookScope } from '../repositories/books.ts';
import type { Store } from '../repositories/index.ts';
import type { Clock } from '../time.ts';
import { BudgetNews, sayBudgetNews } from './budget_alerts.ts';
import { SAME_WALLET } from './same_wallet.ts';

/** Questions, plans and reminders are the agent's; quick entry only records what happened. */
export const NOT_AN_ENTRY =
  'Itu belum bisa dicatat sebagai transaksi. Tulis apa dan berapa, misalnya "kopi 28rb gopay", "kemarin bensin 50rb" ' +
  'atau "gaji 5jt masuk BCA". Pertanyaan dan pengingat bisa ditulis di chat Agent.';

export const futureDay = (day: string) =>
  `Tanggal ${longDate(day)} belum lewat, jadi belum bisa dicatat. Tulis tanggal kejadiannya, misalnya ${DATE_EXAMPLES}; ` +
  'tanggal tanpa tahun dibaca sebagai yang terakhir lewat. Tagihan yang akan datang bisa diingatkan lewat chat Agent.';

export const pieceWithoutAmount = (part: number, text: string) =>
  `Bagian ke-${part} ("${text}") belum ada nominalnya, jadi belum ada yang dicatat. ` +
  `Tulis nominal di setiap bagian, misalnya ${SEVERAL_EXAMPLE}.`;

/** The entries a reading records; a refusal, with how to write the line, for anything else. */
function entriesOf(reading: Reading): EntryReading[] {
  switch (reading.kind) {
    case 'transaction':
    case 'transfer':
      return [reading];
    case 'entries':
      return reading.entries;
    case 'future_date':
      throw badInput(futureDay(reading.day));
    case 'unreadable_part':
      throw badInput(pieceWithoutAmount(reading.part, reading.text));
    default:
      throw badInput(NOT_AN_ENTRY);
  }
}

/**
 * A short line ("kopi 28 gopay", "top up gopay 100rb dari bca", "makan 15rb, parkir 2rb") read
 * like a chat line and recorded at once: each entry of it, in one database transaction, so a line
 * records all its entries or none. The service's own reader reads it, so it costs no AI credit:
 * each entry counts against the plan's monthly entry limit instead, as one typed by hand does.
 */
export class QuickEntry {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
  ) {}

  /** The entries recorded, in the line's order (one or more), and what the agent says of budgets they took past a mark. */
  record(book: BookScope, text: string): Promise<{ entries: RecordedEntry[]; budgets?: string }> {
    const now = this.clock();
    return this.store.write(async (repos) => {
      const wallets = await repos.wallets.list(book);
      const readings = entriesOf(
        readFreeText(
          text,
          wallets.map((w) => w.name),
          now,
        ),
      );
      for (const r of readings) checkAmount(r.amount);
      const drafts = await entryDraftsFrom(repos, book, readings, wallets);
      if (!drafts) throw badInput(SAME_WALLET);
      const news = new BudgetNews();
      const entries = await recordEntryDrafts(repos, book, drafts, 'quick', now, news);
      const budgets = await sayBudgetNews(repos, book, news, now);
      return { entries, ...(budgets === undefined ? {} : { budgets }) };
    });
  }
}
