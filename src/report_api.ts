import type { ApiClient } from './api.ts';
import { decodeAnswer, failureFromAnswer } from './api_answer.ts';
import type { ExportFile } from './platform/file_share.ts';
import { MonthlyReport, readTrend } from './report_figures.ts';
import type { MonthSums } from './report_figures.ts';

// The report and export operations of the client. They live apart from ApiClient, which the
// first screen carries, so that their code loads with the report page and the export button.

export async function fetchMonthlyReport(api: ApiClient, month: string): Promise<MonthlyReport> {
  return new MonthlyReport(await api._request('GET', `/v1/reports/monthly?month=${encodeURIComponent(month)}`));
}

/** Income and spending of the `months` months ending with `until`, oldest first. */
export async function fetchTrend(api: ApiClient, months: number, until: string): Promise<MonthSums[]> {
  return readTrend(await api._request('GET', `/v1/reports/trend?months=${months}&until=${encodeURIComponent(until)}`));
}

/** The book's entries and transfers from `from` to `to` (WIB days, YYYY-MM-DD) as the service's CSV file. */
export async function fetchExport(api: ApiClient, from: string, to: string): Promise<ExportFile> {
  const headers = api._headers(true);
  headers.set('Accept', 'text/csv');
  const response = await api.send('GET', api._uri(`/v1/export/transactions.csv?${new URLSearchParams({ from, to })}`), headers);
  if (response.status < 200 || response.status > 299) throw failureFromAnswer(response.status, decodeAnswer(response));
  return { name: `sakuri-transaksi-${from}-sd-${to}.csv`, type: 'text/csv', bytes: response.body };
}
