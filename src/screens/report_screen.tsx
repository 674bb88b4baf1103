/*
 * Shows one month's report: totals, spending by category and by day, a trend of several months,
 * budgets and an export button. The state object holds the chosen month and trend span; changing
 * either starts a reload that fetches the report and the trend together and stores both at once.
 * The section functions below hold no data of their own: they draw what they are given and hand
 * taps back through callbacks. The old report stays on the page while another month loads. Amounts
 * are bigint and turn into ordinary numbers just for the width of a budget bar.
 */
import 'mdui/components/card.js';
import type { ReactNode } from 'react';
import type { BookTopic } from '../book_changes.ts';
import { formatRupiah } from '../models.ts';
import { changeText, currentMonth, monthName, percentText, shiftMonth } from '../report_figures.ts';
import type { CategorySpending, MonthSums, MonthlyReport } from '../report_figures.ts';
import { fetchMonthlyReport, fetchTrend } from '../report_api.ts';
import { ChoiceChip } from '../ui/choice_chip.tsx';
import { chevron_left, chevron_right } from '../ui/glyphs.ts';
import { IconButton } from '../ui/icon_button.tsx';
import { useStateObject } from '../ui/state.ts';
import { useDarkColours } from '../ui/theme_mode.ts';
import { TopBar } from '../ui/top_bar.tsx';
import { SectionTitle } from './common.tsx';
import { LoadingScreenState } from './loading_screen_state.tsx';
import type { BookScreenProps } from './loading_screen_state.tsx';
import { ExportButton } from './export_button.tsx';
import { CategoryTransactionsPage } from './report_category_page.tsx';
import { DailyChart, DonutChart, MonthBars, categoryColour } from './report_charts.tsx';
import './report_screen.css';

export interface ReportScreenProps extends BookScreenProps {
  /** YYYY-MM shown first; this month by default. */
  month?: string;
}

/** "Laporan": one month's income and spending, where it went, its days, the months before, budgets. */
export function ReportScreen(props: ReportScreenProps) {
  // The props arrive in the state object as its `widget`, which is where the methods below read
  // them.
  return useStateObject(() => new _ReportScreenState(), props);
}

/** Spending of a category as a slice and a list row share a colour; the donut lumps the rest. */
const DONUT_SLICES = 8;

/**
 * _month and _trendMonths say what to ask for, while _report and _trend hold the last answer.
 * During a load the two pairs can differ, so a section that names the month of its figures should
 * take it from the report.
 */
export class _ReportScreenState extends LoadingScreenState<ReportScreenProps> {
  _month = '';
  /**
   * Read once when the state starts, so the newest month on offer stays the same for as long as
   * this object lives.
   */
  _thisMonth = '';
  _trendMonths: 6 | 12 = 6;
  /**
   * Undefined until a first load succeeds; _buildContent draws no report before that.
   */
  _report: MonthlyReport | undefined = undefined;
  _trend: MonthSums[] = [];
  protected readonly bookTopics: readonly BookTopic[] = ['transactions', 'categories', 'planner'];

  override initState(): void {
    this._thisMonth = currentMonth();
    this._month = this.widget.month ?? this._thisMonth;
    // Comes after the months are set, because _startLoad reads _month. A load begun earlier would
    // ask for a month with an empty name.
    super.initState();
  }

  /**
   * Starts both requests side by side and hands over a function that stores the two results in one
   * step. That way the totals and the trend on the page come from the same load. `as const` keeps
   * the pair a tuple, so each result has its own type.
   */
  protected _startLoad(): Promise<() => void> {
    const { api } = this.widget;
    return this._together(
      [fetchMonthlyReport(api, this._month), fetchTrend(api, this._trendMonths, this._month)] as const,
      ([report, trend]) => {
        this._report = report;
        this._trend = trend;
      },
    );
  }

  /**
   * Moves by `offset` months, -1 or 1 from the buttons, and reloads. The new month has to be in
   * place before the reload, since _startLoad takes it from the field.
   */
  _showMonth(offset: number): void {
    const next = shiftMonth(this._month, offset);
    // Plain text comparison works because YYYY-MM sorts by time: '2026-01' comes after '2025-12'.
    // Going past the current month leaves everything as it was and sends nothing.
    if (next > this._thisMonth) return;
    this._month = next;
    // The page stays while the month loads; a failure shows in the message bar.
    void this._reload('pull');
  }

