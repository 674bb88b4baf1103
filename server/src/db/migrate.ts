import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Database } from './database.ts';

const migrationsDir = fileURLToPath(new URL('./migrations/', import.meta.url));

/** Any fixed number, the same in every instance: the advisory lock that migrations take. */
const MIGRATION_LOCK = 7_353_001;

/**
 * Applies, in number order, every `NNN_name.sql` file not yet recorded in schema_migrations,
 * all in one transaction under an advisory lock, so that several instances starting together
 * take turns and the later ones find the work done. `lastVersion` stops early, for a test that
 * needs a database as an earlier build left it.
 */
export async function migrate(db: Database, lastVersion = Number.POSITIVE_INFINITY): Promise<void> {
  await migrateVersions(db, (version) => version <= lastVersion);
}

/**
 * Applies only the migrations `wanted` picks: a test builds the database exactly as a build that
 * lacked a later-numbered migration left it.
 */
export async function migrateVersions(db: Database, wanted: (version: number) => boolean): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await tx.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version integer PRIMARY KEY,
      name text NOT NULL,
      applied_at timestamptz NOT NULL DEFAULT now()
    )`);
    const applied = new Set(
      (await tx.query<{ version: number }>('SELECT version FROM schema_migrations')).map((r) => Number(r.version)),
    );
    for (const file of migrationFiles()) {
      if (applied.has(file.version) || !wanted(file.version)) continue;
      const sql = readFileSync(migrationsDir + file.name, 'utf8');
      for (const statement of splitStatements(sql)) await tx.query(statement);
      await tx.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [file.version, file.name]);
    }
  });
}

export function migrationFiles(): { version: number; name: string }[] {
  return readdirSync(migrationsDir)
    .map((name) => ({ name, match: /^(\d+)_[\w-]+\.sql$/.exec(name) }))
    .filter((f) => f.match !== null)
    .map((f) => ({ name: f.name, version: Number(f.match?.[1]) }))
    .sort((a, b) => a.version - b.version);
}

/**
 * Migrations hold plain DDL without semicolons inside literals, so a split on `;` is enough,
 * except within a function body in `$$` quotes, which stays whole.
 */
export function splitStatements(sql: string): string[] {
  const text = sql
    .split('\n')
    .filter((line) => !line.trim().startsWith('--'))
    .join('\n');
  const statements: string[] = [];
  let current = '';
  for (const [index, part] of text.split('$$').entries()) {
    // Odd parts are inside the quotes.
    if (index % 2 === 1) {
      current += `$$${part}$$`;
      continue;
    }
    const pieces = part.split(';');
    current += pieces[0];
    for (const piece of pieces.slice(1)) {
      statements.push(current);
      current = piece;
    }
  }
  statements.push(current);
  return statements.map((s) => s.trim()).filter((s) => s.length > 0);
}
