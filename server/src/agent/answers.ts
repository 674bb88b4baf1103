/*
 * Turns one reading of a chat line into an `Answer`. `answerReading` first checks that the agent
 * has the skill the kind needs, then `answerAllowed` picks the branch. Lines that would change the
 * book end in `propose`, which stores a pending action and leaves the book as it is; questions
 * read the book and answer through `found`; the rest is plain words through `said`. Amount and
 * wallet checks come before `propose`, so a refused line leaves no action behind. The `action` and
 * `worked` members matter beyond the reply: `AgentChat.chat` decides from them whether a credit is
 * required, spent or left alone.
 */
import { MAX_AMOUNT } from '../domain/amounts.ts';
import { formatRupiah } from '../money_text.ts';
import type { Reading } from '../reader/free_text_reader.ts';
import { jakartaDay } from '../reader/dates.ts';
import type { TransactionType } from '../repositories/transactions.ts';
import { categoryAskedFor } from '../services/category_choice.ts';
import { requireWalletRoom } from '../services/subscriptions.ts';
import { monthStart } from '../time.ts';
import { draftFrom, draftJson, draftSummary } from './drafts.ts';
import { entryChangeJson, entrySummary, lastEntry } from './entry_drafts.ts';
import {
  ENTRY_LIST_ACTION,
  entryDraftsFrom,
  entryDraftSummary,
  entryListJson,
  entryListSummary,
  listedEntries,
} from './entry_list_drafts.ts';
import { HOW_TO_STEPS } from './how_to.ts';
import { periodRange } from './periods.ts';
import { PLANNER_ACTIONS, plannerDraftJson, plannerSummary, type PlannerDraft } from './planner_drafts.ts';
import {
  balanceReply,
  billsReply,
  budgetReply,
  draftReply,
  longDate,
  spendingReply,
  transferReply,
} from './replies.ts';
import type { Answer, Asked } from './answer_types.ts';
import { canUse, skillLabel, type Skill } from './skills.ts';
import { monthSpendingAnswer, reportAnswer } from './report_answers.ts';
import { transferDraftFrom, transferDraftJson, transferSummary } from './transfer_drafts.ts';
import { walletDraftJson, walletSummary } from './wallet_drafts.ts';

/** The skill each kind of line needs; kinds without one are always answered. */
const SKILL_OF: ReadonlyMap<Reading['kind'], Skill> = new Map<Reading['kind'], Skill>([
  ['transaction', 'catat_transaksi'],
  ['transfer', 'catat_transaksi'],
  ['entries', 'catat_transaksi'],
  ['future_date', 'catat_transaksi'],
  ['unreadable_part', 'catat_transaksi'],
  ['wallet_add', 'catat_transaksi'],
  ['delete_last', 'catat_transaksi'],
  ['fix_last', 'catat_transaksi'],
  ['balance', 'tanya_saldo'],
  ['spending', 'tanya_saldo'],
  ['budget_status', 'cek_budget'],
  ['budget_set', 'cek_budget'],
  ['reminder', 'pengingat_tagihan'],
  ['bills', 'pengingat_tagihan'],
  ['report', 'buat_laporan'],
  ['scan', 'scan_struk'],
  ['notifications', 'catat_notifikasi'],
]);

/** Words only: nothing read from the book, nothing prepared, no credit. */
const said = (reply: string): Answer => ({ reply, worked: false });
/** Words the agent worked out from the user's book. */
const found = (reply: string): Answer => ({ reply, worked: true });

/**
 * Every proposal here passes through this one function, and `AgentChat.chat` also hands it to the
 * answerers it tries before `answerReading`. The insert uses `a.repos`, the repositories of the
 * exchange's own write, so the action belongs with the messages stored after it.
 */
