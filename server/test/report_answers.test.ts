/*
 * Asks the chat agent about months in Indonesian and checks the wording, the figures and the
 * report page it offers to open. The clock stands in May 2026, so "bulan ini" is May and "bulan
 * lalu" is April. The tests share one service, but each signs up its own user and seeds the same
 * two months for it, so no figures carry over between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startService, signUp, walletNamed, type TestService } from './harness.ts';
import { onlyRow } from '../src/db/values.ts';

/** Wednesday 13 May 2026, 10:00 in Jakarta. */
const NOW = new Date('2026-05-13T03:00:00Z');
let service: TestService;
beforeAll(async () => {
  service = await startService({ clock: () => NOW });
});
afterAll(() => service.close());

const chat = (token: string, message: string) => call(service.app, 'POST', '/v1/agent/chat', token, { message });

/** April and May 2026: food and transport spending, a salary each month, one transfer that never counts. */
async function seedTwoMonths(token: string, email: string): Promise<void> {
  const { id: userId } = onlyRow(
    await service.db.query<{ id: string }>('SELECT id FROM users WHERE email = $1', [email]),
  );
  const tunai = await walletNamed(service.app, token, 'Tunai');
  const bca = await walletNamed(service.app, token, 'BCA');
  // April adds up to 8,000,000 in and 1,000,000 out, May to 8,500,000 in and 1,200,000 out. The
  // last April expense and the May salary are one minute apart, at 16:59 and 17:00 UTC on 30
  // April, so cutting months in UTC would move the salary into April.
  const entries: [string, number, string, string][] = [
    ['income', 8_000_000, 'Gaji', '2026-04-01T08:00:00+07:00'],
    ['expense', 600_000, 'Makanan & Minuman', '2026-04-10T12:00:00+07:00'],
    ['expense', 400_000, 'Transportasi', '2026-04-30T23:59:00+07:00'],
    ['income', 8_500_000, 'Gaji', '2026-05-01T00:00:00+07:00'],
    ['expense', 900_000, 'Makanan & Minuman', '2026-05-02T12:00:00+07:00'],
    ['expense', 300_000, 'Transportasi', '2026-05-03T12:00:00+07:00'],
  ];
  for (const [type, amount, category, at] of entries) {
    // The category is found by name among the user's own. A name that matches none selects no row,
    // so the entry would be left out without an error; the names above must match the user's
    // categories exactly.
    await service.db.query(
      `INSERT INTO transactions (user_id, wallet_id, category_id, type, amount, note, source, occurred_at)
       SELECT $1, $2, c.id, $3, $4, '', 'manual', $6 FROM categories c WHERE c.user_id = $1 AND c.name = $5`,
      [userId, tunai.id, type, amount, category, at],
    );
  }
  // Falls in May, where counting it as spending would turn 1,200,000 into 3,200,000.
  await service.db.query(
    `INSERT INTO transfers (user_id, from_wallet_id, to_wallet_id, amount, note, occurred_at) VALUES ($1, $2, $3, 2000000, '', '2026-05-05T09:00:00+07:00')`,
    [userId, bca.id, tunai.id],
  );
}

describe('the report skill', () => {
  // Each row is a message, the month whose report is offered, and how the reply begins. The
  // figures follow from the seed: May's net is 8,500,000 - 1,200,000 = 7,300,000, food is 900,000
  // / 1,200,000 = 75% of spending, and income rises by 500,000 / 8,000,000 = 6.25%, shown as 6,3%.
  it.each([
    [
      'laporan bulan ini',
      '2026-05',
      'Laporan Mei 2026: pemasukan Rp8.500.000, pengeluaran Rp1.200.000, selisih Rp7.300.000.\n' +
        'Pengeluaran terbesar: Makanan & Minuman Rp900.000 (75%), Transportasi Rp300.000 (25%).\n' +
        'Dibanding April 2026, pengeluaran naik 20%.',
    ],
    [
      'rekap bulan lalu',
      '2026-04',
      'Laporan April 2026: pemasukan Rp8.000.000, pengeluaran Rp1.000.000, selisih Rp7.000.000.',
    ],
    [
      'bandingin sama bulan lalu',
      '2026-05',
      'Mei 2026 dibanding April 2026:\n' +
        '• Pemasukan Rp8.500.000 (naik 6,3% dari Rp8.000.000)\n' +
        '• Pengeluaran Rp1.200.000 (naik 20% dari Rp1.000.000)\n' +
        '• Selisih Rp7.300.000 (bulan lalu Rp7.000.000)\n' +
        'Yang paling berubah: Makanan & Minuman +Rp300.000, Transportasi -Rp100.000.',
    ],
    [
      'bulan lalu habis berapa buat makan?',
      '2026-04',
      'Pengeluaran Makanan & Minuman bulan lalu (April 2026): Rp600.000 dari 1 transaksi, 60% dari semua pengeluaran (Rp1.000.000).',
    ],
    ['bulan lalu habis berapa?', '2026-04', 'Pengeluaran bulan lalu (April 2026): Rp1.000.000.'],
    ['pemasukan bulan lalu berapa?', '2026-04', 'Pemasukan bulan lalu (April 2026): Rp8.000.000.'],
  ])('"%s" answers from the report figures and offers the report of %s', async (line, month, reply) => {
    const { token, email } = await signUp(service.app);
    await seedTwoMonths(token, email);
    const answer = await chat(token, line);
    expect(answer.status).toBe(200);
    // Only the beginning is compared, so the reply may go on after the expected text.
    expect(answer.body.reply.slice(0, reply.length)).toBe(reply);
    expect(answer.body.open).toEqual({
      page: 'laporan',
      month,
      label: `Buka Laporan ${month === '2026-05' ? 'Mei' : 'April'} 2026`,
    });
  });

  it('a question about today stays a plain answer; without the report skill last month is answered without the page', async () => {
    const { token, email } = await signUp(service.app);
    await seedTwoMonths(token, email);
    const today = await chat(token, 'hari ini habis berapa?');
    expect(today.body.open).toBeUndefined();
    // The skills sent here leave out the report skill. The next question must still get April's
    // food total, but no page to open.
    await call(service.app, 'POST', '/v1/agent', token, {
      name: 'Bipo',
      personality: 'santai',
      color: '#0E9F8A',
      color_hex: '#0E9F8A',
      skills: ['tanya_saldo'],
    });
    const month = await chat(token, 'bulan lalu habis berapa buat makan?');
    expect(month.body.reply).toContain('Rp600.000');
    expect(month.body.open).toBeUndefined();
  });
});
