// Banks and e-wallets Indonesians keep money in, offered while a wallet's name is typed.

export type WalletKind = 'cash' | 'bank' | 'ewallet' | 'other';

export interface WalletSuggestion {
  readonly name: string;
  readonly kind: WalletKind;
}

const banks = [
  'BCA',
  'Mandiri',
  'BRI',
  'BNI',
  'BSI',
  'BTN',
  'CIMB Niaga',
  'Permata',
  'Danamon',
  'OCBC',
  'Maybank',
  'Panin',
  'Mega',
  'Bank DKI',
  'BJB',
  'Jago',
  'SeaBank',
  'blu',
  'Jenius',
  'Allo Bank',
  'Neobank',
  'Superbank',
  'Krom',
  'line bank',
];
const eWallets = ['GoPay', 'OVO', 'DANA', 'ShopeePay', 'LinkAja', 'iSaku', 'Flip', 'AstraPay', 'Sakuku', 'Doku'];

export const walletSuggestions: readonly WalletSuggestion[] = [
  { name: 'Tunai', kind: 'cash' },
  ...banks.map((name): WalletSuggestion => ({ name, kind: 'bank' })),
  ...eWallets.map((name): WalletSuggestion => ({ name, kind: 'ewallet' })),
];

const key = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');

/**
 * Up to `limit` names for what is typed: those it starts first, then those holding it ("niaga"
 * finds CIMB Niaga), never a name the user already has or has typed in full.
 */
export function suggestWallets(typed: string, taken: readonly string[], limit = 6): WalletSuggestion[] {
  const wanted = key(typed);
  if (wanted === '') return [];
  const owned = new Set(taken.map(key));
  const open = walletSuggestions.filter((s) => !owned.has(key(s.name)) && key(s.name) !== wanted);
  const starting = open.filter(
    (s) =>
      key(s.name).startsWith(wanted) ||
      s.name
        .toLowerCase()
        .split(' ')
        .some((word) => key(word).startsWith(wanted)),
  );
  const holding = open.filter((s) => !starting.includes(s) && key(s.name).includes(wanted));
  return [...starting, ...holding].slice(0, limit);
}

/** The kind of a wallet named like a known bank or e-wallet; 'other' for the rest. */
export function kindOfWallet(name: string): WalletKind {
  return walletSuggestions.find((s) => key(s.name) === key(name))?.kind ?? 'other';
}
