/**
 * A refusal with a status and an Indonesian message for the user. Services throw it; the HTTP
 * layer answers it with that status and message.
 */
export class DomainError extends Error {
  readonly statusCode: number;
  /** Extra answer headers, such as Retry-After. */
  readonly headers: Readonly<Record<string, string>>;
  /** Answer members beside the message, such as the devices a refused sign-in could sign out. */
  readonly members: Readonly<Record<string, unknown>>;

  constructor(
    statusCode: number,
    message: string,
    headers: Record<string, string> = {},
    members: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'DomainError';
    this.statusCode = statusCode;
    this.headers = headers;
    this.members = members;
  }
}

export const badInput = (message: string) => new DomainError(422, message);
export const notFound = (message: string) => new DomainError(404, message);
export const conflict = (message: string) => new DomainError(409, message);
export const forbidden = (message: string) => new DomainError(403, message);
