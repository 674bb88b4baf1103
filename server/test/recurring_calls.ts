import { DomainError } from '../src/domain/errors.ts';
import { Store } from '../src/repositories/index.ts';
import { RecurringEntries, type RecurringFields } from '../src/services/recurring.ts';
import type { Clock } from '../src/time.ts';
import { call, currentBookOf, type Answer, type TestService } from './harness.ts';

type Body = Record<string, unknown>;

export interface RecurringCalls {
  list(token: string): Promise<Answer>;
  create(token: string, body: Body): Promise<Answer>;
  change(token: string, id: string, body: Body): Promise<Answer>;
  remove(token: string, id: string): Promise<Answer>;
  skip(token: string, id: string, on?: string): Promise<Answer>;
  record(token: string, id: string, on?: string): Promise<Answer>;
}

const FIELDS: Record<string, keyof RecurringFields> = {
  type: 'type', amount: 'amount', wallet_id: 'walletId', from_wallet_id: 'walletId', to_wallet_id: 'toWalletId', category_id: 'categoryId',
  note: 'note', frequency: 'frequency', day: 'day', weekday: 'weekday', month: 'month', every: 'every', starts_on: 'startsOn',
  ends_on: 'endsOn', count: 'count', mode: 'mode',
};

function fieldsOf(body: Body): Partial<RecurringFields> {
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    const field = FIELDS[key];
    if (field !== undefined) fields[field] = value;
  }
  return fields as Partial<RecurringFields>;
}

const NEW: RecurringFields = {
  type: 'expense', amount: 0, walletId: null, toWalletId: null, categoryId: null, note: '', frequency: 'monthly', day: null, weekday: null,
  month: null, every: null, startsOn: null, endsOn: null, count: null, mode: 'auto',
};

/** The recurring service called as its routes call it, answers shaped as the routes answer. */
export function recurringCalls(service: TestService, clock: Clock): RecurringCalls {
  const entries = new RecurringEntries(new Store(service.db), clock);
  const bookOf = async (token: string) => {
    const me = await call(service.app, 'GET', '/v1/me', token);
    return currentBookOf(service.db, me.body.user.id as string);
  };
  const answer = async (status: number, work: () => Promise<unknown>): Promise<Answer> => {
    try {
      return { status, body: JSON.parse(JSON.stringify(await work())) };
    } catch (error) {
      if (error instanceof DomainError) return { status: error.statusCode, body: { message: error.message } };
      throw error;
    }
  };
  return {
    list: async (token) => answer(200, async () => entries.list(await bookOf(token))),
    create: async (token, body) => answer(201, async () => entries.create(await bookOf(token), { ...NEW, ...fieldsOf(body) })),
    change: async (token, id, body) => answer(200, async () => entries.change(await bookOf(token), id, fieldsOf(body))),
    remove: async (token, id) => answer(200, async () => entries.remove(await bookOf(token), id)),
    skip: async (token, id, on) => answer(200, async () => entries.skip(await bookOf(token), id, on)),
    record: async (token, id, on) => answer(201, async () => entries.record(await bookOf(token), id, on)),
  };
}
