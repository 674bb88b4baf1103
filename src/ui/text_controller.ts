/**
 * The text of one field, owned by a state object; the field view shows and edits it. A failed
 * check marks the field invalid (with the message shown under it) and asks for focus; typing
 * clears the mark.
 */
export class TextController {
  private value: string;
  private _error: string | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly focusListeners = new Set<() => void>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this._error = undefined;
    this.changed();
  }

  /** The message of the last failed check, until the text changes. */
  get error(): string | undefined {
    return this._error;
  }

  /** Marks the field invalid with `message` and moves focus to it. */
  reject(message: string): void {
    this._error = message;
    this.changed();
    for (const listener of [...this.focusListeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The field view listens here to take focus when asked. */
  onFocusRequest(listener: () => void): () => void {
    this.focusListeners.add(listener);
    return () => this.focusListeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.focusListeners.clear();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
