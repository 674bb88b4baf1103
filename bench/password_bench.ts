// The cost of a password check: one hash alone, and how many sign-ins a second the thread pool
// works through when many arrive at once; then the whole sign-in request through the service.
// `npm run bench:password`; UV_THREADPOOL_SIZE (default 4) sets how many hash at once.
import { randomBytes, scrypt } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { performance } from 'node:perf_hooks';
import { checkPassword, hashPassword } from '../server/src/auth/passwords.ts';
import { DEFAULT_LIMITS } from '../server/src/services/throttle.ts';
import { call, signUp, startService } from '../server/test/harness.ts';
import { itemAt } from '../src/test_support/item_at.ts';

const ROUNDS = 40;
const CONCURRENT = 200;

async function timeEach(label: string, work: () => Promise<unknown>): Promise<void> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  console.log(`${label}: median ${itemAt(times, ROUNDS / 2).toFixed(1)} ms, fastest ${itemAt(times, 0).toFixed(1)} ms`);
}

async function throughput(label: string, work: (i: number) => Promise<unknown>): Promise<void> {
  const started = performance.now();
  await Promise.all(Array.from({ length: CONCURRENT }, (_, i) => work(i)));
  const seconds = (performance.now() - started) / 1000;
  console.log(`${label}: ${(CONCURRENT / seconds).toFixed(0)} a second (${CONCURRENT} at once)`);
}

const scryptOld = (password: string) =>
  new Promise((resolve, reject) =>
    scrypt(password, randomBytes(16), 64, { N: 16384, r: 8, p: 1 }, (e, k) => (e ? reject(e) : resolve(k))),
  );

console.log(`${availableParallelism()} cores, UV_THREADPOOL_SIZE=${process.env.UV_THREADPOOL_SIZE ?? '4 (default)'}`);
const stored = await hashPassword('rahasia1');
await timeEach('Argon2id m=19 MiB t=2 p=1, one check', () => checkPassword('rahasia1', stored));
await timeEach('scrypt N=2^14 (the earlier scheme), one hash', () => scryptOld('rahasia1'));
await throughput('Argon2id checks', () => checkPassword('rahasia1', stored));
await throughput('scrypt N=2^14 hashes', () => scryptOld('rahasia1'));

const service = await startService({ limits: { ...DEFAULT_LIMITS, loginPerAddress: { max: 1e9, windowMs: 60_000 } } });
const { email } = await signUp(service.app);
await timeEach('POST /v1/auth/login, one at a time', () =>
  call(service.app, 'POST', '/v1/auth/login', undefined, { email, password: 'rahasia1' }),
);
// Distinct e-mails: one account's own limits are not what is measured.
await throughput('POST /v1/auth/login, wrong passwords on unknown e-mails', (i) =>
  call(service.app, 'POST', '/v1/auth/login', undefined, { email: `tamu${i}@contoh.id`, password: 'salah123' }),
);
await service.close();
