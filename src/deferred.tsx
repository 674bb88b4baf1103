import { Suspense, useEffect, useState } from 'react';
import { LaterCodeBoundary, later } from './lazy_code.tsx';
import type { ApiClient } from './api.ts';
import { whenIdle } from './platform/idle.ts';
import { NoConnectionScreen } from './screens/common.tsx';
import type { Messenger } from './ui/messenger.ts';
import type * as SignUpScreensModule from './screens/sign_up_screens.tsx';

// What the first screen does not need loads later, so it comes sooner: the screens after sign-in
// (most of the app's code) and the message bar. They are fetched ahead while the browser is idle,
// so opening them stays instant.
//
// Each comes with the mdui parts that the first screen's field and button leave out
// (tools/defer_mdui_parts.ts), so they are defined before a later screen can show them.
function withLaterParts<Module>(load: () => Promise<Module>): () => Promise<Module> {
  return () => Promise.all([load(), import('./mdui_later_parts.ts')]).then(([module]) => module);
}

const loadMainShell = withLaterParts(() => import('./screens/main_shell.tsx'));
const loadCreateAgentScreen = withLaterParts(() => import('./screens/create_agent_screen.tsx'));
// The message bar shows no text field and no busy button: it needs none of those parts.
const loadMessageHost = () => import('./ui/message_host.tsx');
export type SignUpScreens = typeof SignUpScreensModule;
let signUpScreens: SignUpScreens | undefined;
/** Sign-up and the e-mail code screen, opened from sign-in. */
export const loadSignUpScreens = withLaterParts(() => import('./screens/sign_up_screens.tsx').then((module) => (signUpScreens = module)));
/** Their code if it has come (it is fetched in idle time), so a page opens in the same tap. */
export const loadedSignUpScreens = (): SignUpScreens | undefined => signUpScreens;

export const MainShell = later(() => loadMainShell().then((module) => module.MainShell));
export const CreateAgentScreen = later(() => loadCreateAgentScreen().then((module) => module.CreateAgentScreen));
const MessageHost = later(() => loadMessageHost().then((module) => module.MessageHost));

/** The offline screen for a screen whose code did not come; its retry starts the app afresh. */
export function CodeOfflineScreen() {
  return <NoConnectionScreen onRetry={() => location.reload()} />;
}

/**
 * Once a stored token is known: the shell's code, and Home's first requests held for it, while
 * the gate still asks who is signed in. Answers how to drop the held answers.
 */
export function startSessionEarly(api: ApiClient): () => void {
  // First, so that its small file is not queued behind the shell's on a slow connection.
  const homeRequests = import('./screens/home_requests.ts');
  // Without this code the gate goes on as before and Home asks for itself.
  homeRequests.then((module) => module.sendHomeRequestsEarly(api)).catch(() => undefined);
  loadMainShell().catch(() => undefined);
  return () => void homeRequests.then((module) => module.dropHomeRequests(), () => undefined);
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

/**
 * The message bar, loaded in idle time or as soon as the first message comes, whichever is first.
 * Its live region is here from the start, so that even the first message is announced.
 */
export function DeferredMessageHost({ messenger }: { messenger: Messenger }) {
  const [wanted, setWanted] = useState(messenger.current !== undefined);
  useEffect(() => {
    if (wanted) return;
    whenIdle(() => setWanted(true));
    return messenger.subscribe(() => setWanted(true));
  }, [messenger, wanted]);
  return (
    <div role="status" aria-live="polite" aria-atomic="true" className="sakuri-message-region">
      {wanted && (
        <LaterCodeBoundary fallback={null}>
          <Suspense fallback={null}>
            <MessageHost messenger={messenger} />
          </Suspense>
        </LaterCodeBoundary>
      )}
    </div>
  );
}