export async function propose(
  a: Asked,
  kind: string,
  summary: string,
  draft: Record<string, unknown>,
  reply: string,
): Promise<Answer> {
  // Inserted before the answer is built because the reply carries the action's id, which the chat
  // also stores with the agent's message.
  const action = await a.repos.actions.insert(a.book, kind, summary, draft);
  // `listedEntries` adds `entries` only for an entry list, splitting the summary at its line
  // breaks. `worked` is true, yet nothing is spent now: the caller tests `action` first and then
  // only requires a credit.
  return {
    reply,
    action: {
      id: action.id,
      type: action.kind,
      status: action.status,
      summary,
      ...listedEntries(kind, summary),
      draft,
    },
    worked: true,
  };
}

async function proposeTransaction(a: Asked, reading: Extract<Reading, { kind: 'transaction' }>): Promise<Answer> {
  // The limit itself is still accepted, since only an amount above `MAX_AMOUNT` is refused.
  // Checking first also spares the category lookup in `draftFrom`.
  if (reading.amount > MAX_AMOUNT) return said(a.voice.tooLarge());
  // A wallet the user does not have is no refusal here: the draft keeps the named wallet with a
  // null id, and `draftJson` marks it as `new_wallet`.
  const draft = await draftFrom(a.repos, a.book, reading, a.wallets);
  return propose(
    a,
    'create_transaction',
    draftSummary(draft),
    draftJson(draft),
    draftReply(a.voice, draft, jakartaDay(a.now)),
  );
}

async function proposeTransfer(a: Asked, reading: Extract<Reading, { kind: 'transfer' }>): Promise<Answer> {
  if (reading.amount > MAX_AMOUNT) return said(a.voice.tooLarge());
  // Gives no draft when both sides turn out to be the same wallet, so such a line gets words
  // instead of an action.
  const draft = transferDraftFrom(reading, a.wallets);
  if (!draft) return said(a.voice.sameWallet());
  return propose(
    a,
    'create_transfer',
    transferSummary(draft),
    transferDraftJson(draft),
    transferReply(a.voice, draft, jakartaDay(a.now)),
  );
}

/** Several entries of one line as one action, confirmed or cancelled together. */
async function proposeEntries(a: Asked, reading: Extract<Reading, { kind: 'entries' }>): Promise<Answer> {
  // Each amount is held to the limit by itself, not their sum, and one that is too large refuses
  // the whole line.
  if (reading.entries.some((e) => e.amount > MAX_AMOUNT)) return said(a.voice.tooLarge());
  // One transfer within a single wallet makes the whole result undefined, so the other entries of
  // the line are not proposed alone.
  const drafts = await entryDraftsFrom(a.repos, a.book, reading.entries, a.wallets);
  if (!drafts) return said(a.voice.sameWallet());
  return propose(
    a,
    ENTRY_LIST_ACTION,
    entryListSummary(drafts),
    entryListJson(drafts),
    a.voice.proposeEntries(drafts.map(entryDraftSummary)),
  );
}

async function proposeWallet(a: Asked, reading: Extract<Reading, { kind: 'wallet_add' }>): Promise<Answer> {
  if (reading.name === '') return said(a.voice.askWalletName());
  if (reading.opening > MAX_AMOUNT) return said(a.voice.tooLarge());
  // Compared without regard to case, so "bca" finds a wallet named "BCA", and the reply uses the
  // name as it is stored.
  const existing = a.wallets.find((w) => w.name.toLowerCase() === reading.name.toLowerCase());
  if (existing) return said(a.voice.walletExists(existing.name));
  // Said now rather than after the tap; the confirmation checks the limit again.
  await requireWalletRoom(a.repos, a.book, a.now);
  const draft = { name: reading.name, kind: reading.walletKind, opening: reading.opening };
  return propose(
    a,
    'create_wallet',
    walletSummary(draft),
    walletDraftJson(draft),
    a.voice.proposeWallet(draft.name, formatRupiah(draft.opening)),
  );
}

