// Adding a wallet (with names of banks and e-wallets offered while typing) and changing one:
// its name, its starting balance, archived or back in use.
import 'mdui/components/button.js';
import 'mdui/components/chip.js';
import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import { formatRupiah } from '../models.ts';
import type { WalletInfo } from '../models.ts';
import type { BuildContext } from '../ui/build_context.ts';
import { showConfirmDialog, showDialog } from '../ui/dialogs.tsx';
import type { CloseDialog } from '../ui/dialogs.tsx';
import { State, useStateObject } from '../ui/state.ts';
import { TextController } from '../ui/text_controller.ts';
import { TextField } from '../ui/text_field.tsx';
import { ActionButton } from '../ui/action_button.tsx';
import { AmountField, checkedAmount } from './amount_field.tsx';
import { fieldDecoration, showError, showMessage } from './common.tsx';
import { checkedName } from './checked_name.ts';
import { FormDialog } from './form_dialog.tsx';
import type { SubmitForm } from './form_dialog.tsx';
import { kindOfWallet, suggestWallets } from './wallet_names.ts';
import './wallet_dialogs.css';
import '../ui/touch_targets.css';

/** What the wallet dialogs use of whoever opens them. */
export interface WalletDialogHost {
  readonly widget: { readonly api: ApiClient };
  readonly context: BuildContext;
}

/** An empty starting balance is none: Rp0. */
function checkedOpening(field: TextController): bigint | undefined {
  return field.text.trim() === '' ? 0n : checkedAmount(field, { allowZero: true });
}

/**
 * Opens the add dialog; the new wallet once the service made it, undefined when closed without.
 * `taken` are the names the user already has, left out of the suggestions.
 */
export async function showAddWalletDialog(
  host: WalletDialogHost,
  taken: readonly string[],
): Promise<WalletInfo | undefined> {
  const name = new TextController();
  const opening = new TextController();
  let created: WalletInfo | undefined;
  const submit: SubmitForm = async (accepted) => {
    const chosen = checkedName(name, 'dompet');
    const amount = checkedOpening(opening);
    if (chosen === undefined || amount === undefined) return;
    // A refusal (the plan's wallet limit, a name already used) is the service's own message.
    created = await host.widget.api.createWallet(chosen, kindOfWallet(chosen), amount);
    accepted();
    showMessage(host.context, `Dompet ${created.name} ditambahkan.`);
  };
  try {
    const answer = await showDialog<boolean>(host.context, (close) => (
      <FormDialog title="Tambah Dompet" confirmLabel="Simpan" close={close} submit={submit}>
        <TextField controller={name} decoration={fieldDecoration('Nama dompet', { hint: 'Mandiri, OVO, Tabungan' })} />
        <WalletNameSuggestions controller={name} taken={taken} />
        <AmountField controller={opening} label="Saldo awal" hint="Saldo saat ini, misalnya 2jt" allowZero />
      </FormDialog>
    ));
    return answer === true ? created : undefined;
  } finally {
    name.dispose();
    opening.dispose();
  }
}

/** Names of banks and e-wallets that fit what is typed; a tap takes one. */
function WalletNameSuggestions({ controller, taken }: { controller: TextController; taken: readonly string[] }) {
  const typed = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
  const suggestions = suggestWallets(typed, taken);
  if (suggestions.length === 0) return null;
  return (
    <div role="group" aria-label="Saran nama dompet" className="wallet-suggestions">
      {suggestions.map((suggestion) => (
        <mdui-chip key={suggestion.name} onClick={() => (controller.text = suggestion.name)}>
          {suggestion.name}
        </mdui-chip>
      ))}
    </div>
  );
}

/**
 * Opens the dialog of one wallet: rename it, change its starting balance (the balance moves by
 * the difference), archive it or bring it back. True once the service accepted a change.
 */
