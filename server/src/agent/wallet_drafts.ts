import { formatRupiah } from '../money_text.ts';
import type { WalletKind } from '../repositories/wallets.ts';

/** A wallet the user asked the agent to add, before it is made. */
export interface WalletDraft {
  name: string;
  kind: WalletKind;
  opening: number;
}

export const walletSummary = (d: WalletDraft) => `Dompet baru ${d.name} • saldo awal ${formatRupiah(d.opening)}`;

export const walletDraftJson = (d: WalletDraft) => ({ name: d.name, kind: d.kind, opening_balance: d.opening });

/** Reads a draft back from a stored action; stored by `walletDraftJson`, so the shape is ours. */
export function walletDraftFromJson(json: Record<string, unknown>): WalletDraft {
  return {
    name: typeof json.name === 'string' ? json.name : '',
    kind: (typeof json.kind === 'string' ? json.kind : 'other') as WalletKind,
    opening: Number(json.opening_balance),
  };
}
