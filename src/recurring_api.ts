import type { ApiClient } from './api.ts';
import type { BookTopic } from './book_changes.ts';
import { asMapList } from './models.ts';
import type { JsonObject, JsonValue } from './platform/json.ts';
import { RecurringInfo } from './recurring_info.ts';

// The recurring entries' operations. They live apart from ApiClient, which the first screen
// carries, so that their code loads with the "Terjadwal" page and the dialog that makes one.

/** A schedule changes the planner's lists; recording or skipping also the history and balances. */
const scheduleTopics: readonly BookTopic[] = ['planner'];
const occurrenceTopics: readonly BookTopic[] = ['planner', 'transactions', 'wallets', 'usage'];
const path = (id: string, action = '') => `/v1/recurring/${encodeURIComponent(id)}${action}`;

export async function fetchRecurring(api: ApiClient): Promise<RecurringInfo[]> {
  return asMapList(await api._request('GET', '/v1/recurring')).map((raw) => new RecurringInfo(raw));
}

/** A new schedule; one due today is recorded at once, so the history may change too. */
export function createRecurring(api: ApiClient, entry: JsonObject): Promise<JsonValue | undefined> {
  return api._change(occurrenceTopics, 'POST', '/v1/recurring', { body: entry });
}

export function updateRecurring(api: ApiClient, id: string, change: JsonObject): Promise<JsonValue | undefined> {
  return api._change(occurrenceTopics, 'PATCH', path(id), { body: change });
}

export function deleteRecurring(api: ApiClient, id: string): Promise<JsonValue | undefined> {
  return api._change(scheduleTopics, 'DELETE', path(id));
}

/** Skips the next occurrence, or the waiting one of day `on`. */
export function skipRecurring(api: ApiClient, id: string, on?: string): Promise<JsonValue | undefined> {
  return api._change(scheduleTopics, 'POST', path(id, '/skip'), {
    body: new Map(on === undefined ? [] : [['on', on]]),
  });
}

/** Records the waiting occurrence of day `on` (the oldest when not given): the one tap of an asking schedule. */
export function recordRecurring(api: ApiClient, id: string, on?: string): Promise<JsonValue | undefined> {
  return api._change(occurrenceTopics, 'POST', path(id, '/record'), {
    body: new Map(on === undefined ? [] : [['on', on]]),
  });
}
