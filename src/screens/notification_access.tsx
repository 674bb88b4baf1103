import type { ApiClient } from '../api.ts';

/** Placeholder: the Android notification access card lands from its own branch. */
export function NotificationAccessCard(_props: { api: ApiClient }) {
  return null;
}