/** "hapus transaksi terakhir", "yang tadi salah, harusnya 25rb": a change to the entry recorded last. */
async function proposeEntryChange(
  a: Asked,
  reading: Extract<Reading, { kind: 'delete_last' | 'fix_last' }>,
): Promise<Answer> {
  // The entry is looked up now and its id goes into the draft, so a confirmation changes this
  // entry even if another has been recorded since.
  const entry = await lastEntry(a.repos, a.book);
  if (!entry) return said(a.voice.nothingToChange());
  const summary = entrySummary(entry);
  // A deletion is stored without an amount, and `applyEntryChange` takes that absence to mean
  // delete. A fix must therefore carry its amount.
  if (reading.kind === 'delete_last') {
    return propose(
      a,
      'delete_entry',
      `Hapus: ${summary}`,
      entryChangeJson({ entryId: entry.value.id }),
      a.voice.proposeDelete(summary),
    );
  }
  if (reading.amount > MAX_AMOUNT) return said(a.voice.tooLarge());
  const change = { entryId: entry.value.id, amount: reading.amount };
  // The reply sets the old entry beside the new amount, while the stored summary shows only the
  // new one. For a Rp28.000 coffee corrected to 25rb, the voice gets the Rp28.000 summary and
  // Rp25.000, and the action reads "Ubah: Pengeluaran kopi Rp25.000 • GoPay".
  const reply = a.voice.proposeFix(summary, formatRupiah(reading.amount));
  return propose(a, 'update_entry', `Ubah: ${entrySummary(entry, reading.amount)}`, entryChangeJson(change), reply);
}

async function proposePlanner(a: Asked, draft: PlannerDraft): Promise<Answer> {
  // Bills, goals and budgets share this check; a missing amount has already been asked for in
  // `answerAllowed`.
  if (draft.amount > MAX_AMOUNT) return said(a.voice.tooLarge());
  const summary = plannerSummary(draft);
  return propose(a, PLANNER_ACTIONS[draft.kind], summary, plannerDraftJson(draft), a.voice.proposePlanner(summary));
}

async function total(
  a: Asked,
  type: TransactionType,
  since: Date,
  until: Date | undefined,
  categoryId?: string,
): Promise<number> {
  const from = await a.repos.transactions.totalSince(a.book, type, since, categoryId);
  // `totalSince` has no end, so a closed period is the difference of two open sums. With 900.000
  // since the start and 400.000 since `until`, the period holds 500.000. Without `until`, one
  // query is enough.
  return until ? from - (await a.repos.transactions.totalSince(a.book, type, until, categoryId)) : from;
}

async function spending(a: Asked, reading: Extract<Reading, { kind: 'spending' }>): Promise<Answer> {
  // The id for the sum and the name for the reply come from the same row, so the figure and its
  // label speak of the same category.
  const category = reading.category ? await a.repos.categories.findByName(a.book, reading.category) : undefined;
  const { since, until } = periodRange(reading.period, a.now);
  const sum = await total(a, reading.type, since, until, category?.id);
  return found(spendingReply(a.voice, reading.type, sum, reading.period, category?.name));
}

async function budgets(a: Asked): Promise<Answer> {
  const items = await a.repos.planner.list(a.book, 'budget');
  const since = monthStart(a.now);
  const rows = [];
  // A budget without a category has a null id, passed on as undefined so that `total` gets no
  // category. Spending is counted from the start of the current month with no end.
  for (const b of items) {
    rows.push({
      name: b.name,
      limit: b.amount,
      spent: await total(a, 'expense', since, undefined, b.categoryId ?? undefined),
    });
  }
  // Having no budgets is an answer too: it goes through `found` and costs a credit like a filled
  // list.
  return found(budgetReply(a.voice, rows));
}

/** The user's category a question or a budget line names: one they made first, else the built-in one as their book holds it. */
async function askedCategory(a: Asked, builtIn: string | undefined): Promise<string | undefined> {
  // Searches with the whole line, not just the reader's category. If nothing is found the built-in
  // name is returned as it came, so the result is undefined only when the line gave none either.
  return (await categoryAskedFor(a.repos, a.book, a.line, builtIn))?.name ?? builtIn;
}

/**
 * Null stands both for no name and for a name the book does not hold, as a planner draft expects
 * null rather than undefined.
 */
async function categoryId(a: Asked, name: string | undefined): Promise<string | null> {
  return name ? ((await a.repos.categories.findByName(a.book, name))?.id ?? null) : null;
}

