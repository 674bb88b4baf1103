import type { ApiClient } from '../api.ts';
import type { AgentProfile } from '../models.ts';
import { TopBar } from '../ui/top_bar.tsx';

export interface ChatScreenProps {
  api: ApiClient;
  agent: AgentProfile;
}

/** Placeholder page until this screen is built. */
export function ChatScreen(_props: ChatScreenProps) {
  return <TopBar title="Agent" />;
}
