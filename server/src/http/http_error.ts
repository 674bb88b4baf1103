/** A refusal with a status and an Indonesian message for the user. */
export class HttpError extends Error {
  readonly statusCode: number;
  /** Extra answer headers, such as Retry-After. */
  readonly headers: Readonly<Record<string, string>>;
  /** Answer members beside the message, such as the devices a refused sign-in could sign out. */
  readonly members: Readonly<Record<string, unknown>>;

  constructor(statusCode: number, message: string, headers: Record<string, string> = {}, members: Record<string, unknown> = {}) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.headers = headers;
    this.members = members;
  }
}

export const badInput = (message: string) => new HttpError(422, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const forbidden = (message: string) => new HttpError(403, message);
