/*
 * Tests the `State` lifecycle without a page: a state is attached to a fake context, its
 * operations are called directly and fake timers move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { State } from './state.ts';
import { fakeContext } from '../test_support/fake_context.ts';

class _DelayedState extends State<{ ms: number }> {
  fired: string[] = [];

  async _run(): Promise<void> {
    await this.timers.delay(this.widget.ms);
    if (!this.mounted) return;
    this.setState(() => this.fired.push('delay'));
  }

  override build(): ReactNode {
    return null;
  }
}

describe('State', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('renders on setState while attached and not after detach', async () => {
    const state = new _DelayedState();
    let renders = 0;
    // `attach` doesn't call the render callback itself, so the single render counted below comes
    // from the first `setState`.
    state.attach({ ms: 100 }, fakeContext(), () => renders++);
    state.setState();
    state.detach();
    state.setState();
    expect(renders).toBe(1);
    expect(state.mounted).toBe(false);
  });

  it('cancels its timers when detached, so a pending delay never resumes', async () => {
    const state = new _DelayedState();
    state.attach({ ms: 100 }, fakeContext());
    // Not awaited: the delay ends only when the fake clock is advanced further down, so waiting
    // here would hang.
    void state._run();
    void state._run();
    await vi.advanceTimersByTimeAsync(100);
    expect(state.fired).toEqual(['delay', 'delay']);
    void state._run();
    state.detach();
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.fired).toEqual(['delay', 'delay']);
    // Zero shows that the delay was cancelled, not merely ignored by the `mounted` check in
    // `_run`.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes timers again when shown a second time (a re-mounted view)', async () => {
    const state = new _DelayedState();
    state.attach({ ms: 10 }, fakeContext());
    state.detach();
    // `detach` disposed the timers; this second `attach` restarts them, which the delay below
    // depends on.
    state.attach({ ms: 10 }, fakeContext());
    void state._run();
    await vi.advanceTimersByTimeAsync(10);
    expect(state.fired).toEqual(['delay']);
  });

  it('hands new props to didUpdateWidget only when they change', () => {
    const seen: number[] = [];
    class _Watching extends _DelayedState {
      override didUpdateWidget(old: { ms: number }): void {
        seen.push(old.ms, this.widget.ms);
      }
    }
    const state = new _Watching();
    const props = { ms: 1 };
    state.attach(props, fakeContext());
    // Props are compared by identity, so the same object is skipped. The new one gives one call,
    // with old `ms` 1 and `widget.ms` already 2.
    state.updateWidget(props);
    state.updateWidget({ ms: 2 });
    expect(seen).toEqual([1, 2]);
  });
});
