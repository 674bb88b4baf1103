import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const main = new URL('../src/main.ts', import.meta.url).pathname;
const folder = mkdtempSync(join(tmpdir(), 'sakuri-start-'));
const running: ChildProcess[] = [];
afterAll(() => {
  for (const child of running) child.kill('SIGKILL');
  rmSync(folder, { recursive: true, force: true });
});

interface Started {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/** The service as `npm run service` starts it, on a port of this test's own. */
function startMain(env: Record<string, string>, preload: string[] = []): Started {
  const child = spawn(process.execPath, ['--import', 'tsx', ...preload.flatMap((module) => ['--import', module]), main], {
    env: { ...process.env, HOST: '127.0.0.1', SAKURI_DEV: '', NODE_ENV: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  return { child, output: () => output, exited: new Promise((resolve) => child.on('exit', resolve)) };
}

async function untilListening(started: Started): Promise<void> {
  await expect.poll(started.output, { timeout: 30_000, interval: 100 }).toMatch(/Sakuri service on port/);
}

describe('starting the service', () => {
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
    expect(await started.exited).toBe(0);
  });

  it('refuses a second service on the same PGlite folder with a clear reason', async () => {
    const dir = join(folder, 'shared');
    const first = startMain({ PORT: '20412', SAKURI_DATA_DIR: dir });
    await untilListening(first);
    const second = startMain({ PORT: '20413', SAKURI_DATA_DIR: dir });
    expect(await second.exited).toBe(1);
    expect(second.output()).toContain(`the PGlite folder ${dir} is in use by another running service`);
    first.child.kill('SIGTERM');
    expect(await first.exited).toBe(0);
  });
});

describe('a PGlite thread that stops unasked', () => {
  it('answers the requests waiting on it with 503, then ends the service with exit code 1', async () => {
    const port = '21300';
    const stopper = new URL('./stop_pglite_thread.mjs', import.meta.url).href;
    const started = startMain({ PORT: port, SAKURI_DATA_DIR: 'memory://' }, [stopper]);
    await untilListening(started);
    // A session is looked up in the database, so a made-up token answers 401 only while it works.
    const wallets = () =>
      fetch(`http://127.0.0.1:${port}/v1/wallets`, { headers: { authorization: 'Bearer tidak-ada' }, signal: AbortSignal.timeout(10_000) })
        .then(async (answer) => ({ status: answer.status, retryAfter: answer.headers.get('retry-after'), body: await answer.json() }));
    expect((await wallets()).status).toBe(401);

    started.child.kill('SIGUSR2');
    const inFlight = await Promise.all([wallets(), wallets(), wallets()]);
    const down = { status: 503, retryAfter: '5', body: { message: 'Layanan sedang tidak tersedia. Coba lagi sebentar lagi.' } };
    expect(inFlight).toEqual([down, down, down]);
    expect(await started.exited).toBe(1);
    expect(started.output()).toContain('Sakuri service: the PGlite thread stopped: PGlite worker stopped (exit code 1)');
  });
});
