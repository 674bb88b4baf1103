import type { ApiClient } from '../api.ts';
import type { AgentProfile, UserProfile } from '../models.ts';
import { TopBar } from '../ui/top_bar.tsx';

export interface HomeScreenProps {
  api: ApiClient;
  user: UserProfile;
  agent: AgentProfile;
  onOpenChat: () => void;
  onScan: () => void;
}

/** Placeholder page until this screen is built. */
export function HomeScreen(_props: HomeScreenProps) {
  return <TopBar title="Beranda" />;
}
