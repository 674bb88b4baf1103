/*
 * Picks the newest installed PostgreSQL, then drives its initdb and pg_ctl synchronously through
 * one private runner. The constructor only prepares the folder, so start() must come before
 * anything connects to the url, and stop() ends the server and deletes its data.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A throwaway PostgreSQL cluster in a temporary folder, on a loopback port. */
export class PostgresCluster {
  private readonly dir = mkdtempSync(join(tmpdir(), 'sakuri-bench-pg-'));
  private readonly bin: string;
  /** Postgres does not run as root: then the cluster belongs to the postgres user. */
  private readonly asUser: string[] = process.getuid?.() === 0 ? ['runuser', '-u', 'postgres', '--'] : [];

  constructor(readonly port: number) {
    const root = '/usr/lib/postgresql';
    // Compared as numbers, since as text "9" would sort above "16".
    const version = existsSync(root) ? readdirSync(root).sort((a, b) => Number(b) - Number(a))[0] : undefined;
    if (!version) throw new Error('PostgreSQL is not installed (apt-get install postgresql)');
    this.bin = join(root, version, 'bin');
    // The folder was made by root, and initdb, run as postgres, must create data inside it.
    if (this.asUser.length > 0) chownSync(this.dir, Number(execFileSync('id', ['-u', 'postgres']).toString()), 0);
  }

  get url(): string {
    return `postgres://sakuri@127.0.0.1:${this.port}/postgres`;
  }

  start(): void {
    // Trust authentication is what lets the url go without a password.
    this.run('initdb', ['-D', join(this.dir, 'data'), '-U', 'sakuri', '-A', 'trust', '-E', 'UTF8']);
    const options = `-c listen_addresses=127.0.0.1 -p ${this.port} -k ${this.dir} -c max_connections=200`;
    this.run('pg_ctl', [
      '-D',
      join(this.dir, 'data'),
      '-l',
      join(this.dir, 'server.log'),
      '-w',
      '-o',
      options,
      'start',
    ]);
  }

  stop(): void {
    // Waits for the shutdown, so the folder is removed only once the server has let go of it; a
    // failed stop throws and leaves it.
    this.run('pg_ctl', ['-D', join(this.dir, 'data'), '-m', 'fast', '-w', 'stop']);
    rmSync(this.dir, { recursive: true, force: true });
  }

  private run(tool: string, args: string[]): void {
    // As root the command is runuser and the tool's path moves into its arguments; otherwise the
    // tool itself is the command.
    const [command = join(this.bin, tool), ...rest] = [...this.asUser, join(this.bin, tool), ...args];
    const result = spawnSync(command, rest, { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`${tool} failed: ${result.stderr || result.stdout}`);
  }
}
