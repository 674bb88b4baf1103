// One answer for every tab that shows the same: at start Home and the transactions tab both show
// the wallets, Home and the plans tab the credits. An answer serves for a short while, and only
// until the next change the app makes to the book.
import type { ApiClient } from './api.ts';
import type { BookChanges } from './book_changes.ts';
import type { JsonValue } from './platform/json.ts';

/** Long enough for the tabs built after Home to take its answers; a later visit asks again. */
export const sharedForMs = 10_000;

interface Entry {
  readonly answer: Promise<JsonValue | undefined>;
  readonly at: number;
  /** `BookChanges.told` when asked. */
  readonly told: number;
}

export class SharedAnswers {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly changes: BookChanges) {}

  /** The answer to GET `path`: one asked within the while, or a new one; `fresh` always asks. */
  get(path: string, ask: () => Promise<JsonValue | undefined>, fresh = false): Promise<JsonValue | undefined> {
    const kept = this.entries.get(path);
    // Any change may touch what an answer holds (a wallet's balance after an entry), and the tabs
    // that show it reload from inside the change's signal: the count tells them apart.
    const current = kept !== undefined && kept.told === this.changes.told && Date.now() - kept.at < sharedForMs;
    if (!fresh && current) return kept.answer;
    const entry: Entry = { answer: ask(), at: Date.now(), told: this.changes.told };
    this.entries.set(path, entry);
    // A failure is not shared: the next one to ask tries again.
    entry.answer.catch(() => {
      if (this.entries.get(path) === entry) this.entries.delete(path);
    });
    return entry.answer;
  }
}

const sharedOf = new WeakMap<ApiClient, SharedAnswers>();

/** The client's shared answers, made on first use. */
export function sharedAnswers(api: ApiClient): SharedAnswers {
  let shared = sharedOf.get(api);
  if (shared === undefined) sharedOf.set(api, (shared = new SharedAnswers(api.changes)));
  return shared;
}
