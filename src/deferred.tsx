import { Component, Suspense, lazy, useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { whenIdle } from './platform/idle.ts';
import { NoConnectionScreen } from './screens/common.tsx';
import type { Messenger } from './ui/messenger.ts';

// What the first screen does not need loads later, so it comes sooner: the screens after sign-in
// (most of the app's code) and the message bar. They are fetched ahead while the browser is idle,
// so opening them stays instant.
const loadMainShell = () => import('./screens/main_shell.tsx');
const loadCreateAgentScreen = () => import('./screens/create_agent_screen.tsx');
const loadMessageHost = () => import('./ui/message_host.tsx');
/** Sign-up and the e-mail code screen, opened from sign-in. */
export const loadSignUpScreens = () => import('./screens/sign_up_screens.tsx');
export type SignUpScreens = Awaited<ReturnType<typeof loadSignUpScreens>>;

/** A later part's code could not be fetched (no connection while it was needed). */
class CodeUnavailable extends Error {}

function later<Props>(load: () => Promise<ComponentType<Props>>) {
  return lazy(() =>
    load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        throw new CodeUnavailable('A part of the app could not be loaded', { cause: error });
      },
    ),
  );
}

export const MainShell = later(() => loadMainShell().then((module) => module.MainShell));
export const CreateAgentScreen = later(() => loadCreateAgentScreen().then((module) => module.CreateAgentScreen));
const MessageHost = later(() => loadMessageHost().then((module) => module.MessageHost));

interface LaterCodeBoundaryProps {
  children: ReactNode;
  /** Shown instead when the code of a later part inside could not be fetched. */
  fallback: ReactNode;
}

/** Catches a later part's code that could not be fetched; any other failure passes on. */
export class LaterCodeBoundary extends Component<LaterCodeBoundaryProps, { error?: unknown }> {
  override state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof CodeUnavailable)) throw error;
    return this.props.fallback;
  }
}

/** The offline screen for a screen whose code did not come; its retry starts the app afresh. */
export function CodeOfflineScreen() {
  return <NoConnectionScreen onRetry={() => location.reload()} />;
}

let prefetched = false;

/** Fetches the later screens' code once, when idle; a failure shows only when such a screen opens. */
export function prefetchLaterScreens(): void {
  if (prefetched) return;
  prefetched = true;
  whenIdle(() => {
    loadMainShell().catch(() => undefined);
    loadCreateAgentScreen().catch(() => undefined);
    loadSignUpScreens().catch(() => undefined);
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
    <LaterCodeBoundary fallback={null}>
      <Suspense fallback={null}>
        <MessageHost messenger={messenger} />
      </Suspense>
    </LaterCodeBoundary>
  );
}