async function answerAllowed(a: Asked, reading: Reading): Promise<Answer> {
  const v = a.voice;
  // There is no default branch: under strict null checks, a new reading kind without a case here
  // fails to compile instead of answering nothing.
  switch (reading.kind) {
    case 'transaction':
      return proposeTransaction(a, reading);
    case 'transfer':
      return proposeTransfer(a, reading);
    case 'entries':
      return proposeEntries(a, reading);
    case 'future_date':
      return said(v.futureDate(longDate(reading.day)));
    case 'unreadable_part':
      return said(v.partWithoutAmount(reading.part, reading.text));
    case 'wallet_add':
      return proposeWallet(a, reading);
    case 'delete_last':
    case 'fix_last':
      return proposeEntryChange(a, reading);
    case 'reminder':
      // Zero counts as missing, as in the goal and budget branches, so the agent asks for the
      // amount rather than proposing an empty item.
      if (!reading.amount) return said(v.askAmount('bill'));
      return proposePlanner(a, {
        kind: 'bill',
        name: reading.name || 'Tagihan',
        amount: reading.amount,
        dueDate: reading.dueDate ?? null,
        categoryId: null,
      });
    case 'goal':
      if (!reading.amount) return said(v.askAmount('goal'));
      return proposePlanner(a, {
        kind: 'goal',
        name: reading.name || 'Tabungan',
        amount: reading.amount,
        dueDate: null,
        categoryId: null,
      });
    case 'budget_set': {
      if (!reading.amount) return said(v.askAmount('budget'));
      // The name is settled before the id, so both describe the same category. Without one the
      // budget is called "Semua pengeluaran" and keeps a null id, which `budgets` measures against
      // expenses of no particular category.
      const category = await askedCategory(a, reading.category);
      return proposePlanner(a, {
        kind: 'budget',
        name: category ?? 'Semua pengeluaran',
        amount: reading.amount,
        dueDate: null,
        categoryId: await categoryId(a, category),
      });
    }
    case 'balance':
      return found(balanceReply(v, a.wallets, reading.wallet));
    case 'spending': {
      // Only expense questions have their category settled against the user's own; an income
      // question keeps what the reader found. The copy leaves the reading itself unchanged.
      const asked =
        reading.type === 'expense' ? { ...reading, category: await askedCategory(a, reading.category) } : reading;
      // Last month, a month closed, is the report's: its figures and its page to open.
      return reading.period === 'last_month' && canUse(a.agent, 'buat_laporan')
        ? monthSpendingAnswer(a, asked)
        : spending(a, asked);
    }
    case 'budget_status':
      return budgets(a);
    case 'bills':
      return found(billsReply(v, await a.repos.planner.list(a.book, 'bill')));
    case 'report':
      return reportAnswer(a, reading);
    case 'scan':
      return said(v.scanHowTo());
    case 'notifications':
      return said(v.notificationsHowTo());
    case 'how_to':
      return said(v.howTo(HOW_TO_STEPS[reading.topic ?? 'general']));
    case 'greeting':
      return said(v.greeting(a.agent?.name ?? 'Sakuri'));
    case 'thanks':
      return said(v.thanks());
    case 'plan':
      return said(v.notYet());
    case 'mixed':
      return said(v.mixed());
    case 'help':
      return said(v.askAmount('entry'));
    case 'unknown':
      return said(v.notUnderstood());
  }
}

/** What the agent answers to one reading: words, and for entries, transfers, wallets and plans a pending action. */
export function answerReading(a: Asked, reading: Reading): Promise<Answer> {
  // Kinds absent from the map, such as a goal, a greeting or a how-to, give undefined here and
  // skip the check. A switched-off skill is answered with words alone, so that refusal costs no
  // credit.
  const skill = SKILL_OF.get(reading.kind);
  if (skill && !canUse(a.agent, skill)) return Promise.resolve(said(a.voice.skillOff(skillLabel(skill))));
  return answerAllowed(a, reading);
}
