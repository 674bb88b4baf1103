import { Suspense, lazy, useEffect, useState } from 'react';
import { whenIdle } from './platform/idle.ts';
import type { Messenger } from './ui/messenger.ts';

// What the first screen does not need loads later, so it comes sooner: the screens after sign-in
// (most of the app's code) and the message bar. They are fetched ahead while the browser is idle,
// so opening them stays instant.
const loadMainShell = () => import('./screens/main_shell.tsx');
const loadCreateAgentScreen = () => import('./screens/create_agent_screen.tsx');
const loadMessageHost = () => import('./ui/message_host.tsx');

export const MainShell = lazy(() => loadMainShell().then((module) => ({ default: module.MainShell })));
export const CreateAgentScreen = lazy(() => loadCreateAgentScreen().then((module) => ({ default: module.CreateAgentScreen })));
const MessageHost = lazy(() => loadMessageHost().then((module) => ({ default: module.MessageHost })));

let prefetched = false;

/** Fetches the later screens' code once, when idle; a failure shows only when such a screen opens. */
export function prefetchLaterScreens(): void {
  if (prefetched) return;
  prefetched = true;
  whenIdle(() => {
    loadMainShell().catch(() => undefined);
    loadCreateAgentScreen().catch(() => undefined);
  });
}

/** The message bar, loaded in idle time or as soon as the first message comes, whichever is first. */
export function DeferredMessageHost({ messenger }: { messenger: Messenger }) {
  const [wanted, setWanted] = useState(messenger.current !== undefined);
  useEffect(() => {
    if (wanted) return;
    whenIdle(() => setWanted(true));
    return messenger.subscribe(() => setWanted(true));
  }, [messenger, wanted]);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <MessageHost messenger={messenger} />
    </Suspense>
  );
}
