// The dialog that makes or changes a recurring entry: what it records, when, until when, and
// whether it records by itself or asks first. "Jadikan rutin" opens it filled from a history entry.
import type { ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import { asString, wibToday } from '../models.ts';
import type { CategoryInfo, TransactionInfo, WalletInfo } from '../models.ts';
import type { JsonObject, JsonValue } from '../platform/json.ts';
import { createRecurring, updateRecurring } from '../recurring_api.ts';
import type { RecurringFrequency, RecurringInfo, RecurringMode } from '../recurring_info.ts';
import type { BuildContext } from '../ui/build_context.ts';
import { State, useStateObject } from '../ui/state.ts';
import { TextController } from '../ui/text_controller.ts';
import { TextField } from '../ui/text_field.tsx';
import { AmountField, checkedAmount } from './amount_field.tsx';
import { fieldDecoration } from './common.tsx';
import { answerText, showPlannerForm } from './planner_dialogs.tsx';
import { SelectField } from './select_field.tsx';
import { SegmentChoice } from './type_choice.tsx';
import { monthNames } from '../wib_dates.ts';

/**
 * These values are also the `type` member of the request. 'transfer' is the odd one out: it uses
 * two wallets and no category, while the other two use one wallet and an optional category.
 */
export type RecurringType = 'expense' | 'income' | 'transfer';
/**
 * A choice of the form alone, not a member of the request: recurringBody turns it into the pair
 * `ends_on` and `count`, and RecurringDraft.of works it back out from that pair.
 */
type EndChoice = 'never' | 'date' | 'count';

/**
 * Monday comes first because `numbered` gives each name its position plus one, so 'Senin' is 1 and
 * 'Minggu' is 7, the same numbers isoWeekday returns. Another order would label the days wrongly
 * without any error.
 */
const WEEKDAY_NAMES = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];
/**
 * Stands for "no category" in the draft and as an option of the select; recurringBody sends null
 * in its place.
 */
const NO_CATEGORY = '';

/**
 * Serves the select and also the way back: its onChange looks the chosen value up here to get a
 * RecurringFrequency instead of a plain string.
 */
const FREQUENCY_OPTIONS: readonly { value: RecurringFrequency; label: string }[] = [
  { value: 'monthly', label: 'Tiap bulan' },
  { value: 'weekly', label: 'Tiap minggu' },
  { value: 'yearly', label: 'Tiap tahun' },
  { value: 'days', label: 'Tiap beberapa hari' },
];

/**
 * Parses, advances and prints in UTC, so the device's time zone cannot move the date. setUTCDate
 * carries over month ends: 2026-05-31 gives 2026-06-01. A day that does not parse makes
 * toISOString throw a RangeError.
 */
function dayAfter(day: string): string {
  const next = new Date(`${day}T00:00:00Z`);
  next.setUTCDate(next.getUTCDate() + 1);
  return next.toISOString().slice(0, 10);
}

/**
 * Turns getUTCDay's Sunday = 0 into Monday = 1 to Sunday = 7. Wednesday is 3: (3 + 6) % 7 = 2,
 * plus 1 is 3. Sunday is 0: (0 + 6) % 7 = 6, plus 1 is 7.
 */
