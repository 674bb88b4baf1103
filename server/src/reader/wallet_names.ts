import type { WalletKind } from '../repositories/wallets.ts';
import { compact, type Word } from './words.ts';

interface KnownWallet {
  name: string;
  kind: WalletKind;
  aliases: string[];
  /** Also an everyday word ("dana" is a fund, "jago" is skilled): counts only after "pakai", "dari" ... */
  ambiguous?: boolean;
}

/** Indonesian banks and e-wallets people name in a line. */
export const KNOWN_WALLETS: readonly KnownWallet[] = [
  { name: 'Tunai', kind: 'cash', aliases: ['tunai', 'cash', 'uangtunai'] },
  { name: 'GoPay', kind: 'ewallet', aliases: ['gopay'] },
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

export const WALLET_PREPOSITIONS = ['pakai', 'pake', 'pk', 'dari', 'dr', 'via', 'lewat', 'ke', 'dengan', 'dgn', 'di', 'masuk'];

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
    for (let length = 1; length <= 3 && start + length <= list.length; length++) {
      joined += compact(list[start + length - 1].key);
      if (joined === compactName) return { start, length };
      if (!compactName.startsWith(joined)) break;
    }
  }
  return undefined;
}

/** The wallet a line names: one of the user's own first, else a known bank or e-wallet. */
export function findWallet(list: readonly Word[], userWallets: readonly string[]): WalletMention | undefined {
  for (const name of userWallets) {
    const at = locate(list, compact(name));
    if (at) return { name, kind: 'other', existing: true, ...at };
  }
  for (const known of KNOWN_WALLETS) {
    for (const alias of known.aliases) {
      const at = locate(list, alias);
      if (!at) continue;
      if (known.ambiguous && !WALLET_PREPOSITIONS.includes(list[at.start - 1]?.key ?? '')) continue;
      const own = userWallets.find((w) => compact(w) === compact(known.name));
      return { name: own ?? known.name, kind: known.kind, existing: own !== undefined, ...at };
    }
  }
  return undefined;
}
