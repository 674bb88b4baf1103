import { expect } from '@playwright/test';
import type { APIRequestContext } from '@playwright/test';
import { serviceOrigin } from './session.ts';
import type { TestUser } from './session.ts';

/** A JSON POST to the service as `user`; its answer must be a success. */
export async function servicePost(
  request: APIRequestContext,
  user: TestUser,
  path: string,
  data: unknown = {},
): Promise<unknown> {
  const answer = await request.post(`${serviceOrigin}${path}`, {
    headers: { Authorization: `Bearer ${user.token}` },
    data,
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  return answer.json();
}
