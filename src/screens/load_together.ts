/** What a screen's loader gets: every answer, or the failure that came first in time. */
export type Loaded<T extends readonly unknown[]> =
  { readonly ok: true; readonly values: T } | { readonly ok: false; readonly error: unknown };

/**
 * Waits for every request, already started together; a failure does not cut the wait short.
 * When several fail, the one that failed first is reported, whatever its place in the list.
 */
export async function loadTogether<T extends readonly unknown[]>(requests: {
  readonly [K in keyof T]: Promise<T[K]>;
}): Promise<Loaded<T>> {
  let firstFailure: { error: unknown } | undefined;
  const watched = (requests as readonly Promise<unknown>[]).map((request) =>
    request.catch((error: unknown) => {
      firstFailure ??= { error };
      throw error;
    }),
  );
  const settled = await Promise.allSettled(watched);
  if (firstFailure !== undefined) return { ok: false, error: firstFailure.error };
  return {
    ok: true,
    values: settled.map((result) => (result as PromiseFulfilledResult<unknown>).value) as unknown as T,
  };
}
