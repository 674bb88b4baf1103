/*
 * Describes the two downloads of a book's records, which share one period and one set of refusals
 * and differ in the file they answer.
 */
import { Type } from 'typebox';
import { answers } from './answers.ts';
import { optionalDay } from './members.ts';

/**
 * Nests the schema under its media type, as in `content: { 'text/csv': { schema } }`, so the
 * success answer is documented as a file, not JSON.
 */
const file = (type: string, description: string) => ({
  description,
  content: { [type]: { schema: Type.String({ contentMediaType: type }) } },
});

const period = Type.Object({ from: optionalDay('Tanggal awal'), to: optionalDay('Tanggal akhir') });

/** The book's entries and transfers from `from` to `to` (WIB days, both included). */
export const csvExportSchema = {
  querystring: period,
  response: answers({ 200: file('text/csv', 'Transaksi buku sebagai CSV (UTF-8 dengan BOM).') }, [404, 422, 429]),
};

export const xlsxExportSchema = {
  querystring: period,
  response: answers(
    {
      200: file(
        'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        'Transaksi buku sebagai buku kerja Excel.',
      ),
    },
    [404, 422, 429],
  ),
};
