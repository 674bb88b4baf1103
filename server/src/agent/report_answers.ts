/*
 * Answers questions about a whole month from the figures of `monthlyReport`, so chat replies share
 * that service's totals and percentages. `reportAnswer` gives a summary or a comparison with the
 * month before, and `monthSpendingAnswer` gives one total or one category. Months travel as
 * "YYYY-MM" labels and become names only in the text. The replies leave through `withOpen`, which
 * attaches a link to the report page of the same month.
 */
import { formatRupiah } from '../money_text.ts';
import type { Reading } from '../reader/free_text_reader.ts';
import type { ReportAsk } from '../reader/report_words.ts';
import { monthlyReport, type MonthlyReport } from '../services/reports.ts';
import { jakartaMonth, monthLabel } from '../time.ts';
import type { Answer, Asked, OpenPage } from './answer_types.ts';

const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/** "2026-11" as "November 2026". */
export function monthName(label: string): string {
  return `${MONTHS[Number(label.slice(5, 7)) - 1]} ${label.slice(0, 4)}`;
}

/** "12,5" from 12.5: one decimal, Indonesian comma, no ",0". */
function decimal(value: number): string {
  // Rounding comes before the whole-number test, so 12.04 becomes 12 and prints as "12", while
  // 6.25 becomes 6.3 and prints as "6,3".
  const rounded = Math.round(value * 10) / 10;
  return (Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(1)).replace('.', ',');
}

/** "naik 6,3%" / "turun 7,9%" / "sama" against the month before; undefined without one. */
function change(percent: number | null): string | undefined {
  if (percent === null) return undefined;
  // The limit matches the rounding in `decimal`: 0.04 would print as a rise of 0%, so it counts as
  // no change, while 0.05 still shows as 0,1%. The sign is carried by the word, hence the absolute
  // value below.
  if (Math.abs(percent) < 0.05) return 'sama';
  return `${percent > 0 ? 'naik' : 'turun'} ${decimal(Math.abs(percent))}%`;
}

function openReport(month: string): OpenPage {
  return { page: 'laporan', month, label: `Buka Laporan ${monthName(month)}` };
}

const withOpen = (reply: string, month: string): Answer => ({ reply, worked: true, open: openReport(month) });

function summary(r: MonthlyReport): string {
  const lines = [
    `Laporan ${monthName(r.month)}: pemasukan ${formatRupiah(r.income)}, pengeluaran ${formatRupiah(r.expense)}, selisih ${formatRupiah(r.net)}.`,
  ];
  // Takes the first three in the order the report lists them; no sorting happens here.
  const top = r.by_category.slice(0, 3).map((c) => `${c.category} ${formatRupiah(c.amount)} (${decimal(c.share)}%)`);
  lines.push(top.length > 0 ? `Pengeluaran terbesar: ${top.join(', ')}.` : 'Belum ada pengeluaran di bulan ini.');
  const spent = change(r.change.expense);
  // With no percentage to compare against, the line is left out altogether.
  if (spent !== undefined) lines.push(`Dibanding ${monthName(r.previous_month)}, pengeluaran ${spent}.`);
  return lines.join('\n');
}

/** Categories whose spending moved most between the two months, largest move first. */
function biggestMoves(now: MonthlyReport, before: MonthlyReport): string[] {
  // Covers the categories of both months, so one that appears in a single month counts as zero in
  // the other.
  const amounts = new Map<string, { now: number; before: number }>();
  for (const c of now.by_category) amounts.set(c.category, { now: c.amount, before: 0 });
  for (const c of before.by_category)
    amounts.set(c.category, { now: amounts.get(c.category)?.now ?? 0, before: c.amount });
  // Sorted by size of move whatever its direction, with unchanged categories dropped and two kept.
  // If food goes from 300,000 to 500,000 and transport from 350,000 to nothing, transport comes
  // first with -350,000, then food with +200,000.
  return [...amounts]
    .map(([category, a]) => ({ category, delta: a.now - a.before }))
    .filter((m) => m.delta !== 0)
    .sort((x, y) => Math.abs(y.delta) - Math.abs(x.delta))
    .slice(0, 2)
    .map((m) => `${m.category} ${m.delta > 0 ? '+' : '-'}${formatRupiah(Math.abs(m.delta))}`);
}

