// Asks a new user, once and gently, what their wallets hold today, so that the first expense
// does not take a wallet below zero. Skipping is fine; either way the question is not asked again
// on this device.
import 'mdui/components/button.js';
import 'mdui/components/card.js';
import type { ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import type { UserProfile, WalletInfo } from '../models.ts';
import { State, useStateObject } from '../ui/state.ts';
import './cards.css';
import './opening_balances.css';

/** The preference that remembers the question was answered or skipped, per account. */
export function askedKey(user: UserProfile): string {
  return `sakuri_opening_balances_asked:${user.email.toLowerCase()}`;
}

export interface OpeningBalancesPromptProps {
  api: ApiClient;
  user: UserProfile;
  /** The active wallets, as the screen shows them. */
  wallets: readonly WalletInfo[];
}

/**
 * A card with the question while it is due: the user has wallets, none has a starting balance yet
 * (set here or on another device), and it was not answered or skipped on this device.
 */
export function OpeningBalancesPrompt(props: OpeningBalancesPromptProps) {
  return useStateObject(() => new _OpeningBalancesPromptState(), props);
}

export class _OpeningBalancesPromptState extends State<OpeningBalancesPromptProps> {
  /** Undefined until the preference was read. */
  _asked: boolean | undefined = undefined;

  override initState(): void {
    void this._readAsked();
  }

  async _readAsked(): Promise<void> {
    const { api, user } = this.widget;
    let asked: boolean;
    try {
      asked = (await api.preferences.get(askedKey(user))) !== undefined;
    } catch {
      // A store that cannot be read must not nag on every start: stay quiet.
      asked = true;
    }
    if (this.mounted) this.setState(() => (this._asked = asked));
  }

  get _due(): boolean {
    const wallets = this.widget.wallets;
    return this._asked === false && wallets.length > 0 && wallets.every((wallet) => wallet.openingBalance === 0n);
  }

  async _remember(): Promise<void> {
    const { api, user } = this.widget;
    this.setState(() => (this._asked = true));
    try {
      await api.preferences.set(askedKey(user), new Date().toISOString());
    } catch {
      // Not remembered: asked again next start, which is no harm.
    }
  }

  async _fill(): Promise<void> {
    // The dialog's code comes when asked for: most starts only show the card, or nothing.
    const { showOpeningBalancesDialog } = await import('./opening_balances_dialog.tsx');
    const saved = await showOpeningBalancesDialog(this.context, this.widget.api, this.widget.wallets);
    if (saved && this.mounted) await this._remember();
  }

  override build(): ReactNode {
    if (!this._due) return null;
    return (
      <mdui-card variant="filled" className="screen-card opening-prompt" data-opening-prompt>
        <h2 className="card-row-title opening-prompt-title">Mulai dari saldo yang benar</h2>
        <p className="sakuri-body card-muted opening-prompt-text">
          Isi saldo awal tiap dompet, yaitu isinya sebelum transaksi pertama di Sakuri, supaya saldo di sini sama dengan
          saldo aslimu. Bisa diubah kapan saja di Pengaturan.
        </p>
        <div className="opening-prompt-actions">
          <mdui-button variant="text" onClick={() => void this._remember()}>
            Lewati
          </mdui-button>
          <mdui-button variant="filled" onClick={() => void this._fill()}>
            Isi Saldo Awal
          </mdui-button>
        </div>
      </mdui-card>
    );
  }
}
