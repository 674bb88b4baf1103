import { Suspense, lazy } from 'react';
import type { ApiClient } from '../api.ts';
import type { BuildContext } from '../ui/build_context.ts';
import { TopBar } from '../ui/top_bar.tsx';

// The scan page (its drop-down, the picker) loads when it is first opened, not with the shell.
const ScanScreen = lazy(() => import('./scan_screen.tsx').then((module) => ({ default: module.ScanScreen })));

/** Pushes the receipt scan page; resolves with true once a receipt was recorded. */
export function openScanScreen(context: BuildContext, api: ApiClient): Promise<boolean | undefined> {
  return context.navigator.push<boolean>(
    <Suspense fallback={<TopBar title="Scan Struk" />}>
      <ScanScreen api={api} />
    </Suspense>,
  );
}