function comparison(now: MonthlyReport, before: MonthlyReport): string {
  // A null percentage means there is nothing to measure against, so the text says so and leaves
  // out the previous amount.
  const line = (label: string, amount: number, previous: number, percent: number | null) => {
    const moved = change(percent);
    return `• ${label} ${formatRupiah(amount)} (${moved === undefined ? 'bulan lalu belum ada' : `${moved} dari ${formatRupiah(previous)}`})`;
  };
  const lines = [
    `${monthName(now.month)} dibanding ${monthName(now.previous_month)}:`,
    line('Pemasukan', now.income, now.previous.income, now.change.income),
    line('Pengeluaran', now.expense, now.previous.expense, now.change.expense),
    `• Selisih ${formatRupiah(now.net)} (bulan lalu ${formatRupiah(now.previous.net)})`,
  ];
  // `before` is needed just for this per-category part; the previous totals above come from the
  // current report itself.
  const moves = biggestMoves(now, before);
  if (moves.length > 0) lines.push(`Yang paling berubah: ${moves.join(', ')}.`);
  return lines.join('\n');
}

/** "laporan bulan ini", "rekap november", "bandingin sama bulan lalu": from the report's own figures. */
export async function reportAnswer(a: Asked, ask: ReportAsk): Promise<Answer> {
  const month = ask.month ?? monthLabel(a.now);
  const report = await monthlyReport(a.repos, a.book, month);
  if (!ask.compare) return withOpen(summary(report), month);
  // Loaded after the first report because that report names its previous month, and only when a
  // comparison was asked for.
  const before = await monthlyReport(a.repos, a.book, report.previous_month);
  return withOpen(comparison(report, before), month);
}

/**
 * "bulan lalu habis berapa buat makan?": a whole month's spending (or income), of one category or
 * all, from the report's figures, with its share of the month.
 */
export async function monthSpendingAnswer(a: Asked, reading: Extract<Reading, { kind: 'spending' }>): Promise<Answer> {
  // 'last_month' steps one month back from the current Jakarta month; other periods use the
  // current month's report.
  const month = reading.period === 'last_month' ? jakartaMonth(monthLabel(a.now), -1).label : monthLabel(a.now);
  const report = await monthlyReport(a.repos, a.book, month);
  const when = `${reading.period === 'last_month' ? 'bulan lalu' : 'bulan ini'} (${monthName(month)})`;
  // Income is answered as a single total, before any category is looked at.
  if (reading.type === 'income') return withOpen(`Pemasukan ${when}: ${formatRupiah(report.income)}.`, month);
  if (reading.category === undefined) {
    const moved = change(report.change.expense);
    return withOpen(
      `Pengeluaran ${when}: ${formatRupiah(report.expense)}${moved === undefined ? '' : `, ${moved} dari bulan sebelumnya`}.`,
      month,
    );
  }
  // Compared in lower case on both sides. A found category is shown in the report's spelling;
  // otherwise the reply repeats the name as it was read.
  const name = reading.category.toLowerCase();
  const category = report.by_category.find((c) => c.category.toLowerCase() === name);
  if (category === undefined) return withOpen(`Belum ada pengeluaran ${reading.category} ${when}.`, month);
  return withOpen(
    `Pengeluaran ${category.category} ${when}: ${formatRupiah(category.amount)} dari ${category.count} transaksi, ` +
      `${decimal(category.share)}% dari semua pengeluaran (${formatRupiah(report.expense)}).`,
    month,
  );
}
