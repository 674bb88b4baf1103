/*
 * Lets the user narrow the transaction history by words, month, wallet, category, type and member,
 * and shows the totals of the result. Nothing is stored here: the parent owns the filter and
 * whether the drop-downs are open, and passes both down. A drop-down choice goes up through
 * `onChange` as a new filter and shows once the parent renders with it, while typed words travel
 * through the text controller. An absent choice becomes 'semua' on the way in, and 'semua' becomes
 * undefined on the way out.
 */
import type { TransactionFilter } from '../api.ts';
import type { MemberInfo } from '../book_info.ts';
import { formatRupiah } from '../models.ts';
import type { CategoryInfo, TransactionTotals, WalletInfo } from '../models.ts';
import { ChoiceChip } from '../ui/choice_chip.tsx';
import { search, tune } from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import type { TextController } from '../ui/text_controller.ts';
import { TextField } from '../ui/text_field.tsx';
import { fieldDecoration } from './common.tsx';
import { SelectField } from './select_field.tsx';
import { monthNames } from '../wib_dates.ts';
import type { SelectOption } from './select_field.tsx';
import './transaction_filters.css';

/** How many months back the month filter offers. */
export const offeredMonths = 24;
// A select keeps one option chosen; this one stands for "no filter".
const everything = 'semua';

/** 'YYYY-MM' of this month and the ones before it, newest first, as options ("Desember 2026"). */
export function monthOptions(today: string, count = offeredMonths): SelectOption[] {
  // Only the year and month are read, so the day has no effect. Number drops the leading zero
  // ('05' becomes 5), and padStart puts it back in the value.
  let year = Number(today.slice(0, 4));
  let month = Number(today.slice(5, 7));
  const options: SelectOption[] = [];
  for (let i = 0; i < count; i++) {
    options.push({ value: `${year}-${String(month).padStart(2, '0')}`, label: `${monthNames[month - 1]} ${year}` });
    month -= 1;
    // January steps to December of the year before: '2026-01-15' with a count of 3 gives
    // '2026-01', '2025-12', '2025-11'.
    if (month === 0) {
      month = 12;
      year -= 1;
    }
  }
  return options;
}

/**
 * Each value after the first must also be accepted by `typeChosen`; one missing there would become
 * undefined, so picking it would clear the type filter.
 */
const typeOptions: readonly SelectOption[] = [
  { value: everything, label: 'Semua jenis' },
  { value: 'expense', label: 'Pengeluaran' },
  { value: 'income', label: 'Pemasukan' },
  { value: 'transfer', label: 'Transfer' },
  { value: 'adjustment', label: 'Penyesuaian saldo' },
];

/** How many of the drop-downs narrow the history. */
export function choicesMade(filter: TransactionFilter): number {
  // The search words are not counted, and an empty string is no choice, like undefined: { q:
  // 'kopi', month: '2026-12', type: 'expense' } gives 2.
  return [filter.month, filter.walletId, filter.categoryId, filter.type, filter.memberId].filter(
    (value) => value !== undefined && value !== '',
  ).length;
}

/** True when anything narrows the history. */
export function isFiltered(filter: TransactionFilter): boolean {
  // `q` is compared untrimmed, so spaces alone count as a filter.
  return (filter.q !== undefined && filter.q !== '') || choicesMade(filter) > 0;
}

/** "12 transaksi • Masuk Rp1.500.000 • Keluar Rp28.000". */
export function totalsLine(totals: TransactionTotals): string {
  return `${totals.count.toString()} transaksi • Masuk ${formatRupiah(totals.income)} • Keluar ${formatRupiah(totals.expense)}`;
}

export interface TransactionFiltersProps {
  readonly search: TextController;
  /** The drop-downs' choices (the words come from `search`). */
  readonly filter: TransactionFilter;
  readonly wallets: readonly WalletInfo[];
  readonly categories: readonly CategoryInfo[];
  /** The members of a shared book, each a choice; none for a book of one's own. */
  readonly members: readonly MemberInfo[];
  /**
   * Must start with 'YYYY-MM', from which the month list counts back.
   */
  readonly today: string;
  readonly totals: TransactionTotals | undefined;
  /**
   * Receives a whole filter, not just the changed field, so the receiver can replace the one it
   * holds.
   */
  readonly onChange: (filter: TransactionFilter) => void;
  /** The drop-downs show only when asked for: they are a screenful on a phone, and costly to build. */
  readonly expanded: boolean;
  readonly onToggle: () => void;
}