  _showTrend(months: 6 | 12): void {
    // A tap on the chip that is already chosen costs no request.
    if (months === this._trendMonths) return;
    this._trendMonths = months;
    // Fetches the month's report again as well, since a load covers both.
    void this._reload('pull');
  }

  /**
   * Hands over the whole category, not just its id, because spending without a category has no id
   * to search by. The page's result is not used, so the promise is dropped.
   */
  _openCategory(category: CategorySpending): void {
    void this.context.navigator.push(
      <CategoryTransactionsPage api={this.widget.api} month={this._month} category={category} />,
    );
  }

  /**
   * The month picker and the export button stand outside the loaded content, so both can be used
   * while a report is loading or after it failed. The export starts from the month on show.
   */
  override build(): ReactNode {
    return (
      <>
        <TopBar title="Laporan" />
        <div className="sakuri-scroll sakuri-readable-sides report-page">
          {this._buildMonthPicker()}
          {this._buildContent()}
          <SectionTitle title="Ekspor" />
          <ExportButton api={this.widget.api} month={this._month} />
        </div>
      </>
    );
  }

  _buildMonthPicker(): ReactNode {
    // Not an equality check, so a starting month later than the current one disables the button as
    // well.
    const atNewest = this._month >= this._thisMonth;
    // The live region has a screen reader announce the new month after a tap, since focus stays on
    // the button.
    return (
      <div className="report-month" role="group" aria-label="Pilih bulan">
        <IconButton glyph={chevron_left} label="Bulan sebelumnya" onClick={() => this._showMonth(-1)} />
        <div className="report-month-name" aria-live="polite" data-report-month={this._month}>
          {monthName(this._month)}
        </div>
        <IconButton
          glyph={chevron_right}
          label="Bulan berikutnya"
          disabled={atNewest}
          onClick={() => this._showMonth(1)}
        />
      </div>
    );
  }

  _buildContent(): ReactNode {
    // The content is passed as a function and drawn on demand. Without a report it gives false,
    // which React draws as nothing.
    return this._buildPage(
      'Memuat laporan...',
      () => this._report !== undefined && this._buildReport(this._report),
      'report-main',
    );
  }

  _buildReport(report: MonthlyReport): ReactNode {
    // `|| undefined` drops the aria-busy attribute when no refresh is running, instead of writing
    // it out as false.
    return (
      <div aria-busy={this._refreshing || undefined} className="report-content">
        <Totals report={report} />
        <SectionTitle title="Pengeluaran per Kategori" />
        <CategorySection report={report} onOpen={(category) => this._openCategory(category)} />
        <SectionTitle title="Pengeluaran Harian" />
        <DailySection report={report} />
        <SectionTitle title="Pemasukan & Pengeluaran per Bulan" id="report-trend-title" />
        <TrendSection months={this._trend} count={this._trendMonths} onCount={(count) => this._showTrend(count)} />
        <BudgetSection report={report} month={this._month} current={this._month === this._thisMonth} />
      </div>
    );
  }
}

function Totals({ report }: { report: MonthlyReport }) {
  // Each entry holds label, amount, comparison and kind. A change that cannot be put in words is
  // undefined and falls back to the sentence about missing data below. The difference shows last
  // month's amount, so it does not need that fallback.
  const tiles: [string, bigint, string | undefined, string][] = [
    ['Pemasukan', report.income, changeText(report.incomeChange), 'income'],
    ['Pengeluaran', report.expense, changeText(report.expenseChange), 'expense'],
    ['Selisih', report.net, `bulan lalu ${formatRupiah(report.previous.net)}`, 'net'],
  ];
  return (
    <dl className="sakuri-card report-totals">
      {tiles.map(([label, amount, change, kind]) => (
        <div key={label} className="report-total" data-kind={kind}>
          <dt className="report-total-label">{label}</dt>
          <dd className="report-total-amount">{formatRupiah(amount)}</dd>
          <dd className="report-total-change">{change ?? 'bulan lalu belum ada data'}</dd>
        </div>
      ))}
    </dl>
  );
}

