import type { ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import { State, useStateObject } from '../ui/state.ts';
import './add_wallet_tile.css';

export interface AddWalletTileProps {
  api: ApiClient;
  /** The names the user already has, left out of the suggestions. */
  taken: readonly string[];
}

/** "+ Dompet" at the end of the home wallet strip: opens the add dialog; the strip reloads on the change. */
export function AddWalletTile(props: AddWalletTileProps) {
  return useStateObject(() => new _AddWalletTileState(), props);
}

class _AddWalletTileState extends State<AddWalletTileProps> {
  async _add(): Promise<void> {
    const { showAddWalletDialog } = await import('./wallet_dialogs.tsx');
    if (this.mounted) await showAddWalletDialog(this, this.widget.taken);
  }

  override build(): ReactNode {
    return (
      <button type="button" className="add-wallet-tile" onClick={() => void this._add()}>
        + Dompet
      </button>
    );
  }
}
