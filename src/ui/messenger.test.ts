import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Messenger, messageDurationMs } from './messenger.ts';

describe('Messenger', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows queued messages one after another, four seconds each', () => {
    const messenger = new Messenger();
    const seen: Array<string | undefined> = [];
    messenger.subscribe(() => seen.push(messenger.current?.text));
    messenger.show('satu');
    messenger.show('dua');
    messenger.show('tiga');
    expect(messenger.current?.text).toBe('satu');
    vi.advanceTimersByTime(messageDurationMs - 1);
    expect(messenger.current?.text).toBe('satu');
    vi.advanceTimersByTime(1);
    expect(messenger.current?.text).toBe('dua');
    vi.advanceTimersByTime(messageDurationMs);
    expect(messenger.current?.text).toBe('tiga');
    vi.advanceTimersByTime(messageDurationMs);
    expect(messenger.current).toBeUndefined();
    expect(seen).toEqual(['satu', 'dua', 'tiga', undefined]);
  });

  it('a message shown after the queue ran empty starts at once', () => {
    const messenger = new Messenger();
    messenger.show('a');
    vi.advanceTimersByTime(messageDurationMs * 3);
    messenger.show('b');
    expect(messenger.current?.text).toBe('b');
  });

  it('does not queue a text already shown or waiting, but shows it again once it has gone', () => {
    const messenger = new Messenger();
    for (let tap = 0; tap < 5; tap++) messenger.show('Isi email dan password dulu.');
    messenger.show('Email atau password salah.');
    messenger.show('Email atau password salah.');
    expect(messenger.waiting.map((m) => m.text)).toEqual(['Email atau password salah.']);
    vi.advanceTimersByTime(messageDurationMs);
    expect(messenger.current?.text).toBe('Email atau password salah.');
    vi.advanceTimersByTime(messageDurationMs);
    messenger.show('Isi email dan password dulu.');
    expect(messenger.current?.text).toBe('Isi email dan password dulu.');
  });

  it('stops its timers on dispose', () => {
    const messenger = new Messenger();
    messenger.show('a');
    messenger.show('b');
    messenger.dispose();
    vi.advanceTimersByTime(messageDurationMs * 2);
    expect(messenger.current?.text).toBe('a');
  });
});
