/** The address a fetch was asked for, whether it was given a text, a URL or a Request. */
export function requestUrl(input: RequestInfo | URL): string {
  return input instanceof Request ? input.url : input.toString();
}
