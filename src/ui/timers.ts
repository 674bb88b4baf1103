/** One-shot timers that a single `dispose()` cancels, so nothing fires on a removed screen. */
export class Timers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  /** Runs `callback` after `ms` unless disposed first. */
  after(ms: number, callback: () => void): () => void {
    if (this.disposed) return () => undefined;
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      callback();
    }, ms);
    this.pending.add(handle);
    return () => {
      clearTimeout(handle);
      this.pending.delete(handle);
    };
  }

  /** Resolves after `ms`; after `dispose()` it never resolves, so the awaiting operation just stops. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  /** Accepts timers again after `dispose()`, for a screen shown again. */
  restart(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    for (const handle of this.pending) clearTimeout(handle);
    this.pending.clear();
  }
}
