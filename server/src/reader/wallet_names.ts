import type { WalletKind } from '../repositories/wallets.ts';
import type { Word } from './tokens.ts';
import { compact, words } from './words.ts';

interface KnownWallet {
  name: string;
  kind: WalletKind;
  aliases: string[];
  /** Also an everyday word ("dana" is a fund, "jago" is skilled): counts only after "pakai", "dari" ... */
  ambiguous?: boolean;
}

/** Indonesian banks and e-wallets people name in a line. */
export const KNOWN_WALLETS: readonly KnownWallet[] = [
  { name: 'Tunai', kind: 'cash', aliases: ['tunai', 'cash', 'uangtunai', 'cas', 'kes'] },
  { name: 'GoPay', kind: 'ewallet', aliases: ['gopay', 'gopey', 'gpay'] },
  { name: 'OVO', kind: 'ewallet', aliases: ['ovo'] },
  { name: 'DANA', kind: 'ewallet', aliases: ['dana'], ambiguous: true },
  { name: 'ShopeePay', kind: 'ewallet', aliases: ['shopeepay', 'spay'] },
  { name: 'LinkAja', kind: 'ewallet', aliases: ['linkaja'] },
  { name: 'BCA', kind: 'bank', aliases: ['bca'] },
  { name: 'BRI', kind: 'bank', aliases: ['bri', 'brimo'] },
  { name: 'BNI', kind: 'bank', aliases: ['bni'] },
  { name: 'Mandiri', kind: 'bank', aliases: ['mandiri', 'livin'] },
  { name: 'BSI', kind: 'bank', aliases: ['bsi'] },
  { name: 'Jago', kind: 'bank', aliases: ['jago'], ambiguous: true },
  { name: 'SeaBank', kind: 'bank', aliases: ['seabank'] },
  { name: 'Jenius', kind: 'bank', aliases: ['jenius'] },
  { name: 'BTN', kind: 'bank', aliases: ['btn'] },
  { name: 'CIMB Niaga', kind: 'bank', aliases: ['cimb', 'cimbniaga', 'octo'] },
  { name: 'Permata', kind: 'bank', aliases: ['permata'] },
  { name: 'blu', kind: 'bank', aliases: ['blu'] },
];

export const WALLET_PREPOSITIONS = [
  'pakai',
  'pake',
  'pk',
  'dari',
  'dr',
  'via',
  'lewat',
  'ke',
  'dengan',
  'dgn',
  'di',
  'masuk',
];

export interface WalletMention {
  name: string;
  kind: WalletKind;
  /** Already one of the user's wallets. */
  existing: boolean;
  start: number;
  length: number;
}

/** Finds `compactName` as one to three consecutive words; returns where. */
function locate(list: readonly Word[], compactName: string): { start: number; length: number } | undefined {
  for (let start = 0; start < list.length; start++) {
    let joined = '';
    for (const [offset, word] of list.slice(start, start + 3).entries()) {
      joined += compact(word.key);
      if (joined === compactName) return { start, length: offset + 1 };
      if (!compactName.startsWith(joined)) break;
    }
  }
  return undefined;
}

/** Words right before a wallet that fill it rather than pay from it ("top up gopay", "isi saldo ovo"). */
export const FILLED_AFTER = ['up', 'topup', 'isi'];

/** The user's wallet of a known bank or e-wallet: named as it, or holding its name ("Tabungan Mandiri" for "livin"). */
function ownWalletOf(known: KnownWallet, userWallets: readonly string[]): string | undefined {
  const names = new Set([compact(known.name), ...known.aliases]);
  return (
    userWallets.find((w) => compact(w) === compact(known.name)) ??
    userWallets.find((w) => words(w).some((word) => names.has(compact(word.key))))
  );
}

/** Every place the line names a wallet: the user's own, or a known bank or e-wallet. */
export function walletMentions(list: readonly Word[], userWallets: readonly string[]): WalletMention[] {
  const found: WalletMention[] = [];
  const taken = (start: number) => found.some((f) => start >= f.start && start < f.start + f.length);
  for (const name of userWallets) {
    const at = locate(list, compact(name));
    if (at && !taken(at.start)) found.push({ name, kind: 'other', existing: true, ...at });
  }
  for (const known of KNOWN_WALLETS) {
    for (const alias of known.aliases) {
      const at = locate(list, alias);
      if (!at || taken(at.start)) continue;
      const before = list[at.start - 1]?.key ?? '';
      if (
        known.ambiguous &&
        !WALLET_PREPOSITIONS.includes(before) &&
        !FILLED_AFTER.includes(before) &&
        before !== 'saldo'
      )
        continue;
      const own = ownWalletOf(known, userWallets);
      found.push({ name: own ?? known.name, kind: known.kind, existing: own !== undefined, ...at });
    }
  }
  return found;
}

/** How surely a mention is the wallet the money moved through: after "pakai"/"dari" most, after "top up" not at all. */
function walletScore(list: readonly Word[], m: WalletMention): number {
  const before = list[m.start - 1]?.key ?? '';
  const twoBefore = list[m.start - 2]?.key ?? '';
  if (FILLED_AFTER.includes(before) || (before === 'saldo' && twoBefore === 'isi')) return 0;
  return 1 + (WALLET_PREPOSITIONS.includes(before) || WALLET_PREPOSITIONS.includes(twoBefore) ? 2 : 0);
}

/** The wallet a line pays from or into; a wallet being topped up is not it. */
export function findWallet(list: readonly Word[], userWallets: readonly string[]): WalletMention | undefined {
  let best: WalletMention | undefined;
  let bestScore = 0;
  for (const m of walletMentions(list, userWallets)) {
    const score = walletScore(list, m);
    if (score > bestScore) [best, bestScore] = [m, score];
  }
  return best;
}
