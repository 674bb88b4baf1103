import { DomainError } from '../domain/errors.ts';

/**
 * Downloads one user may run at once. Each holds about one batch of its book and, for a
 * workbook, a deflate stream on Node's thread pool, so a user opening many at once would crowd
 * out everyone else's; two let a CSV and a workbook run side by side.
 */
export const EXPORTS_PER_USER = 2;

export const TOO_MANY_EXPORTS =
  'Masih ada 2 unduhan yang berjalan. Tunggu sampai salah satunya selesai, lalu coba unduh lagi.';

/** Seconds a refused download is told to wait: a whole 100,000-entry workbook takes a few. */
const RETRY_AFTER_SECONDS = '10';

/** The downloads running in this process, per user. */
export class ExportSlots {
  private readonly running = new Map<string, number>();

  /** Takes one of the user's slots, or refuses with 429; the answer gives it back once, however often called. */
  take(userId: string): () => void {
    const held = this.running.get(userId) ?? 0;
    if (held >= EXPORTS_PER_USER) throw new DomainError(429, TOO_MANY_EXPORTS, { 'retry-after': RETRY_AFTER_SECONDS });
    this.running.set(userId, held + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.running.get(userId) ?? 1) - 1;
      if (left > 0) this.running.set(userId, left);
      else this.running.delete(userId);
    };
  }
}
