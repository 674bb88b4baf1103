import type { CategoryType } from '../repositories/categories.ts';
import { CATEGORY_FORMERLY, CATEGORY_KINDS } from './category_kinds.ts';
import { categoryFor, FALLBACK_CATEGORY, strongest, wordEvidence, type CategoryLexicon } from './category_keywords.ts';
import { CATEGORY_TYPES } from './category_words.ts';
import { FILLER_WORDS } from './notes.ts';
import { stem, type Word } from './tokens.ts';
import { words } from './words.ts';

/** A category of the user's book, as the reader sees it. */
export interface BookCategory {
  name: string;
  type: CategoryType;
}

/** The words of an entry the user moved to another category: a line with all of them goes there next time. */
export interface LearnedWords {
  /** The name of the category, one of the book's. */
  category: string;
  words: readonly string[];
}

/** What the reader knows of one user's book beyond the line; `learned` oldest first. */
export interface OwnWords<C extends BookCategory = BookCategory> {
  categories: readonly C[];
  learned: readonly LearnedWords[];
}

/** What a line was read as, for picking its category. */
export interface ReadEntry {
  type: CategoryType;
  /** The built-in category the words point to. */
  category: string;
  note: string;
}

/** A category the user's whole name outweighs any one word of a kind for. */
const NAME_WEIGHT = 5;
/** Longest run of words remembered from one entry; a longer note is kept by its first words. */
const MOST_LEARNED = 8;

const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

function named<C extends BookCategory>(book: OwnWords<C>, name: string, type: CategoryType): C | undefined {
  return book.categories.find((c) => c.type === type && sameName(c.name, name));
}

/** The words an entry is remembered by: what it was, without amounts, signs and words that say nothing. */
export function learnedWordsOf(note: string): string[] {
  const keys = words(note)
    .filter((w) => /\p{L}/u.test(w.key) && !FILLER_WORDS.has(w.key))
    .map((w) => stem(w.key));
  return [...new Set(keys)].slice(0, MOST_LEARNED);
}

/** The category the user taught for these words: the most specific lesson, the latest of equals. */
function learnedCategory(list: readonly Word[], book: OwnWords, type: CategoryType): string | undefined {
  const said = new Set(list.map((w) => stem(w.key)));
  let best: LearnedWords | undefined;
  for (const lesson of book.learned) {
    if (lesson.words.length === 0 || !lesson.words.every((w) => said.has(w)) || !named(book, lesson.category, type))
      continue;
    if (!best || lesson.words.length >= best.words.length) best = lesson;
  }
  return best?.category;
}

/** A category the user made: its name, and every word of the kinds its name names ("Sedekah" takes zakat). */
function ownCategoryWords(name: string): ReadonlyMap<string, number> {
  const nameWords = words(name).map((w) => w.key);
  const table = new Map<string, number>();
  for (const kind of CATEGORY_KINDS.values()) {
    const kindWords = new Map(Object.entries(kind.words));
    if (!nameWords.some((w) => kindWords.has(w) || kindWords.has(stem(w))) && !kindWords.has(nameWords.join(' ')))
      continue;
    for (const [word, weight] of kindWords) table.set(word, weight);
  }
  if (nameWords.length > 0 && nameWords.length <= 2) table.set(nameWords.join(' '), NAME_WEIGHT);
  return table;
}

/** The categories of `type` the user made, apart from the built-in ones, with their words. */
function ownLexicon(book: OwnWords, type: CategoryType): CategoryLexicon {
  const own = book.categories.filter(
    (c) => c.type === type && !CATEGORY_TYPES.has(c.name) && !sameName(c.name, FALLBACK_CATEGORY[type]),
  );
  return new Map(own.map((c) => [c.name, ownCategoryWords(c.name)]));
}

/** The book's category for a built-in one: itself, the one that held its words before, or one whose name reads as it. */
function builtInCategory<C extends BookCategory>(
  book: OwnWords<C>,
  builtIn: string,
  type: CategoryType,
): C | undefined {
  const formerly = CATEGORY_FORMERLY.get(builtIn);
  return (
    named(book, builtIn, type) ??
    book.categories.find((c) => c.type === type && categoryFor(words(c.name), type) === builtIn) ??
    (formerly === undefined ? undefined : builtInCategory(book, formerly, type))
  );
}

/** The user's category a question or a budget names, if it names one: its own first, then a built-in one as the book holds it. */
export function askedBookCategory<C extends BookCategory>(
  line: string,
  builtIn: string | undefined,
  book: OwnWords<C>,
): C | undefined {
  const own = strongest(wordEvidence(words(line), ownLexicon(book, 'expense')));
  if (own !== undefined) return named(book, own, 'expense');
  return builtIn === undefined ? undefined : builtInCategory(book, builtIn, 'expense');
}

/**
 * The category of the user's book an entry goes to. The user's own words win: what they taught by
 * moving an entry, then a category they made, by its name and its kind's words; then the
 * built-in category the words point to, as this book holds it; then the catch-all.
 */
export function bookCategory<C extends BookCategory>(entry: ReadEntry, book: OwnWords<C>): C | undefined {
  const list = words(entry.note);
  const own = learnedCategory(list, book, entry.type) ?? strongest(wordEvidence(list, ownLexicon(book, entry.type)));
  return (
    (own === undefined ? undefined : named(book, own, entry.type)) ??
    builtInCategory(book, entry.category, entry.type) ??
    named(book, FALLBACK_CATEGORY[entry.type], entry.type)
  );
}
