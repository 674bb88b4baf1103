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

/** The file formats of the export: the service's route and the file's media type. */
export const EXPORT_FORMATS = {
  csv: { label: 'CSV', type: 'text/csv' },
  xlsx: { label: 'Excel', type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
} as const;

export type ExportFormat = keyof typeof EXPORT_FORMATS;

/** The book's entries and transfers from `from` to `to` (WIB days, YYYY-MM-DD) as the service's CSV or Excel file. */
export async function fetchExport(
  api: ApiClient,
  from: string,
  to: string,
  format: ExportFormat = 'csv',
): Promise<ExportFile> {
  const { type } = EXPORT_FORMATS[format];
  const headers = api._headers(true);
  headers.set('Accept', type);
  const response = await api.send(
    'GET',
    api._uri(`/v1/export/transactions.${format}?${new URLSearchParams({ from, to })}`),
    headers,
  );
  if (response.status < 200 || response.status > 299) throw failureFromAnswer(response.status, decodeAnswer(response));
  return { name: `sakuri-transaksi-${from}-sd-${to}.${format}`, type, bytes: response.body };
}
