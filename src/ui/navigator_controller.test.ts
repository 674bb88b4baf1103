/*
 * Drives the page stack directly, without rendering: plain strings serve as pages, since a string
 * is a valid ReactNode. The promises from push show what closing a page hands back, and a
 * recording history shows which closings also step the browser. Each case builds its own
 * controller, so no routes or listeners carry over.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorController } from './navigator_controller.ts';
import type { HistoryBinding } from './navigator_controller.ts';

function recordingHistory() {
  const calls: string[] = [];
  const history: HistoryBinding = { pushed: () => calls.push('push'), popped: (n) => calls.push(`pop ${n}`) };
  return { history, calls };
}

describe('NavigatorController', () => {
  it('push resolves with what pop gives, and pages below stay on the stack', async () => {
    const navigator = new NavigatorController('root');
    const result = navigator.push<string>('a');
    void navigator.push('b');
    expect(navigator.routes.map((r) => r.page)).toEqual(['root', 'a', 'b']);
    navigator.pop();
    // The first pop closed 'b' with undefined; this one reaches 'a', so 'done' is what the first
    // push resolves with.
    expect(navigator.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(navigator.pop()).toBe(false);
  });

  it('pushReplacement resolves the replaced page and keeps the depth', async () => {
    const navigator = new NavigatorController('root');
    const first = navigator.push('register');
    const second = navigator.pushReplacement<string>('otp', 'replaced');
    await expect(first).resolves.toBe('replaced');
    expect(navigator.routes.map((r) => r.page)).toEqual(['root', 'otp']);
    navigator.pop('ok');
    await expect(second).resolves.toBe('ok');
  });

  it('popUntilFirst closes everything above the root in one history step', async () => {
    const { history, calls } = recordingHistory();
    const navigator = new NavigatorController('root');
    navigator.history = history;
    const a = navigator.push('a');
    void navigator.push('b');
    navigator.popUntilFirst();
    expect(navigator.depth).toBe(1);
    await expect(a).resolves.toBeUndefined();
    // Three routes minus the root give a count of 2, reported in one call rather than as two
    // single pops.
    expect(calls).toEqual(['push', 'push', 'pop 2']);
  });

  it('back pops without stepping history again (history already moved)', () => {
    const { history, calls } = recordingHistory();
    const navigator = new NavigatorController('root');
    navigator.history = history;
    void navigator.push('a');
    expect(navigator.back()).toBe(true);
    expect(navigator.back()).toBe(false);
    // A 'pop 1' here would step the browser a second time for a single back action.
    expect(calls).toEqual(['push']);
  });

  it('tells subscribers of every change', () => {
    const navigator = new NavigatorController('root');
    let changes = 0;
    const stop = navigator.subscribe(() => changes++);
    void navigator.push('a');
    navigator.pop();
    stop();
    void navigator.push('b');
    // The first push and the pop count one each; the second push comes after stop, so it adds
    // nothing.
    expect(changes).toBe(2);
  });
});
