import { Timers } from './timers.ts';

/** A button in the message, such as "Urungkan" after a deletion. */
export interface MessageAction {
  readonly label: string;
  readonly run: () => void;
}

export interface ShownMessage {
  readonly id: number;
  readonly text: string;
  readonly action?: MessageAction;
}

export const messageDurationMs = 4000;
/** A message with a button stays longer, so there is time to reach it. */
export const actionMessageDurationMs = 8000;

/**
 * The app's one message host. Messages queue and show one after another, each for four seconds;
 * being app-wide, a message outlives the page or dialog that showed it. A text already shown or
 * waiting is not queued again, so repeated taps do not bury a later message.
 */
export class Messenger {
  private readonly queue: ShownMessage[] = [];
  private shown: ShownMessage | undefined;
  private nextId = 1;
  private readonly timers = new Timers();
  private readonly listeners = new Set<() => void>();

  get current(): ShownMessage | undefined {
    return this.shown;
  }

  get waiting(): readonly ShownMessage[] {
    return this.queue;
  }

  /**
   * Queues `text`. With `action`, the message offers that button and shows at once in place of
   * the shown one: its button is worth something only now (an undo).
   */
  show(text: string, action?: MessageAction): void {
    if (action !== undefined) {
      this.queue.unshift({ id: this.nextId++, text, action });
      this.restartTimers();
      this.showNext();
      return;
    }
    if (this.shown?.text === text || this.queue.some((waiting) => waiting.text === text)) return;
    this.queue.push({ id: this.nextId++, text });
    if (this.shown === undefined) this.showNext();
  }

  /** Runs the shown message's action once and moves on to the next message. */
  act(id: number): void {
    const shown = this.shown;
    if (shown?.id !== id || shown.action === undefined) return;
    this.restartTimers();
    this.showNext();
    shown.action.run();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.timers.dispose();
    this.listeners.clear();
  }

  private restartTimers(): void {
    this.timers.dispose();
    this.timers.restart();
  }

  private showNext(): void {
    this.shown = this.queue.shift();
    this.changed();
    if (this.shown !== undefined)
      this.timers.after(this.shown.action === undefined ? messageDurationMs : actionMessageDurationMs, () =>
        this.showNext(),
      );
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
