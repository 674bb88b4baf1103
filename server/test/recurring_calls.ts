/*
 * Maps each operation on recurring entries to one HTTP request, sent through `call` to the app of
 * the given test service. The returned object holds that app and no other state, so one object can
 * serve several users: the token comes in with each request.
 */
import type { Answer, TestService } from './harness.ts';
import { call } from './harness.ts';

type Body = Record<string, unknown>;

/** The recurring entries' routes, called as the app calls them. */
export interface RecurringCalls {
  list(token: string): Promise<Answer>;
  create(token: string, body: Body): Promise<Answer>;
  change(token: string, id: string, body: Body): Promise<Answer>;
  remove(token: string, id: string): Promise<Answer>;
  skip(token: string, id: string, on?: string): Promise<Answer>;
  record(token: string, id: string, on?: string): Promise<Answer>;
}

export function recurringCalls(service: TestService): RecurringCalls {
  const { app } = service;
  // Without a date the body is an empty object, not one with an undefined `on`.
  const day = (on: string | undefined) => (on === undefined ? {} : { on });
  return {
    list: (token) => call(app, 'GET', '/v1/recurring', token),
    create: (token, body) => call(app, 'POST', '/v1/recurring', token, body),
    change: (token, id, body) => call(app, 'PATCH', `/v1/recurring/${id}`, token, body),
    remove: (token, id) => call(app, 'DELETE', `/v1/recurring/${id}`, token),
    skip: (token, id, on) => call(app, 'POST', `/v1/recurring/${id}/skip`, token, day(on)),
    record: (token, id, on) => call(app, 'POST', `/v1/recurring/${id}/record`, token, day(on)),
  };
}
