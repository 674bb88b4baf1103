import type { ApiClient } from '../api.ts';
import { TopBar } from '../ui/top_bar.tsx';

export interface FinanceHubScreenProps {
  api: ApiClient;
}

/** Placeholder page until this screen is built. */
export function FinanceHubScreen(_props: FinanceHubScreenProps) {
  return <TopBar title="Rencana" />;
}
