export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: URL;
  headers: ReadonlyMap<string, string>;
  body?: Uint8Array<ArrayBuffer>;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: ReadonlyMap<string, string>;
  body: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The host could not be reached, or the connection was refused or dropped. */
export class HttpConnectionError extends Error {
  override readonly name = 'HttpConnectionError';
}

/** The peer answered something that is not a well-formed HTTP answer. */
export class HttpMalformedAnswerError extends Error {
  override readonly name = 'HttpMalformedAnswerError';
}

/** The secure connection could not be set up (handshake or certificate). */
export class HttpTlsError extends Error {
  override readonly name = 'HttpTlsError';
}

const tlsCodePattern = /^(ERR_TLS_|ERR_SSL_|CERT_|UNABLE_TO_|SELF_SIGNED|DEPTH_ZERO_SELF_SIGNED|HOSTNAME_MISMATCH)/;
const malformedCodePattern = /^(HPE_|UND_ERR_INVALID_ARG|UND_ERR_RES_CONTENT_LENGTH_MISMATCH|UND_ERR_INFO)/;

function causeCode(error: unknown): string {
  let current: unknown = error;
  // Node's fetch nests the socket error one or two levels down.
  for (let depth = 0; depth < 4 && typeof current === 'object' && current !== null; depth++) {
    if ('code' in current && typeof current.code === 'string') return current.code;
    current = 'cause' in current ? current.cause : undefined;
  }
  return '';
}

/** Sorts a failure of `fetch` into the transport's error kinds; an abort passes unchanged. */
export function classifyFetchFailure(error: unknown): unknown {
  if (error instanceof DOMException && error.name === 'AbortError') return error;
  const code = causeCode(error);
  const detail = error instanceof Error ? error.message : String(error);
  if (tlsCodePattern.test(code)) return new HttpTlsError(`${detail} (${code})`, { cause: error });
  if (malformedCodePattern.test(code)) return new HttpMalformedAnswerError(`${detail} (${code})`, { cause: error });
  // Browsers report every network failure as a bare TypeError, so the rest counts as no connection.
  return new HttpConnectionError(code ? `${detail} (${code})` : detail, { cause: error });
}

/**
 * HTTP over the page's own `fetch`, in the browser and in the Android WebView alike
 * (`CapacitorHttp` stays off there, so the answer's bytes arrive untouched).
 */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    try {
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: [...request.headers],
        body: request.body,
        signal: request.signal,
        redirect: 'follow',
        credentials: 'omit',
      });
      const body = new Uint8Array(await response.arrayBuffer());
      const headers = new Map<string, string>();
      response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
      return { status: response.status, headers, body };
    } catch (error) {
      throw classifyFetchFailure(error);
    }
  }
}
