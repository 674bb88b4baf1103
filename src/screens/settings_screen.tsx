import type { ApiClient } from '../api.ts';
import type { AgentProfile, UserProfile } from '../models.ts';
import { TopBar } from '../ui/top_bar.tsx';

export interface SettingsScreenProps {
  api: ApiClient;
  user: UserProfile;
  agent: AgentProfile;
  onLogout: () => void;
  onAgentChanged: () => void;
}

/** Placeholder page until this screen is built. */
export function SettingsScreen(_props: SettingsScreenProps) {
  return <TopBar title="Pengaturan" />;
}