export async function showWalletDialog(host: WalletDialogHost, wallet: WalletInfo): Promise<boolean> {
  const name = new TextController(wallet.name);
  const opening = new TextController(wallet.openingBalance.toString());
  const submit: SubmitForm = async (accepted) => {
    const chosen = checkedName(name, 'dompet');
    const amount = checkedOpening(opening);
    if (chosen === undefined || amount === undefined) return;
    const change = {
      name: chosen === wallet.name ? undefined : chosen,
      openingBalance: amount === wallet.openingBalance ? undefined : amount,
    };
    const changed = change.name !== undefined || change.openingBalance !== undefined;
    if (changed) await host.widget.api.updateWallet(wallet.id, change);
    accepted();
    if (changed) showMessage(host.context, `Dompet ${chosen} diperbarui.`);
  };
  try {
    const answer = await showDialog<boolean>(host.context, (close) => (
      <WalletDialog host={host} wallet={wallet} name={name} opening={opening} close={close} submit={submit} />
    ));
    return answer === true;
  } finally {
    name.dispose();
    opening.dispose();
  }
}

interface WalletDialogProps {
  host: WalletDialogHost;
  wallet: WalletInfo;
  name: TextController;
  opening: TextController;
  close: CloseDialog<boolean>;
  submit: SubmitForm;
}

function WalletDialog(props: WalletDialogProps) {
  return useStateObject(() => new _WalletDialogState(), props);
}

class _WalletDialogState extends State<WalletDialogProps> {
  _archiving = false;

  /**
   * Archiving asks first: the wallet leaves the pickers and the home strip, its history stays, and
   * what it still holds keeps counting in the total, so money is never lost from sight.
   */
  async _toggleArchived(): Promise<void> {
    const { host, wallet, close } = this.widget;
    if (!wallet.archived) {
      const rest =
        wallet.balance === 0n
          ? ''
          : ` Sisa saldonya ${formatRupiah(wallet.balance)} tetap dihitung di total saldo; pindahkan dulu lewat Transfer bila perlu.`;
      const sure = await showConfirmDialog(host.context, {
        title: `Arsipkan ${wallet.name}?`,
        message: `Dompet ini tidak muncul lagi di pilihan dompet dan di beranda. Riwayatnya tetap ada.${rest}`,
        confirmLabel: 'Arsipkan',
        cancelLabel: 'Batal',
      });
      if (!sure || !this.mounted) return;
    }
    this.setState(() => (this._archiving = true));
    try {
      await host.widget.api.updateWallet(wallet.id, { archived: !wallet.archived });
      close(true);
      showMessage(
        host.context,
        wallet.archived ? `Dompet ${wallet.name} dipakai lagi.` : `Dompet ${wallet.name} diarsipkan.`,
      );
    } catch (error) {
      showError(host.context, error);
    } finally {
      if (this.mounted) this.setState(() => (this._archiving = false));
    }
  }

  /** Hands over to "Sesuaikan saldo": the balance is set there, not by a new opening balance. */
  async _adjust(): Promise<void> {
    const { host, wallet, close } = this.widget;
    close(false);
    const { showAdjustDialog } = await import('./wallet_adjust_dialog.tsx');
    await showAdjustDialog(host, wallet);
  }

  override build(): ReactNode {
    const { wallet, name, opening, close, submit } = this.widget;
    return (
      <FormDialog title="Ubah Dompet" confirmLabel="Simpan" close={close} submit={submit}>
        <p className="sakuri-body wallet-dialog-balance">{`Saldo sekarang ${formatRupiah(wallet.balance)}`}</p>
        <TextField controller={name} decoration={fieldDecoration('Nama dompet')} />
        <AmountField controller={opening} label="Saldo awal" hint="Saldo sebelum transaksi pertama" allowZero />
        <p className="sakuri-body wallet-dialog-note">
          Mengubah saldo awal menggeser saldo sekarang sebesar selisihnya.
        </p>
        {!wallet.archived && (
          <ActionButton variant="outlined" onClick={() => void this._adjust()}>
            Sesuaikan saldo
          </ActionButton>
        )}
        <ActionButton variant="outlined" busy={this._archiving} onClick={() => void this._toggleArchived()}>
          {wallet.archived ? 'Pakai Lagi' : 'Arsipkan Dompet'}
        </ActionButton>
      </FormDialog>
    );
  }
}
