/*
 * Drives a Messenger on fake timers and reads what it shows and what still waits after each step.
 * Time moves only through the explicit advances, so expiry can be checked to the millisecond. The
 * cases cover the queue's order, dropped duplicates, messages with a button that cut in, and
 * disposal. Each test makes its own Messenger, so no queue carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Messenger, actionMessageDurationMs, messageDurationMs } from './messenger.ts';

describe('Messenger', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows queued messages one after another, four seconds each', () => {
    const messenger = new Messenger();
    const seen: Array<string | undefined> = [];
    // Subscribed before the first message, so the list also records that one; queueing the second
    // and third adds no entry.
    messenger.subscribe(() => seen.push(messenger.current?.text));
    messenger.show('satu');
    messenger.show('dua');
    messenger.show('tiga');
    expect(messenger.current?.text).toBe('satu');
    // One millisecond short of the limit the first message must still stand; the next millisecond
    // replaces it.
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
    // Of seven calls only two count: the first text is on show, the second waits once, and the
    // waiting list leaves out the shown one.
    expect(messenger.waiting.map((m) => m.text)).toEqual(['Email atau password salah.']);
    vi.advanceTimersByTime(messageDurationMs);
    expect(messenger.current?.text).toBe('Email atau password salah.');
    vi.advanceTimersByTime(messageDurationMs);
    messenger.show('Isi email dan password dulu.');
    expect(messenger.current?.text).toBe('Isi email dan password dulu.');
  });

  it('a message with a button shows at once in place of the shown one, longer, and its button runs once', () => {
    const messenger = new Messenger();
    const undo = vi.fn();
    messenger.show('Transaksi tercatat.');
    messenger.show('Menunggu');
    messenger.show('Transaksi dihapus.', { label: 'Urungkan', run: undo });
    expect([messenger.current?.text, messenger.current?.action?.label, messenger.waiting.map((m) => m.text)]).toEqual([
      'Transaksi dihapus.',
      'Urungkan',
      ['Menunggu'],
    ]);
    vi.advanceTimersByTime(actionMessageDurationMs - 1);
    // The id is taken while the message is up, so the second press carries an id that is no longer
    // current and must neither run the action again nor skip the next message.
    const id = messenger.current!.id;
    messenger.act(id);
    messenger.act(id);
    expect([undo.mock.calls.length, messenger.current?.text]).toEqual([1, 'Menunggu']);
    // The next message has its own full time.
    vi.advanceTimersByTime(messageDurationMs - 1);
    // The pressed message had 1 ms left, so its timer, if still running, would have ended this one
    // early.
    expect(messenger.current?.text).toBe('Menunggu');
  });

  it('a message with a button goes unpressed after its time, and a late press does nothing', () => {
    const messenger = new Messenger();
    const undo = vi.fn();
    messenger.show('Transaksi dihapus.', { label: 'Urungkan', run: undo });
    // Saved now, because nothing is current once the time has passed.
    const id = messenger.current!.id;
    vi.advanceTimersByTime(actionMessageDurationMs);
    messenger.act(id);
    expect([messenger.current, undo.mock.calls.length]).toEqual([undefined, 0]);
  });

  it('stops its timers on dispose', () => {
    const messenger = new Messenger();
    messenger.show('a');
    messenger.show('b');
    messenger.dispose();
    vi.advanceTimersByTime(messageDurationMs * 2);
    // Twice the duration would have emptied the queue; after disposal the shown message simply
    // stays.
    expect(messenger.current?.text).toBe('a');
  });
});
