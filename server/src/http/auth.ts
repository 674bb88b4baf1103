import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BookRole, BookScope } from '../repositories/books.ts';
import type { User } from '../repositories/users.ts';
import type { AccountService } from '../services/accounts.ts';
import { DomainError } from '../domain/errors.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set by the bearer check on every route that is not public. */
    user: User | null;
    /** The book the request works in (`X-Sakuri-Book`, else the user's current one) and the user's role there. */
    book: { id: string; role: BookRole } | null;
  }
  interface FastifyContextConfig {
    /** Works without a session token. */
    public?: boolean;
  }
}

export const SESSION_INVALID = 'Sesi tidak valid atau sudah berakhir. Silakan masuk lagi.';

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/**
 * Whose turn a request's queries take: its session's (a digest, so no token is kept), else its
 * client address's. One session's many requests then share one turn.
 */
export function queryLane(request: FastifyRequest): string {
  const token = bearerToken(request);
  return token
    ? `session:${createHash('sha256').update(token).digest('base64url').slice(0, 22)}`
    : `address:${request.ip}`;
}

/** Names another of the user's books for one request. */
export const BOOK_HEADER = 'x-sakuri-book';

function requestedBook(request: FastifyRequest): string | undefined {
  const header = request.headers[BOOK_HEADER];
  const value = Array.isArray(header) ? header[0] : header;
  return value === undefined ? undefined : value.trim();
}

/**
 * Refuses every non-public route without a valid session with 401, and one naming a book the
 * user is not a member of with 404; otherwise notes the user and the book the request works in.
 */
export function bearerCheck(accounts: AccountService) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    if (request.method === 'OPTIONS' || request.routeOptions.config?.public) return;
    const token = bearerToken(request);
    const signed = token ? await accounts.authenticate(token, requestedBook(request)) : undefined;
    if (!signed) throw new DomainError(401, SESSION_INVALID);
    request.user = signed.user;
    request.book = { id: signed.book.bookId, role: signed.book.role };
  };
}

/** The signed-in user of a request that passed the bearer check. */
export function signedIn(request: FastifyRequest): User {
  if (!request.user) throw new DomainError(401, SESSION_INVALID);
  return request.user;
}

/** The book a request that passed the bearer check works in, with its user as the member acting. */
export function bookOf(request: FastifyRequest): BookScope {
  const user = signedIn(request);
  if (!request.book) throw new DomainError(401, SESSION_INVALID);
  return { bookId: request.book.id, memberId: user.id };
}
