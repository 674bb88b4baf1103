/*
 * Turns the tokens of a request to add a wallet, with the sums already found in them, into the
 * name, kind and opening balance of that wallet.
 */
import type { WalletKind } from '../repositories/wallets.ts';
import type { MoneyMention } from './amounts.ts';
import { ADD_WORDS, NAME_LEADS, OPENING_WORDS, WALLET_NOUNS } from './intent_words.ts';
import type { Token } from './tokens.ts';
import { KNOWN_WALLETS } from './wallet_names.ts';
import { compact } from './words.ts';

export interface NewWallet {
  /** Empty when the line names none. */
  name: string;
  walletKind: WalletKind;
  opening: number;
}

/** "tambah dompet Mandiri saldo awal 2 juta": the wallet's name (a known bank keeps its spelling) and opening balance. */
export function readNewWallet(tokens: readonly Token[], parts: readonly MoneyMention[]): NewWallet {
  const noun = tokens.findIndex(
    (t, at) => WALLET_NOUNS.includes(t.key) && ADD_WORDS.includes(tokens[at - 1]?.key ?? ''),
  );
  const words: Token[] = [];
  for (const [at, t] of tokens.entries()) {
    // Without an add word right before a wallet noun, `noun` is -1, so no token is skipped and the
    // name is read from the start.
    if (at <= noun) continue;
    if (parts.some((m) => at >= m.first && at <= m.last) || OPENING_WORDS.includes(t.key) || t.kind === 'symbol') break;
    // Lead words are skipped only before the first name word; later ones stay part of the name.
    if (words.length === 0 && NAME_LEADS.includes(t.key)) continue;
    words.push(t);
  }
  const typed = words
    .map((t) => t.text)
    .join(' ')
    .slice(0, 40);
  const known = KNOWN_WALLETS.find((k) => k.aliases.includes(compact(typed)) || compact(k.name) === compact(typed));
  return {
    name: known?.name ?? typed,
    walletKind: known?.kind ?? 'other',
    opening: parts.reduce((sum, m) => sum + m.value, 0),
  };
}