function isoWeekday(day: string): number {
  return ((new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7) + 1;
}

/** What one opening of the dialog holds. */
export class RecurringDraft {
  type: RecurringType = 'expense';
  readonly note = new TextController();
  readonly amount = new TextController();
  walletId: string;
  toWalletId: string;
  categoryId = NO_CATEGORY;
  frequency: RecurringFrequency = 'monthly';
  /**
   * The day (1 to 31), weekday (1 to 7) and month (1 to 12) are all kept whatever the frequency
   * is, so switching the frequency back and forth loses nothing. recurringBody picks out those the
   * chosen frequency needs.
   */
  day: number;
  weekday: number;
  month: number;
  /**
   * Numbers and dates that are typed stay as raw text while the form is open; `every` and `count`
   * are read as numbers when the request is built.
   */
  readonly every = new TextController('7');
  readonly startsOn: TextController;
  end: EndChoice = 'never';
  readonly endsOn = new TextController();
  readonly count = new TextController('12');
  mode: RecurringMode = 'auto';

  /**
   * `today` must be YYYY-MM-DD, as its parts are cut out by position. The first two wallets become
   * the two sides of a transfer; with a single wallet both sides start as that one, and with none
   * both ids are blank.
   */
  constructor(wallets: readonly WalletInfo[], today: string) {
    this.walletId = wallets[0]?.id ?? '';
    this.toWalletId = wallets[1]?.id ?? this.walletId;
    this.startsOn = new TextController(today);
    this.day = Number(today.slice(8, 10));
    this.weekday = isoWeekday(today);
    this.month = Number(today.slice(5, 7));
  }

  /**
   * Filled from a history entry, every month on its day. It starts tomorrow when the entry is of
   * today, so the schedule does not record that day a second time.
   */
  static fromEntry(entry: TransactionInfo, wallets: readonly WalletInfo[], today: string): RecurringDraft {
    // The constructor's day fields come from this start date and hold only until the entry's own
    // day replaces them below.
    const draft = new RecurringDraft(wallets, entry.day === today ? dayAfter(today) : today);
    // The transfer test comes first, so an entry that is a transfer stays one whatever isIncome
    // says of it.
    draft.type = entry.isTransfer ? 'transfer' : entry.isIncome ? 'income' : 'expense';
    draft.note.text = asString(entry.raw.get('note'));
    // Drops the sign, since the direction is carried by `type`: an amount of -28000n fills the
    // field with 28000.
    draft.amount.text = (entry.amount < 0n ? -entry.amount : entry.amount).toString();
    if (entry.isTransfer) {
      // `||` rather than `??`, so that a blank wallet id also falls back to the wallet the
      // constructor chose.
      draft.walletId = entry.fromWalletId || draft.walletId;
      draft.toWalletId = entry.toWalletId || draft.toWalletId;
    } else {
      draft.walletId = entry.walletId || draft.walletId;
      draft.categoryId = entry.categoryId;
    }
    // The repeat follows the entry's day, not the start date. An entry of 2026-05-31 opened that
    // same day starts on 2026-06-01 but still repeats on day 31; without this step it would repeat
    // on day 1.
    if (entry.day !== '') {
      draft.day = Number(entry.day.slice(8, 10));
      draft.weekday = isoWeekday(entry.day);
      draft.month = Number(entry.day.slice(5, 7));
    }
    return draft;
  }

  /** The schedule's own values, to change. */
  static of(entry: RecurringInfo, wallets: readonly WalletInfo[], today: string): RecurringDraft {
    // Built from the schedule's start date, so the parts its frequency does not use get sensible
    // defaults from that date, ready for when the user switches frequency.
    const draft = new RecurringDraft(wallets, entry.startsOn || today);
    draft.type = entry.type;
    draft.note.text = entry.note;
    draft.amount.text = entry.amount.toString();
    draft.walletId = entry.walletId || draft.walletId;
    draft.toWalletId = entry.toWalletId || draft.toWalletId;
    draft.categoryId = entry.categoryId;
    draft.frequency = entry.frequency;
    // A schedule holds only some of these parts. Where one is undefined, the value from the start
    // date stays: a weekly schedule without a day, started on 2026-05-20, offers day 20 if it is
    // changed to monthly.
    draft.day = entry.day ?? draft.day;
    draft.weekday = entry.weekday ?? draft.weekday;
    draft.month = entry.month ?? draft.month;
    draft.every.text = String(entry.every ?? 7);
    // An end date wins over a count if the schedule has both, and the save then sends the count as
    // null.
    draft.end = entry.endsOn !== '' ? 'date' : entry.count !== undefined ? 'count' : 'never';
    draft.endsOn.text = entry.endsOn;
    draft.count.text = String(entry.count ?? 12);
    draft.mode = entry.mode;
    return draft;
  }

  /**
   * showRecurringForm calls this once its dialog is over. A text controller added to the draft
   * must be added to this list as well.
   */
  dispose(): void {
    for (const field of [this.note, this.amount, this.every, this.startsOn, this.endsOn, this.count]) field.dispose();
  }
}

/** A whole number typed in `field` from `low` to `high`, or undefined after marking the field. */
function checkedWhole(field: TextController, low: number, high: number, message: string): number | undefined {
  // Number turns a blank field into 0, which the callers' lower bound of 1 refuses. Letters become
  // NaN, and both NaN and a fraction such as 7.5 fail isInteger.
  const value = Number(field.text.trim());
  if (Number.isInteger(value) && value >= low && value <= high) return value;
  field.reject(message);
  return undefined;
}

/** The request the draft makes, or undefined after marking the field that is wrong. */
export function recurringBody(draft: RecurringDraft): JsonObject | undefined {
  // Each check that fails returns at once, so the checks further down do not run and their fields
  // stay unmarked until the next try.
  const amount = checkedAmount(draft.amount);
  if (amount === undefined) return undefined;
  // Collected as a list of pairs because a Map keeps insertion order: the order of the pushes is
  // the order of the members in the JSON that is sent.
  const members: [string, JsonValue][] = [
    ['type', draft.type],
    ['amount', amount],
  ];
  // The two shapes exclude each other, so a category or a second wallet left in the draft from
  // before a change of type is not sent.
  if (draft.type === 'transfer') {
    members.push(['from_wallet_id', draft.walletId], ['to_wallet_id', draft.toWalletId]);
  } else {
    members.push(
      ['wallet_id', draft.walletId],
      ['category_id', draft.categoryId === NO_CATEGORY ? null : draft.categoryId],
    );
  }
  members.push(['note', draft.note.text.trim()], ['frequency', draft.frequency]);
  // Whole numbers go in as bigint. BigInt throws on a fraction or NaN, which is why typed numbers
  // pass through checkedWhole before they reach it.
  if (draft.frequency === 'monthly') members.push(['day', BigInt(draft.day)]);
  if (draft.frequency === 'weekly') members.push(['weekday', BigInt(draft.weekday)]);
  if (draft.frequency === 'yearly') members.push(['month', BigInt(draft.month)], ['day', BigInt(draft.day)]);
  if (draft.frequency === 'days') {
    const every = checkedWhole(draft.every, 1, 366, 'Isi 1 sampai 366 hari.');
    if (every === undefined) return undefined;
    members.push(['every', BigInt(every)]);
  }
  members.push(['starts_on', draft.startsOn.text.trim()]);
  // Each branch writes both `ends_on` and `count`, with null for what was not chosen, so the
  // request states the end in full. Choosing 8 times sends `ends_on` null and `count` 8, whatever
  // date is still in the other field.
  if (draft.end === 'date') {
    if (draft.endsOn.text.trim() === '') {
      draft.endsOn.reject('Isi tanggal selesai.');
      return undefined;
    }
    members.push(['ends_on', draft.endsOn.text.trim()], ['count', null]);
  } else if (draft.end === 'count') {
    const count = checkedWhole(draft.count, 1, 1000, 'Isi 1 sampai 1000 kali.');
    if (count === undefined) return undefined;
    members.push(['ends_on', null], ['count', BigInt(count)]);
  } else {
    members.push(['ends_on', null], ['count', null]);
  }
  members.push(['mode', draft.mode]);
  return new Map(members);
}

interface RecurringFieldsProps {
  /**
   * Shared with showRecurringForm and changed in place: the fields write to this object and the
   * submit reads the same one, so it must not be copied on the way.
   */
  draft: RecurringDraft;
  wallets: readonly WalletInfo[];
  categories: readonly CategoryInfo[];
}

function RecurringFields(props: RecurringFieldsProps) {
  return useStateObject(() => new _RecurringFieldsState(), props);
}

/**
 * Select values are strings, so the position travels as text and onChange turns it back with
 * Number: the third weekday is offered as '3' and stored as 3.
 */
const numbered = (names: readonly string[]) => names.map((label, index) => ({ value: String(index + 1), label }));
/**
 * All 31 days are offered whatever the month; for a monthly day above 28 the form adds a note on
 * what happens in shorter months.
 */
const DAY_OPTIONS = Array.from({ length: 31 }, (_, index) => ({
  value: String(index + 1),
  label: `Tanggal ${index + 1}`,
}));

export class _RecurringFieldsState extends State<RecurringFieldsProps> {
  /**
   * Choices go through setState because they decide which other fields are drawn, such as the
   * weekday select for a weekly schedule. Typed text skips this and lives in the draft's
   * controllers.
   */
  _set(change: (draft: RecurringDraft) => void): void {
    this.setState(() => change(this.widget.draft));
  }

  override build(): ReactNode {
    const { draft, wallets, categories } = this.widget;
    const walletOptions = wallets.map((w) => ({ value: w.id, label: w.name }));
    // A category that carries no type is taken for an expense. For a transfer the result is not
    // used, as the second wallet takes the place of the category select.
    const ownCategories = categories.filter((c) => asString(c.raw.get('type'), 'expense') === draft.type);
    return (
      <>
        <SegmentChoice
          label="Jenis"
          value={draft.type}
          options={[
            ['expense', 'Keluar'],
            ['income', 'Masuk'],
            ['transfer', 'Transfer'],
          ]}
          onChange={(type) =>
            this._set((d) => {
              d.type = type;
              // The category belonged to the previous type and is not among the options of the new
              // one. Kept, a salary category would be sent with an expense.
              d.categoryId = NO_CATEGORY;
            })
          }
        />
        <TextField controller={draft.note} decoration={fieldDecoration('Catatan', { hint: 'Gaji, Netflix, Kos' })} />
        <AmountField controller={draft.amount} />
        <SelectField
          label={draft.type === 'transfer' ? 'Dari dompet' : 'Dompet'}
          value={draft.walletId}
          options={walletOptions}
          onChange={(id) => this._set((d) => (d.walletId = id))}
        />
        {draft.type === 'transfer' ? (
          <SelectField
            label="Ke dompet"
            value={draft.toWalletId}
            options={walletOptions}
            onChange={(id) => this._set((d) => (d.toWalletId = id))}
          />
        ) : (
          <SelectField
            label="Kategori"
            value={draft.categoryId}
            options={[
              { value: NO_CATEGORY, label: 'Tanpa kategori' },
              ...ownCategories.map((c) => ({ value: c.id, label: c.name })),
            ]}
            onChange={(id) => this._set((d) => (d.categoryId = id))}
          />
        )}
        <SelectField
          label="Pengulangan"
          value={draft.frequency}
          options={FREQUENCY_OPTIONS}
          onChange={(frequency) =>
            this._set((d) => (d.frequency = FREQUENCY_OPTIONS.find((o) => o.value === frequency)?.value ?? 'monthly'))
          }
        />
        {draft.frequency === 'weekly' && (
          <SelectField
            label="Hari"
            value={String(draft.weekday)}
            options={numbered(WEEKDAY_NAMES)}
            onChange={(day) => this._set((d) => (d.weekday = Number(day)))}
          />
        )}
        {draft.frequency === 'yearly' && (
          <SelectField
            label="Bulan"
            value={String(draft.month)}
            options={numbered(monthNames)}
            onChange={(month) => this._set((d) => (d.month = Number(month)))}
          />
        )}
        {(draft.frequency === 'monthly' || draft.frequency === 'yearly') && (
          <SelectField
            label="Tanggal"
            value={String(draft.day)}
            options={DAY_OPTIONS}
            onChange={(day) => this._set((d) => (d.day = Number(day)))}
          />
        )}
        {draft.frequency === 'monthly' && draft.day > 28 && (
          <div className="sakuri-body planner-dialog-note">{`Di bulan yang lebih pendek, dicatat di hari terakhirnya.`}</div>
        )}
        {draft.frequency === 'days' && (
          <TextField controller={draft.every} decoration={fieldDecoration('Tiap berapa hari')} inputMode="numeric" />
        )}
        <TextField controller={draft.startsOn} decoration={fieldDecoration('Mulai tanggal')} type="date" />
        <SelectField
          label="Berakhir"
          value={draft.end}
          options={[
            { value: 'never', label: 'Tidak berakhir' },
            { value: 'date', label: 'Sampai tanggal' },
            { value: 'count', label: 'Setelah beberapa kali' },
          ]}
          onChange={(end) => this._set((d) => (d.end = end === 'date' || end === 'count' ? end : 'never'))}
        />
        {draft.end === 'date' && (
          <TextField controller={draft.endsOn} decoration={fieldDecoration('Tanggal selesai')} type="date" />
        )}
        {draft.end === 'count' && (
          <TextField controller={draft.count} decoration={fieldDecoration('Berapa kali')} inputMode="numeric" />
        )}
        <SegmentChoice
          label="Cara mencatat"
          value={draft.mode}
          options={[
            ['auto', 'Catat otomatis'],
            ['ask', 'Tanya dulu'],
          ]}
          onChange={(mode) => this._set((d) => (d.mode = mode))}
        />
        <div className="sakuri-body planner-dialog-note">
          {draft.mode === 'auto'
            ? 'Dicatat sendiri pukul 06.00 WIB di harinya.'
            : 'Di harinya muncul pengingat; satu ketukan mencatatnya.'}
        </div>
      </>
    );
  }
}

/**
 * The common path of adding and changing: load the choices, build the draft, show the form, send,
 * clean up. `draftOf` and `send` are the parts that differ, and the result is what the form
 * answers.
 */
async function showRecurringForm(
  context: BuildContext,
  api: ApiClient,
  title: string,
  draftOf: (wallets: readonly WalletInfo[]) => RecurringDraft,
  send: (body: JsonObject) => Promise<JsonValue | undefined>,
  saved: string,
): Promise<string | undefined> {
  // The two requests run side by side. Wallets are required, so their failure rejects before a
  // dialog opens; a failure of the categories leaves the list empty, and a category already in the
  // draft is still sent as it is.
  const [wallets, categories] = await Promise.all([
    api.fetchWallets(),
    api.fetchCategories().catch((): CategoryInfo[] => []),
  ]);
  // Has to wait for the wallets, because the draft takes its default wallets from them.
  const draft = draftOf(wallets);
  const submit = async () => {
    const body = recurringBody(draft);
    // Undefined here means a field was marked and nothing was sent.
    if (body === undefined) return undefined;
    return answerText(await send(body), saved);
  };
  try {
    // The await matters: returning the bare promise would run the finally block at once and
    // dispose the controllers while the form is still using them.
    return await showPlannerForm(
      context,
      title,
      'Simpan',
      submit,
      <RecurringFields draft={draft} wallets={wallets} categories={categories} />,
    );
  } finally {
    draft.dispose();
  }
}

/** A new recurring entry, empty or filled from a history entry ("Jadikan rutin"); answers what the service said once it saved it. */
export async function showRecurringAddDialog(
  context: BuildContext,
  api: ApiClient,
  from?: TransactionInfo,
): Promise<string | undefined> {
  // Read once, before the wallets load, so the comparison with the entry's day and the start date
  // rest on the same day.
  const today = wibToday();
  const draftOf = (wallets: readonly WalletInfo[]) =>
    from === undefined ? new RecurringDraft(wallets, today) : RecurringDraft.fromEntry(from, wallets, today);
  return showRecurringForm(
    context,
    api,
    from === undefined ? 'Tambah Transaksi Terjadwal' : 'Jadikan Rutin',
    draftOf,
    (body) => createRecurring(api, body),
    'Transaksi terjadwal tersimpan.',
  );
}

/** Changes a recurring entry: the occurrences still to come follow; those recorded stay. */
export async function showRecurringEditDialog(
  context: BuildContext,
  api: ApiClient,
  entry: RecurringInfo,
): Promise<string | undefined> {
  // Today's date is only a stand-by here, for a schedule that has no start date of its own.
  const draftOf = (wallets: readonly WalletInfo[]) => RecurringDraft.of(entry, wallets, wibToday());
  return showRecurringForm(
    context,
    api,
    `Ubah: ${entry.title}`,
    draftOf,
    (body) => updateRecurring(api, entry.id, body),
    'Transaksi terjadwal diperbarui.',
  );
}
