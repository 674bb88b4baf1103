import type { RecurringBody } from '../../../contract/recurring.ts';
import { idText } from '../../../contract/members.ts';
import type { RecurringFields } from '../../../services/recurring.ts';

/** What a new recurring entry holds where its body says nothing. */
export const NEW_RECURRING: RecurringFields = {
  type: 'expense',
  amount: 0,
  walletId: null,
  toWalletId: null,
  categoryId: null,
  note: '',
  frequency: 'monthly',
  day: null,
  weekday: null,
  month: null,
  every: null,
  startsOn: null,
  endsOn: null,
  count: null,
  mode: 'auto',
};

/** The members a body sends, as the service's fields; a member left out stays out, one sent as null is emptied. */
export function recurringFields(body: RecurringBody): Partial<RecurringFields> {
  const fields: Partial<RecurringFields> = {};
  const set = <K extends keyof RecurringFields>(key: K, value: RecurringFields[K] | undefined) => {
    if (value !== undefined) fields[key] = value;
  };
  const sent = <T>(value: T | null | undefined) => (value === undefined ? undefined : value);
  set('type', body.type);
  set('amount', body.amount);
  // A transfer's source may come as either name.
  const wallet =
    body.from_wallet_id !== undefined && body.from_wallet_id !== null ? body.from_wallet_id : body.wallet_id;
  if (wallet !== undefined) fields.walletId = idText(wallet) ?? null;
  if (body.to_wallet_id !== undefined) fields.toWalletId = idText(body.to_wallet_id) ?? null;
  if (body.category_id !== undefined) fields.categoryId = idText(body.category_id) ?? null;
  if (body.note !== undefined) fields.note = body.note ?? '';
  set('frequency', body.frequency);
  set('day', sent(body.day));
  set('weekday', sent(body.weekday));
  set('month', sent(body.month));
  set('every', sent(body.every));
  set('startsOn', sent(body.starts_on));
  set('endsOn', sent(body.ends_on));
  set('count', sent(body.count));
  set('mode', body.mode);
  return fields;
}
