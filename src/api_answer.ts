import { ApiException, statusFallbackMessage } from './api_exception.ts';
import { asMap, asString, firstPresent } from './json_readers.ts';
import type { JsonValue } from './platform/json.ts';
import { parseJson } from './platform/json.ts';
import { charsetForContentType, decodeText } from './platform/text.ts';
import type { HttpResponse } from './platform/http.ts';

/**
 * Turns an answer's bytes into a JSON value: absent for an empty body, the text itself when it
 * is not JSON. Bytes invalid in the declared charset throw a decoding error (not an ApiException).
 */
export function decodeAnswer(response: HttpResponse): JsonValue | undefined {
  const charset = charsetForContentType(response.headers.get('content-type'));
  const text = decodeText(response.body, charset);
  if (text.length === 0) return undefined;
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

/** The exception for an answer outside 2xx: the service's own message, else the status fallback. */
export function failureFromAnswer(status: number, answer: JsonValue | undefined): ApiException {
  const m = asMap(answer);
  const e = asMap(m.get('error'));
  const serviceMessage = firstPresent([m.get('message'), e.get('message'), m.get('detail')]);
  return new ApiException(asString(serviceMessage, statusFallbackMessage(status)), status, answer);
}
