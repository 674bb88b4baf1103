import { inject } from 'vitest';

/** POSTs straight to the real service of the browser tests (service_fixture.ts), to set a book up. */
export async function postToService(path: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const answer = await fetch(inject('serviceOrigin') + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as Record<string, unknown>;
}
