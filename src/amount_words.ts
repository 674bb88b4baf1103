// The words of an amount, read alike by the app's Nominal field (src/amount_text.ts) and by the
// service's line reader (server/src/reader/amounts.ts). Maps and sets, not plain objects: a typed
// word such as "constructor" or "__proto__" must find nothing.

/** Money units written after a number ("28rb", "1,5 jt", "2 juta"). */
export const moneyUnits: ReadonlyMap<string, number> = new Map([
  ['rb', 1_000],
  ['ribu', 1_000],
  ['rbu', 1_000],
  ['rebu', 1_000],
  ['rban', 1_000],
  ['ribuan', 1_000],
  ['k', 1_000],
  ['rbn', 1_000],
  ['jt', 1_000_000],
  ['juta', 1_000_000],
  ['jeti', 1_000_000],
  ['miliar', 1_000_000_000],
  ['milyar', 1_000_000_000],
  ['mlyr', 1_000_000_000],
]);

/** Words beside an amount that only say it is rupiah ("Rp", "15 ribu rupiah", "5 ribu perak"). */
export const currencyWords: ReadonlySet<string> = new Set(['rp', 'rupiah', 'perak', 'idr']);

/** Street slang for sums of money, whole amounts in rupiah. */
export const slangAmounts: ReadonlyMap<string, number> = new Map([
  ['gocap', 50],
  ['cepek', 100],
  ['gopek', 500],
  ['seceng', 1_000],
  ['noceng', 2_000],
  ['goceng', 5_000],
  ['ceban', 10_000],
  ['noban', 20_000],
  ['goban', 50_000],
  ['cepekceng', 100_000],
  ['gopekceng', 500_000],
]);

/** Spelled-out numbers ("setengah" is one half). */
export const numberWords: ReadonlyMap<string, number> = new Map([
  ['nol', 0],
  ['satu', 1],
  ['dua', 2],
  ['tiga', 3],
  ['empat', 4],
  ['lima', 5],
  ['enam', 6],
  ['tujuh', 7],
  ['delapan', 8],
  ['sembilan', 9],
  ['sepuluh', 10],
  ['sebelas', 11],
  ['seratus', 100],
  ['setengah', 0.5],
  ['separuh', 0.5],
]);
/** "dua belas": ten more than the number before it. */
export const teenWord = 'belas';
/** Words that multiply the number before them. */
export const multiplierWords: ReadonlyMap<string, number> = new Map([
  ['puluh', 10],
  ['ratus', 100],
]);
/** Scale words that close a group ("dua ratus ribu"), and their one-word forms ("seribu", "sejuta"). */
export const scaleWords: ReadonlyMap<string, number> = new Map([
  ['ribu', 1_000],
  ['juta', 1_000_000],
  ['miliar', 1_000_000_000],
]);
export const oneScaleWords: ReadonlyMap<string, number> = new Map([
  ['seribu', 1_000],
  ['sejuta', 1_000_000],
  ['semiliar', 1_000_000_000],
]);

/** A word that is part of a spelled-out number. */
export const isNumberWord = (word: string): boolean =>
  numberWords.has(word) ||
  word === teenWord ||
  multiplierWords.has(word) ||
  scaleWords.has(word) ||
  oneScaleWords.has(word);
