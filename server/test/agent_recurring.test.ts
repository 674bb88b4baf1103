/*
 * Checks how a repeating schedule is read out of a chat line and how the agent turns it into a
 * recurring entry. The reader is tested alone first, as a pure split of a line into a schedule and
 * the remaining text. Then, for each of the BACKENDS, the line is sent to the chat, the pending
 * card is inspected, and confirming it must create the schedule. The clock stands still at NOW,
 * which decides both the first date and whether an entry is due at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readLineSchedule } from '../src/reader/recurring_lines.ts';
import { BACKENDS } from './book_backends.ts';
import { call, signUp, type TestService } from './harness.ts';
import { recurringCalls } from './recurring_calls.ts';

/** Tuesday 5 January 2027, 10:00 in Jakarta. */
const NOW = new Date('2027-01-05T03:00:00Z');

describe('reading how often a line says something happens', () => {
  it.each([
    ['tiap tanggal 25 gaji 8jt masuk bca', { frequency: 'monthly', day: 25, rest: 'gaji 8jt masuk bca' }],
    ['netflix 54rb tiap bulan pakai gopay', { frequency: 'monthly', rest: 'netflix 54rb pakai gopay' }],
    ['kos 1,2jt tiap bulan tanggal 1 dari BCA', { frequency: 'monthly', day: 1, rest: 'kos 1,2jt dari BCA' }],
    ['spotify bulanan 55rb', { frequency: 'monthly', rest: 'spotify 55rb' }],
    ['tiap senin les 100rb', { frequency: 'weekly', weekday: 1, rest: 'les 100rb' }],
    // "minggu" alone is a week; after "hari" it is Sunday.
    ['tiap minggu laundry 40rb', { frequency: 'weekly', rest: 'laundry 40rb' }],
    ['tiap hari minggu kolekte 50rb', { frequency: 'weekly', weekday: 7, rest: 'kolekte 50rb' }],
    ['tiap 2 minggu potong rambut 50rb', { frequency: 'days', every: 14, rest: 'potong rambut 50rb' }],
    ['asuransi 1,5jt tiap tahun', { frequency: 'yearly', rest: 'asuransi 1,5jt' }],
  ])('%s', (line, schedule) => {
    // The rest is the line with the schedule words taken out, wherever they stood. Weekdays count
    // from Monday as 1 to Sunday as 7, and "tiap 2 minggu" becomes 14 days rather than a weekly
    // schedule.
    expect(readLineSchedule(line)).toEqual(schedule);
  });

  // A date alone is not a repetition: "tanggal 25" needs a word such as "tiap" with it. Day 40
  // does not exist, so that line gives no schedule at all instead of one with the day dropped or
  // clamped.
  it.each(['gaji 8jt masuk bca', 'tanggal 25 bayar listrik 300rb', 'tiap tanggal 40 arisan 100rb'])(
    '%s names no schedule',
    (line) => {
      expect(readLineSchedule(line)).toBeUndefined();
    },
  );
});

describe.each(BACKENDS)('the agent proposes recurring entries as a card ($name)', (backend) => {
  let service: TestService;
  beforeAll(async () => {
    service = await backend.start(() => NOW);
  });
  afterAll(() => service?.close());

  const chat = async (token: string, message: string) =>
    (await call(service.app, 'POST', '/v1/agent/chat', token, { message })).body;

  // The two rows differ in when they first fall. Day 25 is still ahead on 5 January, so next_on
  // equals the start on the card. Netflix names no day and takes today's, the 5th, so its first
  // entry is used up on confirming and next_on is already 5 February.
  it.each([
    {
      line: 'tiap tanggal 25 gaji 8jt masuk bca',
      summary: 'Terjadwal: Gaji Rp8.000.000 masuk BCA • Tiap tanggal 25 • mulai 25 Januari 2027',
      made: {
        type: 'income',
        amount: 8_000_000,
        wallet_name: 'BCA',
        category_name: 'Gaji',
        frequency: 'monthly',
        day: 25,
        next_on: '2027-01-25',
        mode: 'auto',
      },
    },
    {
      line: 'netflix 54rb tiap bulan pakai gopay',
      summary: 'Terjadwal: Netflix Rp54.000 dari GoPay • Tiap tanggal 5 • mulai 5 Januari 2027',
      made: {
        type: 'expense',
        amount: 54_000,
        wallet_name: 'GoPay',
        category_name: 'Hiburan',
        frequency: 'monthly',
        day: 5,
        next_on: '2027-02-05',
      },
    },
  ])('"$line": a card, and the schedule made only on "Konfirmasi"', async ({ line, summary, made }) => {
    const { token } = await signUp(service.app);
    const api = recurringCalls(service);
    const answer = await chat(token, line);
    expect(answer.action).toMatchObject({ type: 'create_recurring', status: 'pending', summary });
    // Neither the schedule nor an entry may exist while the card is still pending.
    expect((await api.list(token)).body).toEqual([]);
    expect((await call(service.app, 'GET', '/v1/transactions', token)).body).toEqual([]);
    const confirmed = await call(service.app, 'POST', `/v1/agent/actions/${answer.action.id}/confirm`, token, {});
    expect(confirmed.status).toBe(200);
    expect(confirmed.body.recurring).toMatchObject(made);
    expect((await api.list(token)).body).toMatchObject([made]);
    // Netflix falls on today, past 06:00: recorded at once, as a schedule made by hand would be.
    const recorded = (await call(service.app, 'GET', '/v1/transactions', token)).body as {
      note: string;
      source: string;
    }[];
    // Only the Netflix row has day 5, so it expects one entry whose source is "recurring"; the
    // salary row expects an empty list.
    expect(recorded.map((t) => `${t.source} ${t.note}`)).toEqual(made.day === 5 ? ['recurring Netflix'] : []);
  });

  it('a transfer that repeats is proposed with both wallets, and is no spending once made', async () => {
    const { token } = await signUp(service.app);
    const answer = await chat(token, 'tiap tanggal 1 transfer 500rb dari bca ke gopay');
    expect(answer.action).toMatchObject({
      type: 'create_recurring',
      summary: expect.stringContaining('BCA → GoPay • Tiap tanggal 1'),
    });
    const confirmed = await call(service.app, 'POST', `/v1/agent/actions/${answer.action.id}/confirm`, token, {});
    // The 1st has already passed on 5 January, so the first transfer falls on 1 February.
    expect(confirmed.body.recurring).toMatchObject({
      type: 'transfer',
      amount: 500_000,
      wallet_name: 'BCA',
      to_wallet_name: 'GoPay',
      next_on: '2027-02-01',
    });
  });

  it('a line naming a wallet the user does not keep is answered, not proposed', async () => {
    const { token } = await signUp(service.app);
    const answer = await chat(token, 'tiap tanggal 25 gaji 8jt masuk mandiri');
    expect(answer.action).toBeUndefined();
    expect(answer.reply).toBe('Dompet Mandiri belum ada. Tambah dulu di tab Transaksi, lalu tulis lagi jadwalnya.');
  });
});
