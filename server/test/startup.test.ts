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
function startMain(env: Record<string, string>): Started {
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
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
    expect(second.output()).toContain(`the PGlite folder ${dir} is in use by process ${first.child.pid}`);
    first.child.kill('SIGTERM');
    expect(await first.exited).toBe(0);
  });
});
