// A 10,000-row CSV imported through POST /v1/import/transactions: the preview and the import's
// time and rows per second, and the service's resident memory before, at its peak and after, on
// PGlite (a data folder, fsync on) and on a PostgreSQL server.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { PostgresCluster } from './postgres_cluster.ts';
import { ServiceProcess } from './service_process.ts';
import { itemAt } from '../src/test_support/item_at.ts';

// Ports of this checkout's own range; BENCH_PORT moves both.
const SERVICE_PORT = Number(process.env.BENCH_PORT ?? 20600);
const POSTGRES_PORT = SERVICE_PORT + 10;
const ROWS = Number(process.env.BENCH_IMPORT_ROWS ?? 10_000);

const NOTES = [
  'TRSF E-BANKING DB 0301/FTSCY/WS95051 BAYAR KOS',
  'KARTU DEBIT INDOMARET CABANG 123',
  'BI-FAST CR TRANSFER DR GAJI PT MAJU',
  'QRIS GOPAY KOPI KENANGAN',
  'BIAYA ADM',
];

/** A bank's statement as a spreadsheet set to Indonesian writes it: BOM, semicolons, dd/mm/yyyy, 1.250.000,00. */
function bankStatement(rows: number): string {
  const lines = ['\uFEFFTanggal;Keterangan;Debet;Kredit'];
  for (let i = 0; i < rows; i++) {
    // Spread over the twelve months before the benchmark's own, so the monthly limit does not count them.
    const day = new Date(Date.UTC(2025, 11, 1) + (i % 360) * 86_400_000);
    const date = `${String(day.getUTCDate()).padStart(2, '0')}/${String(day.getUTCMonth() + 1).padStart(2, '0')}/${day.getUTCFullYear()}`;
    const amount = `${(1_000 + (i % 997) * 1_000).toLocaleString('id-ID')},00`;
    const income = i % 10 === 0;
    lines.push(`${date};"${NOTES[i % NOTES.length]} ${i}";${income ? '' : amount};${income ? amount : ''}`);
  }
  return lines.join('\r\n');
}

const MAPPING = { date: 'Tanggal', description: 'Keterangan', debit: 'Debet', credit: 'Kredit' };

interface Run {
  ms: number;
  answer: Record<string, unknown>;
  baseMb: number;
  peakMb: number;
  afterMb: number;
  loadAverage: string;
}

async function timed(service: ServiceProcess, token: string, body: Record<string, unknown>): Promise<Run> {
  const baseMb = service.rssMb();
  let peakMb = baseMb;
  const sampler = setInterval(() => (peakMb = Math.max(peakMb, service.rssMb())), 20);
  const start = performance.now();
  const answer = await service
    .json('POST', '/v1/import/transactions', body, token)
    .finally(() => clearInterval(sampler));
  const ms = performance.now() - start;
  return {
    ms,
    answer,
    baseMb,
    peakMb,
    afterMb: service.rssMb(),
    loadAverage: loadavg()
      .map((n) => n.toFixed(1))
      .join(' / '),
  };
}

function line(what: string, run: Run): string {
  const rows = Number(run.answer.rows);
  return (
    `  ${what}: ${rows} rows (${String(run.answer.recorded)} recorded) in ${(run.ms / 1000).toFixed(2)} s, ${Math.round(rows / (run.ms / 1000))} rows/s; ` +
    `service RSS ${run.baseMb} MB before, peak ${run.peakMb} MB, ${run.afterMb} MB after (load average ${run.loadAverage})`
  );
}

async function measure(name: string, env: Record<string, string>): Promise<void> {
  const service = new ServiceProcess(SERVICE_PORT, env);
  await service.start();
  try {
    const csv = bankStatement(ROWS);
    console.log(
      `${name}: a ${ROWS.toLocaleString('en')}-row bank statement, ${(Buffer.byteLength(csv) / 1e6).toFixed(2)} MB`,
    );
    const token = await service.newUser();
    const wallets = (await (
      await fetch(`${service.origin}/v1/wallets`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as { id: string }[];
    const request = { csv, mapping: MAPPING, wallet_id: itemAt(wallets, 0).id };
    console.log(line('preview', await timed(service, token, { ...request, dry_run: true })));
    console.log(line('import', await timed(service, token, { ...request, dry_run: false })));
    // The same file again: every row is found among the 10,000 the book now holds.
    const again = await timed(service, token, { ...request, dry_run: true });
    console.log(`${line('preview again', again)}; ${(again.answer.duplicates as unknown[]).length} duplicates`);
    // The book's own export of those rows, read back into a second book.
    const exported = await (
      await fetch(`${service.origin}/v1/export/transactions.csv?from=2025-01-01`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).text();
    const other = await service.newUser();
    console.log(line("the app's own export, imported", await timed(service, other, { csv: exported, dry_run: false })));
  } finally {
    await service.stop();
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'sakuri-bench-import-'));
try {
  await measure('PGlite (data folder, fsync on)', { SAKURI_DATA_DIR: dataDir });
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
const cluster = new PostgresCluster(POSTGRES_PORT);
cluster.start();
try {
  await measure('PostgreSQL server', { DATABASE_URL: cluster.url });
} finally {
  cluster.stop();
}
