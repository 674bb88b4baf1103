// The service as a child process on loopback, for the benchmarks that load it from their own
// process: start and stop it, make users through its development routes, read its memory, and
// load it with autocannon.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const main = fileURLToPath(new URL('../server/src/main.ts', import.meta.url));

/**
 * The child field is the only record of whether the service runs: start sets it and stop clears
 * it, and the pair can be repeated on one object with the same port and environment.
 */
export class ServiceProcess {
  readonly origin: string;
  private child: ChildProcess | undefined;
  private users = 0;

  constructor(
    readonly port: number,
    private readonly env: Record<string, string>,
  ) {
    this.origin = `http://127.0.0.1:${port}`;
  }

  async start(): Promise<void> {
    // Later entries win: the fixed settings override the caller's env, which overrides the
    // inherited one. Development mode is needed because newUser pays through a development route.
    this.child = spawn(process.execPath, ['--import', 'tsx', main], {
      env: {
        ...process.env,
        ...this.env,
        PORT: String(this.port),
        HOST: '127.0.0.1',
        SAKURI_DEV: '1',
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', process.env.BENCH_SERVICE_LOG ? 'pipe' : 'inherit', 'inherit'],
    });
    // Up to 300 tries with 100 ms between them, so about 30 seconds before it gives up. A refused
    // connection and an answer that is not ok both count as not ready yet.
    for (let i = 0; i < 300; i++) {
      try {
        if ((await fetch(`${this.origin}/v1/plans`)).ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('the service did not start');
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (child === undefined) return;
    // Cleared before the wait, so a second call returns at once.
    this.child = undefined;
    child.kill('SIGTERM');
    // Waiting for the exit frees the port and the data folder for whoever opens them next.
    await new Promise((resolve) => child.once('exit', resolve));
  }

  pid(): number | undefined {
    return this.child?.pid;
  }

  /** Resident memory of the service process, in MB. */
  rssMb(): number {
    const status = readFileSync(`/proc/${this.child?.pid}/status`, 'utf8');
    // The kernel gives VmRSS in kB: 153600 becomes 150. A status text without that line gives 0.
    return Math.round(Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024);
  }

  async json(method: string, path: string, body?: unknown, token?: string): Promise<Record<string, unknown>> {
    const answer = await fetch(this.origin + path, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Parsed before the status is checked, so that the error can carry the service's own message.
    const parsed = (await answer.json()) as Record<string, unknown>;
    if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(parsed)}`);
    return parsed;
  }

  /** A verified user (on `plan` if given, paid through the development route); answers the token. */
  async newUser(plan?: string): Promise<string> {
    // The counter keeps the users of one object apart, and the clock keeps apart those of separate
    // runs against the same database.
    const email = `bench${++this.users}.${Date.now()}@example.com`;
    // The answer carries the code as dev_otp, and the next call sends it back, so no mailbox is
    // needed.
    const registered = await this.json('POST', '/v1/auth/register', { name: 'Bench', email, password: 'rahasia123' });
    const verified = await this.json('POST', '/v1/auth/verify-email', {
      email,
      otp: registered.dev_otp,
      code: registered.dev_otp,
    });
    const token = String(verified.token);
    if (plan) {
      const payment = await this.json('POST', '/v1/billing/checkout', { plan_id: plan }, token);
      await this.json('POST', `/v1/dev/payments/${String(payment.id)}/pay`, {}, token);
    }
    return token;
  }

  async userId(token: string): Promise<string> {
    const me = (await (
      await fetch(`${this.origin}/v1/me`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as { user: { id: string } };
    return me.user.id;
  }
}

export interface Load {
  path: string;
  method?: 'GET' | 'POST';
  tokens?: string[];
  body?: unknown;
  connections: number;
  /**
   * Requests a second over all connections together; left out, each connection sends again as soon
   * as it has its answer.
   */
  rate?: number;
}

/** Loads `origin` for `seconds`, the tokens taken in turn. */
export function runLoad(origin: string, load: Load, seconds: number): Promise<autocannon.Result> {
  // Shared by all connections of one run: with 50 tokens, requests 0 to 49 take one user each and
  // request 50 starts again with the first.
  let turn = 0;
  return autocannon({
    url: origin,
    connections: load.connections,
    duration: seconds,
    ...(load.rate ? { overallRate: load.rate } : {}),
    requests: [
      {
        method: load.method ?? 'GET',
        path: load.path,
        setupRequest: (request) => {
          const token = load.tokens?.[turn++ % load.tokens.length];
          return {
            ...request,
            headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
            ...(load.body === undefined ? {} : { body: JSON.stringify(load.body) }),
          };
        },
      },
    ],
  });
}
