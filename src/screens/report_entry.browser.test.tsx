/*
 * Checks in a browser that the chip, the link and the card each lead to the report page, and that
 * the chip stays away when the reply offers no report. Every test starts from `setup`, whose fake
 * service answers the report's requests with empty figures. The tests then render one entry, click
 * it and wait for the pushed route.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../api.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import { renderApp, shown } from '../test_support/render_app.tsx';
import { applyTheme } from '../ui/theme.ts';
import { OpenPageChip, ReportEntryCard, ReportLink } from './report_entry.tsx';
import { animationsFinished } from '../test_support/waits.ts';

applyTheme();

const report = (month: string) =>
  JSON.stringify({
    month,
    previous_month: '2026-10',
    income: 0,
    expense: 0,
    by_category: [],
    by_day: [],
    previous_by_day: [],
    budgets: [],
  });

async function setup() {
  const { api, http } = fakeApi({ token: 'tok' });
  await api.loadToken();
  // Echoes the month asked for, read from the latest recorded request: a path ending in
  // `?month=2026-11` gives '2026-11', and one without a query gives ''.
  http.on('GET /v1/reports/monthly', () => ({
    json: report(new URLSearchParams(http.sent.at(-1)?.path.split('?')[1]).get('month') ?? ''),
  }));
  http.on('GET /v1/reports/trend', { json: '{"months":[]}' });
  return { api, http };
}

describe('ways into the report page', () => {
  it("the agent's reply carries the page to open, and its chip opens the report on that month", async () => {
    const { api, http } = await setup();
    http.on('POST /v1/agent/chat', {
      json: '{"reply":"Laporan November 2026: …","open":{"page":"laporan","month":"2026-11","label":"Buka Laporan November 2026"},"credits_remaining":5}',
    });
    const message = await api.chat('rekap november');
    await renderApp(<OpenPageChip api={api} open={message.open} />);
    const chip = await shown('.report-open-chip');
    expect(chip.textContent?.trim()).toBe('Buka Laporan November 2026');
    chip.click();
    await shown('[data-route-depth="1"] [data-report-month="2026-11"]');
    // Shows that the month travelled from the reply into the request, not just onto the page.
    expect(http.sentRoutes).toContain('GET /v1/reports/monthly?month=2026-11');
  });

  it('a reply without a page, or naming another, shows no chip', async () => {
    const { api } = await setup();
    await renderApp(
      <>
        <OpenPageChip api={api} open={new Map()} />
        <OpenPageChip api={api} open={new Map([['page', 'tagihan']])} />
      </>,
    );
    // An absent chip cannot be waited for, so the count is taken only once the animations are
    // over.
    await animationsFinished();
    expect(document.querySelectorAll('.report-open-chip')).toHaveLength(0);
  });

  it.each([
    ['Home', (api: ApiClient) => <ReportLink api={api} />, 'mdui-button'],
    ['Rencana', (api: ApiClient) => <ReportEntryCard api={api} />, '[data-report-entry]'],
  ])("%s's entry opens this month's report", async (_name, build, selector) => {
    const { api } = await setup();
    await renderApp(build(api));
    (await shown(selector)).click();
    // No month is named here, because it depends on the day the test runs.
    await shown('[data-route-depth="1"] [data-report-month]');
  });
});
