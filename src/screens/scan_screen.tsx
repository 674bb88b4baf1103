import type { ApiClient } from '../api.ts';
import { TopBar } from '../ui/top_bar.tsx';

export interface ScanScreenProps {
  api: ApiClient;
}

/** Placeholder page until this screen is built. */
export function ScanScreen(_props: ScanScreenProps) {
  return <TopBar title="Scan Struk" />;
}
