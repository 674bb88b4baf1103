/** Recurring entries as the service answers them: a salary, two subscriptions, a transfer and one ended. */
export const recurringJson = JSON.stringify([
  {
    id: 'r1', type: 'income', amount: 8_000_000, note: 'Gaji', wallet_id: 'w2', wallet_name: 'BCA', to_wallet_id: null, to_wallet_name: null,
    category_id: 'c3', category_name: 'Gaji', frequency: 'monthly', day: 25, weekday: null, month: null, every: null, starts_on: '2026-05-01',
    ends_on: null, count: null, mode: 'auto', next_on: '2026-05-25', handled: 3, per_month: 8_000_000, schedule_label: 'Tiap tanggal 25',
    status: 'Berikutnya 25 Mei 2026', waiting: [],
  },
  {
    id: 'r2', type: 'expense', amount: 54_000, note: 'Netflix', wallet_id: 'w3', wallet_name: 'GoPay', to_wallet_id: null, to_wallet_name: null,
    category_id: null, category_name: null, frequency: 'monthly', day: 5, weekday: null, month: null, every: null, starts_on: '2026-05-01',
    ends_on: null, count: null, mode: 'ask', next_on: '2026-06-05', handled: 1, per_month: 54_000, schedule_label: 'Tiap tanggal 5',
    status: 'Berikutnya 5 Juni 2026', waiting: ['2026-05-05'],
  },
  {
    id: 'r3', type: 'expense', amount: 120_000, note: 'Futsal', wallet_id: 'w1', wallet_name: 'Tunai', to_wallet_id: null, to_wallet_name: null,
    category_id: 'c2', category_name: 'Transportasi', frequency: 'weekly', day: null, weekday: 6, month: null, every: null, starts_on: '2026-05-01',
    ends_on: null, count: 10, mode: 'auto', next_on: '2026-05-23', handled: 2, per_month: 520_000, schedule_label: 'Tiap hari Sabtu',
    status: 'Berikutnya 23 Mei 2026', waiting: [],
  },
  {
    id: 'r4', type: 'transfer', amount: 500_000, note: 'Isi GoPay', wallet_id: 'w2', wallet_name: 'BCA', to_wallet_id: 'w3', to_wallet_name: 'GoPay',
    category_id: null, category_name: null, frequency: 'monthly', day: 1, weekday: null, month: null, every: null, starts_on: '2026-05-01',
    ends_on: null, count: null, mode: 'auto', next_on: '2026-06-01', handled: 1, per_month: 500_000, schedule_label: 'Tiap tanggal 1',
    status: 'Berikutnya 1 Juni 2026', waiting: [],
  },
  {
    id: 'r5', type: 'expense', amount: 300_000, note: 'Kursus', wallet_id: 'w2', wallet_name: 'BCA', to_wallet_id: null, to_wallet_name: null,
    category_id: null, category_name: null, frequency: 'monthly', day: 10, weekday: null, month: null, every: null, starts_on: '2026-01-01',
    ends_on: '2026-04-10', count: null, mode: 'auto', next_on: null, handled: 4, per_month: 300_000, schedule_label: 'Tiap tanggal 10',
    status: 'Selesai', waiting: [],
  },
]);