const chosen = (value: string) => (value === everything ? undefined : value);

/**
 * Comparing with each type narrows the plain string to the union without a cast; 'semua' falls
 * through to undefined.
 */
function typeChosen(value: string): TransactionFilter['type'] {
  return value === 'income' || value === 'expense' || value === 'transfer' || value === 'adjustment'
    ? value
    : undefined;
}

/**
 * The search field, the month, wallet, category and type drop-downs behind "Filter", and the
 * totals of what they let through.
 */
export function TransactionFilters({
  search: searchText,
  filter,
  wallets,
  categories,
  members,
  today,
  totals,
  onChange,
  expanded,
  onToggle,
}: TransactionFiltersProps) {
  // Shown on the toggle even while the drop-downs are closed: a month and a wallet give "Filter
  // (2)".
  const made = choicesMade(filter);
  return (
    <div className="sakuri-filters" role="search" aria-label="Cari transaksi">
      <div className="sakuri-filters-bar">
        <TextField
          controller={searchText}
          decoration={fieldDecoration('Cari', { hint: 'catatan, kategori, dompet, toko', icon: search })}
        />
        <ChoiceChip selected={expanded} onClick={onToggle} data-filter-toggle="">
          <Icon slot="icon" glyph={tune} />
          {made === 0 ? 'Filter' : `Filter (${made})`}
        </ChoiceChip>
      </div>
      {expanded && (
        <FilterChoices
          filter={filter}
          wallets={wallets}
          categories={categories}
          members={members}
          today={today}
          onChange={onChange}
        />
      )}
      {totals !== undefined && (
        <div className="sakuri-filters-totals" data-totals aria-live="polite">
          {totalsLine(totals)}
        </div>
      )}
    </div>
  );
}

function FilterChoices({
  filter,
  wallets,
  categories,
  members,
  today,
  onChange,
}: Pick<TransactionFiltersProps, 'filter' | 'wallets' | 'categories' | 'members' | 'today' | 'onChange'>) {
  const walletOptions = [
    { value: everything, label: 'Semua dompet' },
    ...wallets.map((wallet) => ({ value: wallet.id, label: wallet.name })),
  ];
  const categoryOptions = [
    { value: everything, label: 'Semua kategori' },
    ...categories.map((category) => ({ value: category.id, label: category.name })),
  ];
  // Each handler spreads the current filter first, so the other choices and `q` survive. Clearing
  // a choice keeps its key with the value undefined, which `choicesMade` skips. The member field
  // needs two members or more, since one member alone leaves nothing to choose between.
  return (
    <div className="sakuri-filters-choices">
      <SelectField
        label="Bulan"
        value={filter.month ?? everything}
        options={[{ value: everything, label: 'Semua bulan' }, ...monthOptions(today)]}
        onChange={(value) => onChange({ ...filter, month: chosen(value) })}
      />
      <SelectField
        label="Dompet"
        value={filter.walletId ?? everything}
        options={walletOptions}
        onChange={(value) => onChange({ ...filter, walletId: chosen(value) })}
      />
      <SelectField
        label="Kategori"
        value={filter.categoryId ?? everything}
        options={categoryOptions}
        onChange={(value) => onChange({ ...filter, categoryId: chosen(value) })}
      />
      <SelectField
        label="Jenis"
        value={filter.type ?? everything}
        options={typeOptions}
        onChange={(value) => onChange({ ...filter, type: typeChosen(value) })}
      />
      {members.length > 1 && (
        <SelectField
          label="Dicatat oleh"
          value={filter.memberId ?? everything}
          options={[
            { value: everything, label: 'Semua anggota' },
            ...members.map((member) => ({ value: member.id, label: member.name })),
          ]}
          onChange={(value) => onChange({ ...filter, memberId: chosen(value) })}
        />
      )}
    </div>
  );
}
