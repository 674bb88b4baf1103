// Headless Chromium driven over the DevTools protocol on a pipe, with no client library in
// between. A page is only given the domains a measurement asks for: a client that turns on the
// Runtime domain (as Playwright does in every page) makes V8 record a detailed stack trace, with
// source positions, for every Error the page creates, which a phone without DevTools never does.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

type Params = Record<string, unknown>;
type Listener = (params: Params, sessionId: string | undefined) => void;

interface Pending {
  resolve(result: Params): void;
  reject(error: Error): void;
}

export class CdpPipe {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private buffered = '';
  private exited: Error | undefined;

  private constructor(
    private readonly child: ChildProcess,
    private readonly commands: Writable,
    answers: Readable,
    private readonly profileDir: string,
    private readonly keepProfile: boolean,
  ) {
    answers.setEncoding('utf8');
    answers.on('data', (text: string) => this.receive(text));
    // A browser that fails to start or crashes must not leave the benchmark waiting forever.
    child.once('exit', (code, signal) => {
      this.exited = new Error(`Chromium exited (${signal ?? code})`);
      for (const waiting of this.pending.values()) waiting.reject(this.exited);
      this.pending.clear();
    });
    commands.on('error', () => undefined);
  }

  /** A browser on a fresh profile, or on `profileDir`, which is then kept when it closes. */
  static launch(executable: string, args: readonly string[], env: NodeJS.ProcessEnv, profile?: string): CdpPipe {
    const profileDir = profile ?? mkdtempSync(join(tmpdir(), 'sakuri-chromium-'));
    const child = spawn(
      executable,
      [
        '--headless',
        '--remote-debugging-pipe',
        `--user-data-dir=${profileDir}`,
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ...args,
        'about:blank',
      ],
      {
        env,
        stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
      },
    );
    const [, , , commands, answers] = child.stdio as unknown as [null, null, null, Writable, Readable];
    return new CdpPipe(child, commands, answers, profileDir, profile !== undefined);
  }

  send<T = Params>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    if (this.exited) return Promise.reject(this.exited);
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: Params) => void, reject });
      this.commands.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    });
  }

  on(event: string, listener: Listener): () => void {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return () => set.delete(listener);
  }

  async close(): Promise<void> {
    if (this.exited) {
      this.removeProfile();
      return;
    }
    const exited = new Promise((done) => this.child.once('exit', done));
    this.send('Browser.close').catch(() => undefined);
    const timer = setTimeout(() => this.child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
    this.removeProfile();
  }

  private removeProfile(): void {
    if (!this.keepProfile) rmSync(this.profileDir, { recursive: true, force: true });
  }

  private receive(text: string): void {
    this.buffered += text;
    let end: number;
    while ((end = this.buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(this.buffered.slice(0, end)) as {
        id?: number;
        method?: string;
        params?: Params;
        result?: Params;
        error?: { message: string };
        sessionId?: string;
      };
      this.buffered = this.buffered.slice(end + 1);
      if (message.id !== undefined) {
        const waiting = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (message.error) waiting?.reject(new Error(message.error.message));
        else waiting?.resolve(message.result ?? {});
      } else if (message.method) {
        for (const listener of this.listeners.get(message.method) ?? [])
          listener(message.params ?? {}, message.sessionId);
      }
    }
  }
}

/** One page in a fresh browser context (its own cache, storage and service workers). */
export class CdpPage {
  /** This page's event listeners on the shared pipe, removed when it closes. */
  private readonly unsubscribers = new Set<() => void>();

  private constructor(
    readonly pipe: CdpPipe,
    readonly sessionId: string,
    private readonly contextId: string | undefined,
    private readonly targetId: string,
  ) {}

  /** In a fresh browser context, or with `persistent`, in the profile's own (its storage and caches kept on disk). */
  static async open(pipe: CdpPipe, persistent = false): Promise<CdpPage> {
    const context = persistent
      ? undefined
      : await pipe.send<{ browserContextId: string }>('Target.createBrowserContext', { disposeOnDetach: true });
    const browserContextId = context?.browserContextId;
    const { targetId } = await pipe.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      ...(browserContextId ? { browserContextId } : {}),
    });
    const { sessionId } = await pipe.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    return new CdpPage(pipe, sessionId, browserContextId, targetId);
  }

  send<T = Params>(method: string, params: Params = {}): Promise<T> {
    return this.pipe.send<T>(method, params, this.sessionId);
  }

  /** Events of this page only. */
  on(event: string, listener: (params: Params) => void): () => void {
    const unsubscribe = this.pipe.on(event, (params, sessionId) => {
      if (sessionId === this.sessionId) listener(params);
    });
    this.unsubscribers.add(unsubscribe);
    return () => {
      this.unsubscribers.delete(unsubscribe);
      unsubscribe();
    };
  }

  /** The value of an expression, evaluated without turning the Runtime domain on. */
  async evaluate<T>(expression: string): Promise<T> {
    const answer = await this.send<{ result: { value: T }; exceptionDetails?: { text: string } }>('Runtime.evaluate', {
      expression,
      returnByValue: true,
      awaitPromise: true,
    });
    if (answer.exceptionDetails) throw new Error(`${expression}: ${answer.exceptionDetails.text}`);
    return answer.result.value;
  }

  async waitFor(expression: string, timeoutMs: number, pollMs = 50): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!(await this.evaluate<boolean>(expression).catch(() => false))) {
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${expression}`);
      await new Promise((r) => setTimeout(r, pollMs));
    }
  }

  async close(): Promise<void> {
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers.clear();
    if (this.contextId === undefined) await this.pipe.send('Target.closeTarget', { targetId: this.targetId });
    else await this.pipe.send('Target.disposeBrowserContext', { browserContextId: this.contextId });
  }
}
