import { Suspense, useEffect, useState } from 'react';
import { LaterCodeBoundary, later } from './lazy_code.tsx';
import type { ApiClient } from './api.ts';
import { whenIdle } from './platform/idle.ts';
import { NoConnectionScreen } from './screens/common.tsx';
import { dropHomeRequests, sendHomeRequestsEarly } from './screens/home_requests.ts';
import type { Messenger } from './ui/messenger.ts';
import type { KeyValueStore } from './platform/key_value_store.ts';
import type * as SignUpScreensModule from './screens/sign_up_screens.tsx';

// What the first screen does not need loads later, so it comes sooner: the screens after sign-in
// (most of the app's code) and the message bar, together in one file (src/later_screens.ts). It
// is fetched ahead while the browser is idle, so opening them stays instant.
const loadLaterScreens = () => import('./later_screens.ts');

export type SignUpScreens = typeof SignUpScreensModule;
let signUpScreens: SignUpScreens | undefined;
/** Sign-up and the e-mail code screen, opened from sign-in. */
export const loadSignUpScreens = () => loadLaterScreens().then((module) => (signUpScreens = module.signUpScreens));
/** Their code if it has come (it is fetched in idle time), so a page opens in the same tap. */
export const loadedSignUpScreens = (): SignUpScreens | undefined => signUpScreens;

/**
 * The members naming this installation that every sign-in sends. When the later code cannot be
 * fetched, the sign-in goes on naming none (the service counts it as its one device of such
 * clients), and the gate then shows the offline screen for the shell's code.
 */
export const loadDeviceMembers = (preferences: KeyValueStore) =>
  loadLaterScreens().then(
    (module) => module.deviceMembers(preferences),
    () => [],
  );
/** What a sign-in beyond the plan's device limit asks, and its sign-in in place of another device. */
export const loadDeviceChoice = () => loadLaterScreens().then((module) => module.signInInPlaceOfAnother);

export const MainShell = later(() => loadLaterScreens().then((module) => module.MainShell));
export const CreateAgentScreen = later(() => loadLaterScreens().then((module) => module.CreateAgentScreen));
const MessageHost = later(() => loadLaterScreens().then((module) => module.MessageHost));

/** The offline screen for a screen whose code did not come; its retry starts the app afresh. */
export function CodeOfflineScreen() {
  return <NoConnectionScreen onRetry={() => location.reload()} />;
}

/**
 * Once a stored token is known: the shell's code, and Home's first requests held for it, while
 * the gate still asks who is signed in. Answers how to drop the held answers.
 */
export function startSessionEarly(api: ApiClient): () => void {
  // Home's requests are part of the first screen's code (a few hundred bytes): as a file of their
  // own they waited behind the shell's on a slow connection, and their answers came last.
  sendHomeRequestsEarly(api);
  loadLaterScreens().catch(() => undefined);
  return dropHomeRequests;
}

let prefetched = false;

/** Fetches the later screens' code once, when idle; a failure shows only when such a screen opens. */
export function prefetchLaterScreens(): void {
  if (prefetched) return;
  prefetched = true;
  // One file holds every later screen; taken through sign-up, it also notes that those pages came.
  whenIdle(() => void loadSignUpScreens().catch(() => undefined));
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
