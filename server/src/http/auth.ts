import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { User } from '../repositories/users.ts';
import type { AccountService } from '../services/accounts.ts';
import { HttpError } from './http_error.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set by the bearer check on every route that is not public. */
    user: User | null;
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
  return token ? `session:${createHash('sha256').update(token).digest('base64url').slice(0, 22)}` : `address:${request.ip}`;
}

/** Refuses every non-public route without a valid session with 401. */
export function bearerCheck(accounts: AccountService) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    if (request.method === 'OPTIONS' || request.routeOptions.config?.public) return;
    const token = bearerToken(request);
    const user = token ? await accounts.authenticate(token) : undefined;
    if (!user) throw new HttpError(401, SESSION_INVALID);
    request.user = user;
  };
}

/** The signed-in user of a request that passed the bearer check. */
export function signedIn(request: FastifyRequest): User {
  if (!request.user) throw new HttpError(401, SESSION_INVALID);
  return request.user;
}
