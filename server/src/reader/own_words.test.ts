/*
 * Checks which category of a user's book an entry or a question ends up in, and which words of a
 * note are kept for later entries. The category cases run on plain in-memory books and compare
 * only the name that comes back. The built-in category is passed in by hand, so the cases vary the
 * book and the note without reading the note against the built-in tables.
 */
import { describe, expect, it } from 'vitest';
import {
  askedBookCategory,
  bookCategory,
  learnedWordsOf,
  type BookCategory,
  type LearnedWords,
  type OwnWords,
} from './own_words.ts';

const expense = (...names: string[]): BookCategory[] => names.map((name) => ({ name, type: 'expense' }));
/**
 * `as const` keeps 'income' from widening to string, which would not fit BookCategory.
 */
const EARLY = [
  ...expense(
    'Makanan & Minuman',
    'Transportasi',
    'Belanja',
    'Tagihan',
    'Hiburan',
    'Kesehatan',
    'Pendidikan',
    'Lainnya',
  ),
  { name: 'Gaji', type: 'income' as const },
  { name: 'Pemasukan Lain', type: 'income' as const },
];
const book = (categories: BookCategory[], learned: LearnedWords[] = []): OwnWords => ({ categories, learned });
const pick = (b: OwnWords, note: string, category: string, type: 'expense' | 'income' = 'expense') =>
  bookCategory({ type, note, category }, b)?.name;

describe('bookCategory: the category of the user’s book an entry goes to', () => {
  const own = book([
    ...EARLY,
    ...expense('Sedekah', 'Pulsa & Internet', 'Cicilan', 'Skin Care', 'Jajan Anak'),
    { name: 'Freelance', type: 'income' },
  ]);

  // A name of up to two words enters the lookup as one phrase, so 'jajan anak' matches in full
  // while 'jajan cilok' keeps its built-in category.
  it.each([
    ['a category made, by its name', 'sedekah jumat', 'Lainnya', 'Sedekah'],
    ['by a word of its kind', 'zakat fitrah', 'Lainnya', 'Sedekah'],
    ['ahead of the built-in category the words point to', 'cicilan motor', 'Tagihan', 'Cicilan'],
    ['a name of two words, as a phrase', 'skin care', 'Belanja', 'Skin Care'],
    ['a name of two words by the words of its kind', 'serum wajah', 'Lainnya', 'Skin Care'],
    ['a name with no kind, only when all of it is said', 'jajan anak', 'Makanan & Minuman', 'Jajan Anak'],
    ['one of its words alone is not enough', 'jajan cilok', 'Makanan & Minuman', 'Makanan & Minuman'],
    ['built-in words still go to the built-in category', 'bayar listrik', 'Tagihan', 'Tagihan'],
  ])('%s: "%s"', (_what, note, builtIn, expected) => {
    expect(pick(own, note, builtIn)).toBe(expected);
  });

  it('takes an income category of the user only for income', () => {
    expect(pick(own, 'freelance desain', 'Pemasukan Lain', 'income')).toBe('Freelance');
    expect(pick(own, 'freelance desain', 'Lainnya', 'expense')).toBe('Lainnya');
  });

  it.each([
    ['Pulsa & Internet', 'isi pulsa', 'Tagihan'],
    ['Sedekah & Zakat', 'infaq', 'Lainnya'],
    ['Perawatan Diri', 'potong rambut', 'Lainnya'],
  ])('files a built-in %s that an early book lacks where its words went before', (builtIn, note, expected) => {
    expect(pick(book(EARLY), note, builtIn)).toBe(expected);
  });

  it('finds a starter category the user renamed by what its new name reads as', () => {
    const renamed = book([...expense('Makan', 'Lainnya')]);
    expect(pick(renamed, 'nasi padang', 'Makanan & Minuman')).toBe('Makan');
  });

  it('has nothing to offer a book without the catch-all', () => {
    // With no catch-all to end on, the last lookup fails too, so callers must handle undefined.
    expect(pick(book(expense('Transportasi')), 'kopi', 'Makanan & Minuman')).toBeUndefined();
  });
});

describe('bookCategory: what the user taught by moving entries', () => {
  const categories = [...EARLY, ...expense('Anak', 'Kantor')];

  it('sends a line holding every taught word to the category, whatever the words would say', () => {
    const taught = book(categories, [{ category: 'Anak', words: ['les', 'renang'] }]);
    // A lesson counts only when all its words are said: 'les piano' lacks 'renang' and falls
    // through to the built-in category.
    expect(pick(taught, 'les renang sabtu', 'Pendidikan')).toBe('Anak');
    expect(pick(taught, 'les piano', 'Pendidikan')).toBe('Pendidikan');
  });

  it('prefers the lesson with the most words, then the latest of equals', () => {
    // Lessons are listed oldest first. 'makan sekolah' fits all three and the two-word lesson
    // wins; 'makan siang' fits only the one-word ones, where the later replaces the earlier on
    // equal length.
    const taught = book(categories, [
      { category: 'Kantor', words: ['makan'] },
      { category: 'Anak', words: ['makan', 'sekolah'] },
      { category: 'Lainnya', words: ['makan'] },
    ]);
    expect(pick(taught, 'makan sekolah', 'Makanan & Minuman')).toBe('Anak');
    expect(pick(taught, 'makan siang', 'Makanan & Minuman')).toBe('Lainnya');
  });

  it('leaves a lesson out for the other type', () => {
    // 'Anak' exists only as an expense category, so the lesson is skipped for an income entry.
    const taught = book(categories, [{ category: 'Anak', words: ['kiriman'] }]);
    expect(pick(taught, 'kiriman', 'Pemasukan Lain', 'income')).toBe('Pemasukan Lain');
  });

  it('remembers an entry by its words, not its amounts, signs or fillers', () => {
    // 'Beli' and 'buat' are fillers and 30 has no letter, but its unit 'gb' is a word of its own
    // and stays.
    expect(learnedWordsOf('Beli kuota XL 30gb buat hp')).toEqual(['kuota', 'xl', 'gb', 'hp']);
    expect(learnedWordsOf('bayar 50.000 -')).toEqual([]);
  });
});

describe('askedBookCategory: the category a question names', () => {
  const own = book([...EARLY, ...expense('Cicilan')]);

  // This book has no 'Pulsa & Internet', so that question is answered with 'Tagihan', the same
  // place its entries go.
  it.each([
    ['total cicilan bulan ini', 'Tagihan', 'Cicilan'],
    ['pengeluaran makan bulan ini', 'Makanan & Minuman', 'Makanan & Minuman'],
    ['pengeluaran pulsa bulan ini', 'Pulsa & Internet', 'Tagihan'],
    ['pengeluaran bulan ini', undefined, undefined],
  ])('"%s"', (line, builtIn, expected) => {
    expect(askedBookCategory(line, builtIn, own)?.name).toBe(expected);
  });
});
