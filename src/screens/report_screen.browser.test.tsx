/*
 * Draws the monthly report page and the export button in a browser against a fake service, then
 * checks figures, wording, requests, layout and accessibility. The fake service reads the query
 * string of the request it answers, so the month and the span picked in a test decide the figures
 * to expect: plain ones for this month, doubled ones for another. Tests wait for an element before
 * they read the page and poll after a click, because new figures arrive some time after it. The
 * theme and the viewport outlast a single test, so they are state the tests share.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { ExportFile } from '../platform/file_share.ts';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import { phoneScreens } from '../test_support/phone_screens.ts';
import { shootPhoneSizes } from '../test_support/phone_shots.ts';
import { renderApp, shown } from '../test_support/render_app.tsx';
import { applyTheme } from '../ui/theme.ts';
import { themeMode } from '../ui/theme_mode.ts';
import { ReportScreen } from './report_screen.tsx';
import { currentMonth, monthName, shiftMonth } from '../report_figures.ts';
import { itemAt } from '../test_support/item_at.ts';
import { animationsFinished } from '../test_support/waits.ts';

applyTheme();

const thisMonth = currentMonth();

/** A month's report as the service answers it: a few categories, some days, two budgets. */
function monthlyJson(month: string, scale = 1) {
  // Spending follows a pattern of seven steps: with seed 3 the first days give 0, 135,000, 270,000
  // and 90,000. Two seeds make the two months' lines differ. Income falls on day 1 alone, and the
  // daily sums are not meant to add up to the month's expense.
  const days = (count: number, seed: number) =>
    Array.from({ length: count }, (_, i) => ({
      day: i + 1,
      income: i === 0 ? 8_500_000 * scale : 0,
      expense: ((i * seed) % 7) * 45_000 * scale,
    }));
  // These add up to 4,200,000 at scale 1. The entry with a null id is spending without a category,
  // which the page must list and open differently from the rest.
  const categories = [
    ['c1', 'Makanan & Minuman', 1_650_000],
    ['c2', 'Transportasi', 620_000],
    ['c3', 'Tagihan', 1_150_000],
    ['c4', 'Belanja', 480_000],
    ['c5', 'Hiburan', 210_000],
    [null, 'Tanpa kategori', 90_000],
  ] as const;
  const expense = categories.reduce((s, [, , a]) => s + a * scale, 0);
  // The previous totals and the change percentages stay fixed whatever the scale, so the words
  // under the totals show that the page prints the percentages it was sent. Shares do not move
  // with the scale either, since it cancels out: 1,650,000 of 4,200,000 gives 39.3.
  return JSON.stringify({
    month,
    previous_month: shiftMonth(month, -1),
    days_in_month: 30,
    income: 8_500_000 * scale,
    expense,
    net: 8_500_000 * scale - expense,
    previous: { income: 8_000_000, expense: 3_900_000, net: 4_100_000 },
    change: { income: 6.3, expense: -7.9 },
    by_category: categories.map(([id, category, amount]) => ({
      category_id: id,
      category,
      amount: amount * scale,
      share: Math.round(((amount * scale) / expense) * 1000) / 10,
      count: 4,
    })),
    by_day: days(30, 3),
    previous_by_day: days(31, 5),
    budgets: [
      {
        id: 'b1',
        name: 'Makan',
        category_id: 'c1',
        category_name: 'Makanan & Minuman',
        limit: 1_500_000,
        spent: 1_650_000 * scale,
      },
      { id: 'b2', name: 'Semua pengeluaran', category_id: null, category_name: null, limit: 6_000_000, spent: expense },
    ],
  });
}

function trendJson(count: number, until: string) {
  return JSON.stringify({
    months: Array.from({ length: count }, (_, i) => {
      // Oldest month first, ending at `until`: with a count of 6 the shifts run from -5 to 0.
      const month = shiftMonth(until, i - count + 1);
      // Income climbs by 100,000 a month, while expense climbs for nine months and then drops back
      // to 3,500,000, so the bars of a 12-month chart differ in height.
      return { month, income: 8_000_000 + i * 100_000, expense: 3_500_000 + ((i * 37) % 9) * 150_000, net: 0 };
    }),
  });
}

