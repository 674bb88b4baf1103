/*
 * Sends names that plain objects inherit through the free-text reader and through the
 * notification, quick-entry and chat endpoints, and checks that they are handled as unknown words.
 * A lookup that found an inherited function would show up as a wrong category, amount or status.
 * The service is shared, while each endpoint test signs up a new user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFreeText } from '../src/reader/free_text_reader.ts';
import { call, startService, signUp, type TestService } from './harness.ts';

// Names every plain object inherits: a lookup table indexed by outside text must not find them.
const PROTOTYPE_NAMES = ['constructor', '__proto__', 'toString', 'valueOf', 'hasOwnProperty'];

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

describe('object-prototype names in what users send', () => {
  it.each(PROTOTYPE_NAMES)('the reader takes "%s" for an ordinary word', (name) => {
    // The amount comes from "10rb", read as 10,000, and the unknown word must fall back to
    // "Lainnya" instead of a category found on the prototype.
    expect(readFreeText(`${name} 10rb`, ['Tunai'])).toMatchObject({
      kind: 'transaction',
      amount: 10000,
      category: 'Lainnya',
      type: 'expense',
    });
    // Here "kopi" decides the category, and the name beside it must not disturb that.
    expect(readFreeText(`kopi ${name} 28rb`, ['Tunai'])).toMatchObject({
      amount: 28000,
      category: 'Makanan & Minuman',
    });
    expect(readFreeText(`${name} ${name}`, ['Tunai']).kind).not.toBe('transaction');
  });

  it.each(PROTOTYPE_NAMES)('notification ingest ignores the package "%s" as an unknown app', async (name) => {
    const { token } = await signUp(service.app);
    // Title and text look like a genuine payment of 28,000, so the package name alone must cause
    // the entry to be ignored.
    const answer = await call(service.app, 'POST', '/v1/notifications/ingest', token, {
      package_name: name,
      title: 'BCA',
      text: 'Pembayaran Rp28.000 berhasil',
    });
    expect(answer).toEqual({
      status: 200,
      body: { status: 'ignored', recorded: false, message: 'Aplikasi ini bukan bank atau e-wallet yang dikenali.' },
    });
  });

  it.each(PROTOTYPE_NAMES)('quick entry reads a line with "%s" or refuses it with 422', async (name) => {
    const { token } = await signUp(service.app);
    // The name alone holds no amount, so there is nothing to record.
    expect((await call(service.app, 'POST', '/v1/transactions/quick', token, { text: name })).status).toBe(422);
    const recorded = await call(service.app, 'POST', '/v1/transactions/quick', token, { text: `kopi ${name} 28rb` });
    expect(recorded.status).toBe(201);
    expect(recorded.body.transaction).toMatchObject({ amount: 28000, category_name: 'Makanan & Minuman' });
  });

  it.each(PROTOTYPE_NAMES)(
    'the chat proposes a real amount for a line with "%s", and its confirmation records it',
    async (name) => {
      const { token } = await signUp(service.app);
      const vague = await call(service.app, 'POST', '/v1/agent/chat', token, { message: `beli ${name}` });
      expect(vague.status).toBe(200);
      // A buying verb without an amount must not yield a proposal to confirm.
      expect(vague.body.action).toBeUndefined();
      const answer = await call(service.app, 'POST', '/v1/agent/chat', token, { message: `${name} 15rb` });
      expect(answer.body.action.draft).toMatchObject({ amount: 15000, category: 'Lainnya' });
      // Either word in the reply would betray an inherited function that reached the arithmetic or
      // the text.
      expect(answer.body.reply).not.toMatch(/NaN|function/);
      const confirmed = await call(
        service.app,
        'POST',
        `/v1/agent/actions/${answer.body.action.id}/confirm`,
        token,
        {},
      );
      expect(confirmed.status).toBe(200);
      // Confirming sends an empty body, so the 15,000 must come from the stored proposal.
      expect(confirmed.body.transaction.amount).toBe(15000);
    },
  );
});
