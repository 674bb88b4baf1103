import { lazy } from 'react';

// The screens after sign-in are most of the app's code; they load on demand so the first screen
// comes sooner, and are fetched ahead while the browser is idle, so opening them stays instant.
const loadMainShell = () => import('./screens/main_shell.tsx');
const loadCreateAgentScreen = () => import('./screens/create_agent_screen.tsx');
// The message bar, with mdui's snackbar: no first screen shows a message before it has loaded.
const loadMessageHost = () => import('./ui/message_host.tsx');

export const MainShell = lazy(() => loadMainShell().then((module) => ({ default: module.MainShell })));
export const CreateAgentScreen = lazy(() => loadCreateAgentScreen().then((module) => ({ default: module.CreateAgentScreen })));
export const MessageHost = lazy(() => loadMessageHost().then((module) => ({ default: module.MessageHost })));

/** Runs `work` when the browser has nothing else to do (soon, at the latest). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}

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
