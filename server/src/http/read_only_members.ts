import type { FastifyReply, FastifyRequest } from 'fastify';
import { canWrite, READ_ONLY } from '../services/book_access.ts';
import { forbidden } from '../domain/errors.ts';

/**
 * Writes about the user's own things rather than the contents of the request's book: a viewer
 * sends them like anyone. The agent's confirmation is checked against the draft's own book.
 */
const OWN_PREFIXES = ['/v1/auth/', '/v1/me', '/v1/books', '/v1/invitations', '/v1/billing/', '/v1/dev/'];
const OWN_ROUTES = new Set([
  'POST /v1/agent',
  'PUT /v1/agent',
  'POST /v1/agent/chat',
  'POST /v1/agent/actions/:id/cancel',
  'POST /v1/agent/actions/:id/confirm',
]);

export function isOwnWrite(method: string, url: string): boolean {
  return (
    OWN_ROUTES.has(`${method} ${url}`) ||
    OWN_PREFIXES.some((prefix) => url === prefix || url.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`))
  );
}

/** A viewer reads the book: any write into it answers 403. Runs after the bearer check. */
export async function refuseReadOnlyWrites(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return;
  if (!request.book || canWrite(request.book.role)) return;
  if (isOwnWrite(request.method, request.routeOptions.url ?? request.url)) return;
  throw forbidden(READ_ONLY);
}
