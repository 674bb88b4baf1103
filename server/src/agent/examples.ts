/** Lines the agent offers as examples, the same in every voice. */
export const ENTRY_EXAMPLES = '"kopi 28rb pakai GoPay", "kemarin bensin 50rb" atau "gaji 5jt masuk BCA"';
export const QUESTION_EXAMPLES = '"saldo semua dompetku berapa?" atau "pengeluaran makan bulan ini berapa?"';
export const AMOUNT_EXAMPLES = {
  entry: ENTRY_EXAMPLES,
  bill: '"ingetin bayar listrik 350rb tgl 20"',
  goal: '"target nabung 10jt buat liburan"',
  budget: '"budget makan 1,5jt sebulan"',
} as const;
export const WALLET_EXAMPLE = '"tambah dompet Mandiri saldo awal 2 juta"';
export const MIXED_EXAMPLE = '"gaji 5jt masuk BCA" lalu "bayar kos 1,5jt"';
export const SAMPLE_LINE = '"kopi 28rb pakai GoPay"';
/** Days written in a line, for an entry dated on a day still to come. */
export const DATE_EXAMPLES = '"makan 30rb 20/12" atau "kemarin bensin 50rb"';
/** Several entries on one line, each with its amount. */
export const SEVERAL_EXAMPLE = '"makan 15rb, parkir 2rb"';
