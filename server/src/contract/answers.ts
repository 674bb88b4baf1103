import { Type, type TSchema } from 'typebox';

/**
 * Every refusal: its Indonesian message, sometimes with members beside it. Shared by id (added
 * to the routes' instance by installContract), so the document holds it once.
 */
export const Refusal = Type.Object({ message: Type.String() }, { $id: 'Refusal' });
const refusalRef = { $ref: 'Refusal#' };

/** An answer that only says what happened. */
export const Done = Type.Object({ message: Type.String() });

/** A moment as the service writes it: ISO 8601 in UTC. */
export const Moment = Type.String({ format: 'date-time' });

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/**
 * Refusals any route may answer before or beside its own work: JSON that does not parse (400), a
 * missing or ended session (401), a body too large (413) or not sent as JSON (415), a fault (500),
 * the database away (503).
 */
const SHARED_REFUSALS = [400, 401, 413, 415, 500, 503];

/** What each refusal status means, in the document. */
const REFUSAL_MEANINGS: Record<number, string> = {
  400: 'The body is not JSON.',
  401: 'No session, or one that ended.',
  403: 'Not allowed: a plan limit, no credits left, or a role that may not do this.',
  404: "Unknown, or not the user's.",
  409: 'Already done, or taken.',
  413: 'The body is too large.',
  415: 'The body is not sent as application/json.',
  422: 'A member is missing or wrong; the message names it.',
  429: 'Too many requests; Retry-After says when to try again.',
  500: "A fault of the service, logged without the user's data.",
  503: 'The database is out of reach, the service is shutting down, or a mail could not be sent.',
};

/**
 * The answers of one route by status: what it answers on success, and the statuses it refuses
 * with besides the shared ones (each a `Refusal` unless given its own schema).
 */
export function answers<const Ok extends Record<number, TSchema>>(
  ok: Ok,
  refusals: readonly number[],
  own: Record<number, TSchema> = {},
) {
  const statuses = [...new Set([...SHARED_REFUSALS, ...refusals])].sort();
  const refused = Object.fromEntries(
    statuses.map((status) => [
      status,
      { ...(own[status] ?? refusalRef), description: REFUSAL_MEANINGS[status] ?? 'Refused.' },
    ]),
  );
  return { ...refused, ...ok } as Ok & Record<number, TSchema>;
}
