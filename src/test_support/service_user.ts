import { inject } from 'vitest';
import { ApiClient } from '../api.ts';
import { asString } from '../json_readers.ts';
import { FetchHttpClient } from '../platform/http.ts';
import { MemoryKeyValueStore } from '../platform/key_value_store.ts';
import { postToService } from './service_post.ts';
import { requestUrl } from './request_url.ts';

export interface ServiceUser {
  readonly api: ApiClient;
  readonly token: string;
  readonly email: string;
}

/** A new verified user of the browser tests' real service (service_fixture.ts), and a client signed in as them. */
export async function newServiceUser(
  name = 'Ani',
  email = `${name.toLowerCase()}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@contoh.id`,
): Promise<ServiceUser> {
  const registered = await postToService('/v1/auth/register', { name, email, password: 'rahasia123' });
  const verified = await postToService('/v1/auth/verify-email', {
    email,
    otp: registered.dev_otp,
    code: registered.dev_otp,
  });
  const token = String(verified.token);
  return { api: await serviceClient(token), token, email };
}

/** A client of the real service signed in with `token`; given `sent`, it notes there each request as "METHOD /path body". */
export async function serviceClient(token: string, sent?: string[]): Promise<ApiClient> {
  const origin = inject('serviceOrigin');
  const noting: typeof fetch = (input, init) => {
    const body = init?.body instanceof Uint8Array ? ` ${new TextDecoder().decode(init.body)}` : '';
    sent?.push(`${init?.method ?? 'GET'} ${requestUrl(input).replace(origin, '')}${body}`);
    return globalThis.fetch(input, init);
  };
  const stores = { secure: new MemoryKeyValueStore({ sakuri_token: token }), preferences: new MemoryKeyValueStore() };
  const api = new ApiClient(new FetchHttpClient(noting), { origin, stores });
  await api.loadToken();
  return api;
}

/** Pays for Pro on the development service: three books of one's own, three devices. */
export async function upgradeToPro(api: ApiClient): Promise<void> {
  const payment = await api.checkout('pro');
  await api.markPaymentPaidForDevelopment(asString(payment.get('id')));
}
