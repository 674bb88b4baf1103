import type { ApiClient } from '../api.ts';
import { TopBar } from '../ui/top_bar.tsx';

export interface PlansScreenProps {
  api: ApiClient;
}

/** Placeholder page until this screen is built. */
export function PlansScreen(_props: PlansScreenProps) {
  return <TopBar title="Paket" />;
}
