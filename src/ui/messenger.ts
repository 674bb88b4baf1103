import { Timers } from './timers.ts';

export interface ShownMessage {
  readonly id: number;
  readonly text: string;
}

export const messageDurationMs = 4000;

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

  show(text: string): void {
    if (this.shown?.text === text || this.queue.some((waiting) => waiting.text === text)) return;
    this.queue.push({ id: this.nextId++, text });
    if (this.shown === undefined) this.showNext();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.timers.dispose();
    this.listeners.clear();
  }

  private showNext(): void {
    this.shown = this.queue.shift();
    this.changed();
    if (this.shown !== undefined) this.timers.after(messageDurationMs, () => this.showNext());
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