async function setup() {
  const { api, http } = fakeApi({ token: 'tok' });
  // The token has to be loaded before the first request; the export test looks for it in the
  // Authorization header.
  await api.loadToken();
  // Reads a parameter of the latest request, which is the one being answered at the moment a route
  // function runs. A missing parameter gives an empty string.
  const query = (name: string) => new URLSearchParams(http.sent.at(-1)?.path.split('?')[1]).get(name) ?? '';
  // Doubling the figures of other months makes a month switch visible: income goes from 8,500,000
  // to 17,000,000.
  http.on('GET /v1/reports/monthly', () => ({
    json: monthlyJson(query('month'), query('month') === thisMonth ? 1 : 2),
  }));
  http.on('GET /v1/reports/trend', () => ({ json: trendJson(Number(query('months')), query('until')) }));
  return { api, http };
}

/**
 * Searches the whole document in document order, so a test with a second page open has to narrow
 * the selector to that page.
 */
const text = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent?.trim());

afterEach(async () => {
  // The chosen mode is kept outside the rendered page, so without this the dark run would colour
  // whatever is drawn next.
  await themeMode().choose('auto');
});

describe('ReportScreen', () => {
  it('shows the month with its totals against the last, the categories, days, months and budgets, each with figures in words', async () => {
    const { api, http } = await setup();
    await renderApp(<ReportScreen api={api} />);
    await shown('.report-total');
    // The report and the trend are requested together, so this accepts them in either order and
    // among other requests.
    expect(http.sentRoutes).toEqual(
      expect.arrayContaining([
        `GET /v1/reports/monthly?month=${thisMonth}`,
        `GET /v1/reports/trend?months=6&until=${thisMonth}`,
      ]),
    );
    expect(text('.report-total-amount')).toEqual(['Rp8.500.000', 'Rp4.200.000', 'Rp4.300.000']);
    // The first two lines come from the percentages sent; the difference has no percentage and
    // shows last month's amount instead.
    expect(text('.report-total-change')).toEqual([
      'naik 6,3% dari bulan lalu',
      'turun 7,9% dari bulan lalu',
      'bulan lalu Rp4.100.000',
    ]);
    expect(text('.report-category-name')).toEqual([
      'Makanan & Minuman',
      'Transportasi',
      'Tagihan',
      'Belanja',
      'Hiburan',
      'Tanpa kategori',
    ]);
    expect(text('.report-category-share')[0]).toBe('39,3%');
    // The axes speak rupiah in short.
    expect(text('.report-axis-text')).toEqual(expect.arrayContaining(['Rp0', 'Rp100 rb', 'Rp10 jt']));
    // The tables carry every figure the drawings show.
    const monthRows = [...itemAt(document.querySelectorAll('.report-details'), 1).querySelectorAll('tbody tr')];
    // The second details block belongs to the monthly trend, the first to the daily chart. Six
    // rows match the span the page starts with.
    expect(monthRows).toHaveLength(6);
    // The first budget spent 1,650,000 of 1,500,000, which is 150,000 over; the second spent
    // 4,200,000 of 6,000,000, which leaves 1,800,000.
    expect(text('.report-budget-status')).toEqual(['Lewat batas Rp150.000', 'Sisa Rp1.800.000']);
    // The drawings are hidden from screen readers because the list and the tables give the same
    // figures as text.
    for (const svg of document.querySelectorAll('svg.report-donut, .report-chart svg'))
      expect(svg.getAttribute('aria-hidden')).toBe('true');
    await expectNoAxeViolations();
  });

  it('switches months back and forth, never past this month, and the trend between 6 and 12 months', async () => {
    const { api, http } = await setup();
    await renderApp(<ReportScreen api={api} />);
    await shown('.report-total');
    const buttons = document.querySelectorAll<HTMLElement>('.report-month mdui-button-icon');
    const [previous, next] = [itemAt(buttons, 0), itemAt(buttons, 1)];
    // The page opens on the current month, so there is no later month to go to yet.
    expect(next?.hasAttribute('disabled')).toBe(true);
    previous.click();
    const last = shiftMonth(thisMonth, -1);
    await shown(`[data-report-month="${last}"]`);
    // The month name changes as soon as the month is chosen, while the old report stays up during
    // the load. Seeing the name is therefore not enough, and the amount is polled until the
    // doubled income appears.
    await expect.poll(() => text('.report-total-amount')[0]).toBe('Rp17.000.000');
    expect(http.sentRoutes).toContain(`GET /v1/reports/monthly?month=${last}`);
    (document.querySelector('[data-trend-months="12"]') as HTMLElement).click();
    await expect
      .poll(() => document.querySelectorAll('.report-details')[1]?.querySelectorAll('tbody tr').length)
      .toBe(12);
    // The trend ends at the month on show, not at today's month, so the longer span is asked for
    // up to `last`.
    expect(http.sentRoutes).toContain(`GET /v1/reports/trend?months=12&until=${last}`);
    // This is the button that was disabled at the start; it answers now that an earlier month is
    // shown.
    next.click();
    await shown(`[data-report-month="${thisMonth}"]`);
  });

  it("names the chosen month over its budgets, with that month's spending against today's limits, and says so", async () => {
    const { api } = await setup();
    await renderApp(<ReportScreen api={api} />);
    await shown('.report-budget');
    const budgetsTitle = () =>
      [...document.querySelectorAll('h2')].map((h) => h.textContent).find((title) => title?.startsWith('Budget'));
    // For the current month the title says so in words and the note about today's limits is
    // absent.
    expect([budgetsTitle(), document.querySelector('.report-budget-note')]).toEqual(['Budget Bulan Ini', null]);
    document.querySelector<HTMLElement>('.report-month mdui-button-icon')!.click();
    const last = shiftMonth(thisMonth, -1);
    await shown(`[data-report-month="${last}"]`);
    // Doubled spending puts both budgets over: 3,300,000 against 1,500,000 and 8,400,000 against
    // 6,000,000. The limits are the same as for the current month.
    await expect
      .poll(() => text('.report-budget-status'))
      .toEqual(['Lewat batas Rp1.800.000', 'Lewat batas Rp2.400.000']);
    expect(budgetsTitle()).toBe(`Budget ${monthName(last)}`);
    expect(document.querySelector('.report-budgets')?.getAttribute('aria-label')).toBe(`Budget ${monthName(last)}`);
    expect(text('.report-budget-note')).toEqual(['Pengeluaran bulan itu, dibandingkan dengan batas budget sekarang.']);
    await expectNoAxeViolations();
    await shootPhoneSizes('report-budgets-other-month', () =>
      document.querySelector('.report-budgets')?.scrollIntoView({ block: 'center' }),
    );
  });

  it.each(phoneScreens)(
    'at %i x %i the 12-month chart keeps every month name inside its drawing, the last one too, none touching the next',
    async (width, height) => {
      await page.viewport(width, height);
      const { api } = await setup();
      await renderApp(<ReportScreen api={api} />);
      await shown('.report-total');
      (document.querySelector('[data-trend-months="12"]') as HTMLElement).click();
      // The chart and the table are drawn from the same months, so twelve rows mean that the chart
      // has its twelve months too.
      await expect
        .poll(() => document.querySelectorAll('.report-details')[1]?.querySelectorAll('tbody tr').length)
        .toBe(12);
      const chart = itemAt(document.querySelectorAll<SVGSVGElement>('.report-chart svg'), 1);
      // Picks out labels made of a three-letter month and a two-digit year, which leaves the
      // rupiah labels of the axis aside.
      const names = [...chart.querySelectorAll('text')].filter((label) =>
        /^[A-Z][a-z]{2} \d{2}$/.test(label.textContent ?? ''),
      );
      // Besides checking the newest month, this fails when no label matched at all; the loop below
      // would pass without checking anything then.
      expect(names.at(-1)?.textContent).toBe(monthName(thisMonth, true));
      const drawing = chart.getBoundingClientRect();
      // Lets the first label pass the gap check, as it has no neighbour to its left.
      let previousRight = -Infinity;
      for (const name of names) {
        const box = name.getBoundingClientRect();
        // The three answers are the left edge, the right edge and a gap of at least 2 pixels from
        // the label before. The label's text is the message, so a failure tells which month is
        // wrong.
        expect(
          [box.left >= drawing.left, box.right <= drawing.right, box.left >= previousRight + 2],
          name.textContent,
        ).toEqual([true, true, true]);
        previousRight = box.right;
      }
      chart.scrollIntoView({ block: 'center' });
      await page.screenshot({ path: `../../test-results/screens/report-12-months-${width}x${height}.png` });
      // Puts the size back for the tests that choose none of their own.
      await page.viewport(412, 915);
    },
  );

  it('a tapped category opens its spending of the month through the history search; one without a category from the plain list', async () => {
    const { api, http } = await setup();
    // The second day exists in every month, and the offset is written out so that the moment does
    // not depend on the machine's time zone.
    const inMonth = `${thisMonth}-02T10:00:00+07:00`;
    http.on('GET /v1/transactions/page', {
      json: JSON.stringify({
        items: [
          {
            id: 't1',
            type: 'expense',
            amount: 28000,
            note: 'Kopi',
            category_id: 'c1',
            category_name: 'Makanan & Minuman',
            wallet_name: 'Tunai',
            occurred_at: inMonth,
          },
        ],
        next_before: null,
        totals: { income: 0, expense: 28000, count: 1 },
      }),
    });
    // The plain list is not narrowed by the service here, so the page has to do it. Of these four,
    // t3 has a category, t4 belongs to last month and t5 is split into parts that have theirs,
    // which leaves t2.
    http.on('GET /v1/transactions', {
      json: JSON.stringify([
        {
          id: 't2',
          type: 'expense',
          amount: 9000,
          note: 'Parkir',
          category_id: null,
          wallet_name: 'Tunai',
          occurred_at: inMonth,
        },
        {
          id: 't3',
          type: 'expense',
          amount: 15000,
          note: 'Roti',
          category_id: 'c1',
          wallet_name: 'Tunai',
          occurred_at: inMonth,
        },
        {
          id: 't4',
          type: 'expense',
          amount: 7000,
          note: 'Parkir bulan lalu',
          category_id: null,
          wallet_name: 'Tunai',
          occurred_at: `${shiftMonth(thisMonth, -1)}-10T10:00:00+07:00`,
        },
        // Split: no category of its own, but its parts have theirs.
        {
          id: 't5',
          type: 'expense',
          amount: 50000,
          note: 'Belanja',
          category_id: null,
          wallet_name: 'Tunai',
          occurred_at: inMonth,
          parts: [
            { category_id: 'c1', category_name: 'Makanan & Minuman', amount: 30000, note: '' },
            { category_id: 'c2', category_name: 'Belanja', amount: 20000, note: '' },
          ],
        },
      ]),
    });
    const { context } = await renderApp(<ReportScreen api={api} />);
    (await shown('[data-category="Makanan & Minuman"]')).click();
    await shown('[data-route-depth="1"] .sakuri-tx-title');
    // The depth selector keeps the search to the opened page, since the report lies beneath it on
    // the page stack.
    expect(text('[data-route-depth="1"] h1')).toEqual(['Makanan & Minuman']);
    expect(text('[data-route-depth="1"] .sakuri-tx-title')).toEqual(['Kopi']);
    expect(http.sentRoutes).toContain(
      `GET /v1/transactions/page?limit=100&month=${thisMonth}&category_id=c1&type=expense`,
    );
    // Back to the report first, because the next row to tap is on it.
    context.navigator.pop();
    (await shown('[data-category="Tanpa kategori"]')).click();
    await shown('[data-route-depth="1"] .sakuri-tx-title');
    expect(text('[data-route-depth="1"] .sakuri-tx-title')).toEqual(['Parkir']);
  });

  it.each([
    ['csv', 'CSV', 'text/csv'],
    ['xlsx', 'Excel', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ] as const)(
    'exports the chosen period as %s through the signed-in client and saves the file',
    async (format, label, type) => {
      const { api, http } = await setup();
      // Starts with a byte order mark, which has to reach the saved file unchanged.
      const content = '\ufefftanggal,jenis,kategori,dompet,catatan,nominal,sumber\n';
      const saved: ExportFile[] = [];
      http.on(`GET /v1/export/transactions.${format}`, { json: content });
      const { ExportButton } = await import('./export_button.tsx');
      // The save function given here keeps the file in an array and answers 'downloaded', so no
      // real download starts and the bytes can be compared.
      await renderApp(
        <ExportButton api={api} month="2026-02" save={async (file) => (saved.push(file), 'downloaded')} />,
      );
      (await shown('.export-button')).click();
      (await shown('[data-export-period="0"]')).click();
      (await shown(`[data-export-format="${format}"]`)).click();
      await expect
        .poll(() => document.querySelector('[data-export-confirm]')?.textContent?.trim())
        .toBe(`Unduh ${label}`);
      // The dialog looks alike for both formats apart from the label, so one of the runs is enough
      // for the pictures and the accessibility check.
      if (format === 'xlsx') {
        for (const [width, height] of phoneScreens) {
          await page.viewport(width, height);
          await animationsFinished();
          await page.screenshot({ path: `../../test-results/screens/export-dialog-${width}x${height}.png` });
        }
        await expectNoAxeViolations();
      }
      (await shown('[data-export-confirm]')).click();
      await expect.poll(() => saved.length).toBe(1);
      // The first period on offer is the month passed in, sent as its first and last day; February
      // 2026 has 28 days.
      expect(http.sent.at(-1)).toMatchObject({
        path: `/v1/export/transactions.${format}?from=2026-02-01&to=2026-02-28`,
      });
      expect(http.sent.at(-1)?.headers.get('Authorization')).toBe('Bearer tok');
      expect(http.sent.at(-1)?.headers.get('Accept')).toBe(type);
      expect(saved[0]).toMatchObject({ name: `sakuri-transaksi-2026-02-01-sd-2026-02-28.${format}`, type });
      // ignoreBOM makes the decoder keep the mark in its output. By default it would be dropped
      // and the comparison would fail even for a correct file.
      expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(saved[0]?.bytes as Uint8Array)).toBe(content);
      await expect
        .poll(() => document.querySelector('.sakuri-snackbar')?.textContent)
        .toBe(`File ${label} sudah diunduh. Buka dengan Excel atau Google Sheets.`);
    },
  );

  it.each([false, true])('looks right on both phones (dark: %s)', async (dark) => {
    await themeMode().choose(dark ? 'dark' : 'light');
    const { api } = await setup();
    await renderApp(<ReportScreen api={api} />);
    await shown('.report-total');
    for (const [width, height] of phoneScreens) {
      await page.viewport(width, height);
      await animationsFinished();
      const scroller = document.querySelector('.report-page') as HTMLElement;
      for (const [part, top] of [
        ['top', 0],
        ['middle', 700],
        ['end', 100_000],
      ] as const) {
        // The page's own container scrolls, not the window. A position past the end is cut to the
        // last possible one, so 100,000 reaches the bottom at either size.
        scroller.scrollTop = top;
        await page.screenshot({
          path: `../../test-results/screens/report-${dark ? 'dark' : 'light'}-${part}-${width}x${height}.png`,
        });
      }
      // Nothing runs past the phone's width.
      expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(width);
    }
    await expectNoAxeViolations();
  });
});
