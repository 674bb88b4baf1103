import { DIRECTION_WORDS, PERSON_WORDS } from './direction_words.ts';
import { phraseAt, type Token } from './tokens.ts';
import {
  CASH_WALLET,
  FILL_PHRASES,
  FROM_WALLET_WORDS,
  MOVE_WORDS,
  TO_WALLET_WORDS,
  WALLET_NOUN_WORDS,
  WITHDRAW_PHRASES,
} from './transfer_words.ts';
import { walletMentions, type WalletMention } from './wallet_names.ts';
import { compact } from './words.ts';

/** A move between two of the user's wallets, as a line names it; `from` may be left to the default. */
export interface TransferMention {
  from?: WalletMention;
  to: WalletMention;
  /** Tokens that only name the wallets, left out of the note. */
  walletTokens: number[];
}

/** The longest of `phrases` that starts at `at`, in words; 0 if none does. */
function phraseLengthAt(tokens: readonly Token[], at: number, phrases: readonly string[]): number {
  let best = 0;
  for (const p of phrases) {
    const length = p.split(' ').length;
    if (length > best && phraseAt(tokens, at, length) === p) best = length;
  }
  return best;
}

function cashWallet(userWallets: readonly string[]): WalletMention {
  const own = userWallets.find((w) => compact(w) === compact(CASH_WALLET));
  return { name: own ?? CASH_WALLET, kind: 'cash', existing: own !== undefined, start: -1, length: 0 };
}

const spans = (m: WalletMention | undefined) =>
  m && m.start >= 0 ? Array.from({ length: m.length }, (_, k) => m.start + k) : [];

/** Money coming in from someone ("dapat transferan", "dari ayah") or going to a person is no move of one's own. */
function involvesSomeoneElse(tokens: readonly Token[]): boolean {
  return tokens.some((t) => PERSON_WORDS.has(t.key) || (DIRECTION_WORDS.get(t.key) ?? 0) >= 2);
}

/**
 * Reads "top up gopay 100rb dari bca", "tarik tunai 500rb dari BCA" and "pindahin 200rb ke dana" as a
 * transfer: a word of moving money and a wallet it goes to; undefined for anything else.
 */
export function findTransfer(tokens: readonly Token[], userWallets: readonly string[]): TransferMention | undefined {
  if (involvesSomeoneElse(tokens)) return undefined;
  const mentions = walletMentions(tokens, userWallets);
  const mentionAt = (at: number) => mentions.find((m) => m.start === at);
  let to: WalletMention | undefined;
  for (let at = 0; at < tokens.length && !to; at++) {
    const fill = phraseLengthAt(tokens, at, FILL_PHRASES);
    if (fill > 0) to = mentionAt(at + fill);
    if (!to && phraseLengthAt(tokens, at, WITHDRAW_PHRASES) > 0) to = cashWallet(userWallets);
  }
  if (!to && tokens.some((t) => MOVE_WORDS.includes(t.key))) {
    const before = (m: WalletMention, back: number) => tokens[m.start - back]?.key ?? '';
    to = mentions.find(
      (m) =>
        TO_WALLET_WORDS.includes(before(m, 1)) ||
        (WALLET_NOUN_WORDS.includes(before(m, 1)) && TO_WALLET_WORDS.includes(before(m, 2))),
    );
  }
  if (!to) return undefined;
  const target = to;
  const others = mentions.filter((m) => m !== target);
  // A source named outright counts even when it is the target, so the line is refused rather than guessed.
  const named = others.find((m) => FROM_WALLET_WORDS.includes(tokens[m.start - 1]?.key ?? ''));
  const from = named ?? others.find((m) => compact(m.name) !== compact(target.name));
  return { ...(from ? { from } : {}), to, walletTokens: [...spans(from), ...spans(to)] };
}
