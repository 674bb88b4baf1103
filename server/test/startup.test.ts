/*
 * Starts the real entry point as a child process and judges it from outside, by its output, its
 * exit code and its answers over HTTP. A shared helper spawns the service with a controlled
 * environment and collects what it prints; tests that need it running wait for the line that names
 * the port before they send anything. Each test uses ports of its own, and children still alive at
 * the end are killed before the temporary folder goes.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { codeIn, TestMailServer } from './mail_server.ts';

const main = new URL('../src/main.ts', import.meta.url).pathname;
const folder = mkdtempSync(join(tmpdir(), 'sakuri-start-'));
/**
 * Each child is listed as soon as it is spawned, so one whose test failed halfway is still stopped
 * at the end and does not keep its port.
 */
const running: ChildProcess[] = [];
afterAll(() => {
  for (const child of running) child.kill('SIGKILL');
  rmSync(folder, { recursive: true, force: true });
});

/**
 * A handle on one child. The output is a function because the text keeps growing, and the exit
 * code is null when a signal ended the process instead of an exit of its own.
 */
interface Started {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/** The service as `npm run service` starts it, on a port of this test's own. */
function startMain(env: Record<string, string>, preload: string[] = []): Started {
  // Later entries of the environment win: the blanks for SAKURI_DEV and NODE_ENV override whatever
  // the shell running the tests has set, and a test's own values override those. Preloaded modules
  // come after tsx and before the entry point, so they can change things before the service loads.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', ...preload.flatMap((module) => ['--import', module]), main],
    {
      // Production mode needs a mail server; nothing connects to this one until a code is sent.
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        SAKURI_DEV: '',
        NODE_ENV: '',
        SAKURI_SMTP_URL: 'smtp://127.0.0.1:9',
        SAKURI_MAIL_FROM: 'kode@sakuri.test',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  running.push(child);
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  // The exit listener is attached at once, so a child that stops before a test gets round to
  // awaiting it is not missed.
  return { child, output: () => output, exited: new Promise((resolve) => child.on('exit', resolve)) };
}

async function untilListening(started: Started): Promise<void> {
  // Polls the function itself, so each try sees the newest text. If the line never comes, the
  // failure shows what the child printed instead.
  await expect.poll(started.output, { timeout: 30_000, interval: 100 }).toMatch(/Sakuri service on port/);
}

describe('starting the service', () => {
  // The second case shows that a NODE_ENV other than a production one does not switch on
  // development mode.
  it.each([
    [{ SAKURI_DEV: '1' }, 'DEVELOPMENT mode (SAKURI_DEV=1)', '20410'],
    [{ NODE_ENV: 'staging' }, 'production mode', '20411'],
  ])('with %j says it runs in %s', async (env, mode, port) => {
    const started = startMain({ ...env, PORT: port, SAKURI_DATA_DIR: 'memory://' });
    await untilListening(started);
    expect(started.output()).toContain(mode);
    const plans = await fetch(`http://127.0.0.1:${port}/v1/plans`);
    expect(plans.status).toBe(200);
    started.child.kill('SIGTERM');
    // SIGTERM has to lead to an orderly end: a child killed outright by the signal would give
    // null, not 0.
    expect(await started.exited).toBe(0);
  });

  it.each([
    [{ SAKURI_SMTP_URL: '' }, 'Sakuri service: SAKURI_SMTP_URL must be set outside development mode (SAKURI_DEV=1)'],
    [{ SAKURI_MAIL_FROM: '' }, 'Sakuri service: SAKURI_MAIL_FROM must be set outside development mode (SAKURI_DEV=1)'],
  ])('refuses to start in production mode without a mail setting: %j', async (env, message) => {
    const started = startMain({ ...env, PORT: '20414', SAKURI_DATA_DIR: 'memory://' });
    // A wrong setting ends with code 2, while the failures while running or opening the folder
    // further down end with 1.
    expect(await started.exited).toBe(2);
    expect(started.output()).toContain(message);
  });

  it('in production mode lets a new person sign up, and recover the password, with the codes from their mail', async () => {
    const mail = await TestMailServer.start();
    const started = startMain({ PORT: '20415', SAKURI_DATA_DIR: 'memory://', SAKURI_SMTP_URL: mail.url });
    try {
      await untilListening(started);
      const post = (path: string, body: unknown) =>
        fetch(`http://127.0.0.1:20415${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }).then(async (answer) => ({ status: answer.status, body: await answer.json() }));
      const email = 'gita@contoh.id';
      const signUp = await post('/v1/auth/register', { name: 'Gita', email, password: 'rahasia1' });
      // In production mode the code must not be in the answer. Mail is then the one way to get it,
      // which is why the next step reads it from the test mail server.
      expect(signUp.body.dev_otp).toBeUndefined();
      const verified = await post('/v1/auth/verify-email', {
        email,
        code: codeIn(await mail.latestTo(email)),
        sign_up_id: signUp.body.sign_up_id,
      });
      expect(verified.status).toBe(200);
      expect((await post('/v1/auth/password-reset', { email })).status).toBe(200);
      // By now two mails have gone to this address, so the latest one has to be the reset code and
      // not the sign-up code used above.
      const reset = await post('/v1/auth/password-reset/confirm', {
        email,
        code: codeIn(await mail.latestTo(email)),
        password: 'lupaLagi7',
      });
      expect(reset.status).toBe(200);
      // Both halves matter: the new password works, and the old one is turned away.
      expect((await post('/v1/auth/login', { email, password: 'lupaLagi7' })).status).toBe(200);
      expect((await post('/v1/auth/login', { email, password: 'rahasia1' })).status).toBe(401);
    } finally {
      // In a finally block so that a failed expectation also stops the child, and it is gone
      // before the mail server it may be talking to closes.
      started.child.kill('SIGTERM');
      await started.exited;
      await mail.close();
    }
  });

  it('refuses a second service on the same PGlite folder with a clear reason', async () => {
    const dir = join(folder, 'shared');
    const first = startMain({ PORT: '20412', SAKURI_DATA_DIR: dir });
    await untilListening(first);
    const second = startMain({ PORT: '20413', SAKURI_DATA_DIR: dir });
    expect(await second.exited).toBe(1);
    expect(second.output()).toContain(`the PGlite folder ${dir} is in use by another running service`);
    // The first service must have come through the clash unharmed and still end in order.
    first.child.kill('SIGTERM');
    expect(await first.exited).toBe(0);
  });
});

describe('a PGlite thread that stops unasked', () => {
  it('answers the requests waiting on it with 503, then ends the service with exit code 1', async () => {
    const port = '21300';
    // Passed on as a URL, a form that --import accepts. The module has to load before the service
    // creates its worker, because it replaces the Worker class.
    const stopper = new URL('./stop_pglite_thread.mjs', import.meta.url).href;
    const started = startMain({ PORT: port, SAKURI_DATA_DIR: 'memory://' }, [stopper]);
    await untilListening(started);
    // A session is looked up in the database, so a made-up token answers 401 only while it works.
    const wallets = () =>
      fetch(`http://127.0.0.1:${port}/v1/wallets`, {
        headers: { authorization: 'Bearer tidak-ada' },
        signal: AbortSignal.timeout(10_000),
      }).then(async (answer) => ({
        status: answer.status,
        retryAfter: answer.headers.get('retry-after'),
        body: await answer.json(),
      }));
    // Proves that the database answers before it is stopped; otherwise the 503 below could have
    // had another cause.
    expect((await wallets()).status).toBe(401);

    started.child.kill('SIGUSR2');
    // Sent together within the half second before the thread ends, so all three are waiting when
    // it does. Each must get an answer, as a request left hanging would run into its own
    // ten-second timeout.
    const inFlight = await Promise.all([wallets(), wallets(), wallets()]);
    const down = {
      status: 503,
      retryAfter: '5',
      body: { message: 'Layanan sedang tidak tersedia. Coba lagi sebentar lagi.' },
    };
    expect(inFlight).toEqual([down, down, down]);
    expect(await started.exited).toBe(1);
    expect(started.output()).toContain(
      'Sakuri service: the PGlite thread stopped: PGlite worker stopped (exit code 1)',
    );
  });
});
