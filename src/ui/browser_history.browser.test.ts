/*
 * Exercises the link between a page stack and the browser's real history. Each test marks its
 * starting entry, mixes pushes with a step back, then polls until the marker is the current state
 * again, since history moves asynchronously; only then is the stack's depth checked.
 */
import { describe, expect, it } from 'vitest';
import { BrowserHistoryBinding } from './browser_history.ts';
import { NavigatorController } from './navigator_controller.ts';

function boundNavigator() {
  const navigator = new NavigatorController('root');
  const binding = new BrowserHistoryBinding(navigator);
  navigator.history = binding;
  return { navigator, binding };
}

/** Marks the entry the test starts on, and waits until history has stepped back to it. */
function startingEntry() {
  const marker = { startOf: crypto.randomUUID() };
  history.replaceState(marker, '');
  return { reached: () => expect.poll(() => history.state as unknown).toEqual(marker) };
}

describe('BrowserHistoryBinding', () => {
  it("a step back the app made and heard only after it was unmounted leaves the next app's pages alone", async () => {
    const start = startingEntry();
    const first = boundNavigator();
    void first.navigator.push('dialog');
    first.navigator.pop();
    // The step back that `pop` asked for has not arrived yet, so `ignoredPops` is still 1 and a
    // swallowing listener stays on the window, ahead of the next binding's own.
    first.binding.dispose();
    const next = boundNavigator();
    void next.navigator.push('page');
    await start.reached();
    expect(next.navigator.depth).toBe(2);
    next.binding.dispose();
  });

  it("the browser's back still pops the top page", async () => {
    const start = startingEntry();
    const { navigator, binding } = boundNavigator();
    void navigator.push('page');
    history.back();
    await start.reached();
    expect(navigator.depth).toBe(1);
    binding.dispose();
  });
});
