import type { ApiClient } from '../api.ts';
import { TopBar } from '../ui/top_bar.tsx';

export interface TransactionsScreenProps {
  api: ApiClient;
}

/** Placeholder page until this screen is built. */
export function TransactionsScreen(_props: TransactionsScreenProps) {
  return <TopBar title="Transaksi" />;
}