function CategorySection({ report, onOpen }: { report: MonthlyReport; onOpen: (category: CategorySpending) => void }) {
  // Stands before the early return because React needs the same hooks to run in the same order on
  // each draw.
  const dark = useDarkColours();
  if (report.byCategory.length === 0)
    return <div className="sakuri-card sakuri-card-text">Belum ada pengeluaran di bulan ini.</div>;
  // The first seven categories get a slice each, in the order of the report, and the eighth slice
  // is kept for the rest. The colour goes by position, which is how a slice and its list row
  // match. The name serves as key where there is no id.
  const slices = report.byCategory
    .slice(0, DONUT_SLICES - 1)
    .map((c, index) => ({ key: c.categoryId ?? c.category, amount: c.amount, colour: categoryColour(index, dark) }));
  // With ten categories this adds up the last three; with seven or fewer the sum is 0n and no
  // extra slice is drawn.
  const rest = report.byCategory.slice(DONUT_SLICES - 1).reduce((sum, c) => sum + c.amount, 0n);
  if (rest > 0n) slices.push({ key: 'the rest', amount: rest, colour: categoryColour(DONUT_SLICES - 1, dark) });
  // The list shows each category, also those lumped together in the donut. Math.min gives the rows
  // from the eighth on the colour of the shared slice.
  return (
    <div className="sakuri-card report-categories">
      <div className="report-donut-box">
        <DonutChart slices={slices} />
        <div className="report-donut-total" aria-hidden="true">
          <span>Total</span>
          <strong>{formatRupiah(report.expense)}</strong>
        </div>
      </div>
      <ul className="report-category-list" aria-label="Pengeluaran per kategori, ketuk untuk melihat transaksinya">
        {report.byCategory.map((category, index) => (
          <li key={`${category.categoryId ?? ''}${category.category}`}>
            <button
              type="button"
              className="report-category"
              onClick={() => onOpen(category)}
              data-category={category.category}
            >
              <span
                className="report-swatch"
                style={{ background: categoryColour(Math.min(index, DONUT_SLICES - 1), dark) }}
                aria-hidden="true"
              />
              <span className="report-category-name">{category.category}</span>
              {/* The hidden commas part the figures when read aloud. */}
              <span className="report-category-figures">
                <span className="sakuri-visually-hidden">, </span>
                <span className="report-category-amount">{formatRupiah(category.amount)}</span>
                <span className="sakuri-visually-hidden">, </span>
                <span className="report-category-share">{percentText(category.share)}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

function DailySection({ report }: { report: MonthlyReport }) {
  const days = report.byDay.map((d) => d.expense);
  const previous = report.previousByDay.map((d) => d.expense);
  // Days are paired by position, so the first entry of both months is day 1. A day the previous
  // month does not have counts as 0n. Days without spending in both months are left out, while a
  // day with 0 now and 45,000 before keeps its row.
  const rows = report.byDay
    .map((day, index) => ({ day: day.day, now: day.expense, before: report.previousByDay[index]?.expense ?? 0n }))
    .filter((row) => row.now > 0n || row.before > 0n);
  // The month names come from the report itself, so they fit the figures even while another month
  // is loading.
  return (
    <div className="sakuri-card report-chart-card">
      <div className="report-legend" aria-hidden="true">
        <span className="report-legend-bar">{monthName(report.month)}</span>
        <span className="report-legend-line">{monthName(report.previousMonth)}</span>
      </div>
      <DailyChart days={days} previous={previous} />
      <details className="report-details">
        <summary>Lihat angka per hari</summary>
        {rows.length === 0 ? (
          <p className="sakuri-body">Belum ada pengeluaran di kedua bulan.</p>
        ) : (
          <table className="report-table">
            <caption className="sakuri-visually-hidden">Pengeluaran per hari</caption>
            <thead>
              <tr>
                <th scope="col">Tanggal</th>
                <th scope="col">{monthName(report.month)}</th>
                <th scope="col">{monthName(report.previousMonth)}</th>
              </tr>
            </thead>
            <tbody>
              {rows.map((row) => (
                <tr key={row.day}>
                  <th scope="row">{row.day}</th>
                  <td>{formatRupiah(row.now)}</td>
                  <td>{formatRupiah(row.before)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </details>
    </div>
  );
}

function TrendSection({
  months,
  count,
  onCount,
}: {
  /**
   * Holds the months of the last finished load, so it can still have 6 entries when `count` is
   * already 12.
   */
  months: readonly MonthSums[];
  count: 6 | 12;
  onCount: (count: 6 | 12) => void;
}) {
  // The heading with the id report-trend-title is drawn by the parent and gives the chip group its
  // name; renaming it there would leave the group without one. The chips are built from a constant
  // pair, so onCount receives nothing but 6 or 12.
  return (
    <div className="sakuri-card report-chart-card">
      <div className="report-trend-head">
        <div role="group" aria-labelledby="report-trend-title" className="report-chips">
          {([6, 12] as const).map((n) => (
            <ChoiceChip key={n} selected={count === n} onClick={() => onCount(n)} data-trend-months={String(n)}>
              {`${n} bulan`}
            </ChoiceChip>
          ))}
        </div>
        <div className="report-legend" aria-hidden="true">
          <span className="report-legend-income">Pemasukan</span>
          <span className="report-legend-expense">Pengeluaran</span>
        </div>
      </div>
      <MonthBars months={months} />
      <details className="report-details">
        <summary>Lihat angka per bulan</summary>
        <table className="report-table">
          <caption className="sakuri-visually-hidden">Pemasukan dan pengeluaran per bulan</caption>
          <thead>
            <tr>
              <th scope="col">Bulan</th>
              <th scope="col">Pemasukan</th>
              <th scope="col">Pengeluaran</th>
            </tr>
          </thead>
          <tbody>
            {months.map((m) => (
              <tr key={m.month}>
                <th scope="row">{monthName(m.month)}</th>
                <td>{formatRupiah(m.income)}</td>
                <td>{formatRupiah(m.expense)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </details>
    </div>
  );
}

/**
 * The budgets against the chosen month's spending. Budgets keep no history, so an earlier month is
 * measured against today's limits, and says so.
 */
function BudgetSection({ report, month, current }: { report: MonthlyReport; month: string; current: boolean }) {
  // Used as the visible heading and as the label of the list, so the two cannot drift apart.
  const title = current ? 'Budget Bulan Ini' : `Budget ${monthName(month)}`;
  // The note about today's limits appears just for another month that has budgets to show; the
  // empty card needs no such explanation.
  const rows =
    report.budgets.length === 0 ? (
      <div className="sakuri-card sakuri-card-text">
        Belum ada budget. Buat budget di tab Rencana untuk membandingkannya di sini.
      </div>
    ) : (
      <>
        {!current && (
          <p className="sakuri-body report-budget-note">
            Pengeluaran bulan itu, dibandingkan dengan batas budget sekarang.
          </p>
        )}
        <BudgetRows report={report} title={title} />
      </>
    );
  return (
    <>
      <SectionTitle title={title} />
      {rows}
    </>
  );
}

function BudgetRows({ report, title }: { report: MonthlyReport; title: string }) {
  return (
    <ul className="sakuri-card report-budgets" aria-label={title}>
      {report.budgets.map((budget, index) => {
        // Spending exactly the limit is not over: it reads as Rp0 left.
        const over = budget.spent > budget.limit;
        // Division of bigints would drop the fraction, so both sides become numbers for the bar.
        // 4,200,000 of 6,000,000 fills 70%, and 1,650,000 of 1,500,000 would be 110% and is capped
        // at 100%. A limit of 0 gives a full bar and avoids dividing by zero.
        const share = budget.limit > 0n ? Math.min(1, Number(budget.spent) / Number(budget.limit)) : 1;
        // The amounts in words are worked out on the bigints, so they stay exact whatever the bar
        // shows. A budget with an empty id takes its position as key, which keeps keys apart when
        // several lack one.
        return (
          <li key={budget.id || `#${index}`} className="report-budget" data-over={over || undefined}>
            <div className="report-budget-head">
              <span className="report-budget-name">{budget.name}</span>
              <span>{`${formatRupiah(budget.spent)} dari ${formatRupiah(budget.limit)}`}</span>
            </div>
            <span className="report-budget-bar" aria-hidden="true">
              <span style={{ width: `${share * 100}%` }} />
            </span>
            <span className="report-budget-status">
              {over
                ? `Lewat batas ${formatRupiah(budget.spent - budget.limit)}`
                : `Sisa ${formatRupiah(budget.limit - budget.spent)}`}
            </span>
          </li>
        );
      })}
    </ul>
  );
}
