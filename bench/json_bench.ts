// The app's JSON reader on an answer of the shape GET /v1/transactions gives, at full CPU speed
// in Node; JSON.parse alongside as the floor. Run: npm run bench:json [-- <transactions>].
import { parseJson } from '../src/platform/json.ts';
import { TransactionInfo, asMapList } from '../src/models.ts';
import { itemAt } from '../src/test_support/item_at.ts';

const COUNT = Number(process.argv[2] ?? 10_000);
const RUNS = 30;
const WARM_UPS = 10;

/** The service's list answer (`row_to_json` per row, members in its order), newest first. */
function answerText(count: number): string {
  const wallets = ['Tunai', 'Bank BCA', 'GoPay'].map(
    (name, i) => [`00000000-0000-4000-8000-00000000000${i}`, name] as const,
  );
  const categories = ['Makan', 'Transportasi', 'Belanja', 'Tagihan', 'Hiburan'];
  const start = Date.UTC(2026, 11, 30);
  const items: string[] = [];
  for (let n = 1; n <= count; n++) {
    const [walletId, walletName] = itemAt(wallets, n % wallets.length);
    const category = categories[n % categories.length];
    const at = new Date(start - n * 7 * 60_000).toISOString();
    items.push(
      JSON.stringify({
        id: `1b4e28ba-2fa1-41d2-883f-${String(n).padStart(12, '0')}`,
        type: n % 10 === 0 ? 'income' : 'expense',
        amount: 1000 + ((n * 37) % 500_000),
        note: `Belanja harian ${n}${n % 50 === 0 ? ' \u2014 "kopi" \u2615' : ''}`,
        wallet_id: walletId,
        wallet_name: walletName,
        category_id: `2c5f39cb-3ab2-42e3-994a-${String(n % 5).padStart(12, '0')}`,
        category_name: category,
        source: ['manual', 'quick', 'chat', 'receipt'][n % 4],
        receipt_id: null,
        occurred_at: at,
        created_at: at,
      }),
    );
  }
  return `[${items.join(',')}]`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function time(label: string, work: () => unknown): void {
  for (let i = 0; i < WARM_UPS; i++) work();
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    work();
    runs.push(performance.now() - started);
  }
  console.log(`  ${label}: median ${median(runs).toFixed(1)} ms, best ${Math.min(...runs).toFixed(1)} ms`);
}

const text = answerText(COUNT);
console.log(
  `${COUNT} transactions, ${(text.length / 1024).toFixed(0)} KiB; ${RUNS} runs after ${WARM_UPS} warm-ups, node ${process.version}`,
);
// The app reads an answer once, mostly before the reader's code is optimised: the first run counts.
const started = performance.now();
parseJson(text);
console.log(`  parseJson, first run in this process: ${(performance.now() - started).toFixed(1)} ms`);
time('JSON.parse (plain objects, no bigints)', () => JSON.parse(text));
time('parseJson', () => parseJson(text));
time('parseJson + TransactionInfo records', () => asMapList(parseJson(text)).map((raw) => new TransactionInfo(raw)));
