/*
 * Stores photos through the scan repository on each backend and checks that the same bytes come
 * back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRepositories } from '../src/repositories/index.ts';
import { BACKENDS } from './book_backends.ts';
import { currentBookOf, signUp, type TestService } from './harness.ts';
import { itemAt } from '../../src/test_support/item_at.ts';

describe.each(BACKENDS)("a scan's photo kept in the database, on $name", (backend) => {
  let service: TestService;
  beforeAll(async () => {
    service = await backend.start();
  });
  afterAll(() => service.close());

  // The multiplier 7919 is odd, so the first photo runs through all 256 byte values in each
  // stretch of 256 bytes.
  it.each([
    [
      'every byte value, long enough to be written over many lines',
      Buffer.from(Array.from({ length: 300_000 }, (_, i) => (i * 7919) % 256)),
    ],
    ['one byte', Buffer.from([0])],
  ])('comes back byte for byte: %s', async (_, photo) => {
    await signUp(service.app, 'Ani');
    // The cases share one database, so the newest user is the one just signed up.
    const user = itemAt(
      await service.db.query<{ id: string }>('SELECT id FROM users ORDER BY created_at DESC LIMIT 1'),
      0,
    );
    const repos = createRepositories(service.db);
    const id = await repos.receiptScans.insert(
      await currentBookOf(service.db, user.id),
      photo,
      'jpeg',
      { width: 1, height: 1 },
      new Date(),
    );
    const waiting = await repos.receiptScans.findWaiting(id);
    expect(waiting?.image.equals(photo)).toBe(true);
    const [kept] = await service.db.query<{ size: number }>(
      'SELECT length(image) AS size FROM receipt_scans WHERE id = $1',
      [id],
    );
    // Checks the stored length as well, so a photo kept in an encoded, longer form would fail.
    expect(Number(kept?.size)).toBe(photo.length);
  });
});
