import { Suspense, lazy } from 'react';
import type { ApiClient } from '../api.ts';
import type { BuildContext } from '../ui/build_context.ts';
import { TopBar } from '../ui/top_bar.tsx';

// The report page and its charts load when it is first opened, not with the shell.
const ReportScreen = lazy(() => import('./report_screen.tsx').then((module) => ({ default: module.ReportScreen })));

/** Pushes the report page ("Laporan"), on `month` (YYYY-MM) or this month. */
export function openReportScreen(context: BuildContext, api: ApiClient, month?: string): Promise<unknown> {
  return context.navigator.push(
    <Suspense fallback={<TopBar title="Laporan" />}>
      <ReportScreen api={api} month={month} />
    </Suspense>,
  );
}
