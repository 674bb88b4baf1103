// "Sesuaikan saldo": a wallet set to what its bank or purse shows, without rewriting its past.
import { formatRupiah } from '../models.ts';
import type { WalletInfo } from '../models.ts';
import { showDialog } from '../ui/dialogs.tsx';
import { TextController } from '../ui/text_controller.ts';
import { AmountField, checkedAmount } from './amount_field.tsx';
import { showMessage } from './common.tsx';
import { FormDialog } from './form_dialog.tsx';
import type { SubmitForm } from './form_dialog.tsx';
import type { WalletDialogHost } from './wallet_dialogs.tsx';

/**
 * Asks for the wallet's real balance and sends it; the service records the difference as one
 * adjustment (nothing when there is none) and says which in its message. True once it answered.
 */
export async function showAdjustDialog(host: WalletDialogHost, wallet: WalletInfo): Promise<boolean> {
  const balance = new TextController(wallet.balance < 0n ? '' : wallet.balance.toString());
  const submit: SubmitForm = async (accepted) => {
    const amount = checkedAmount(balance, { allowZero: true });
    if (amount === undefined) return;
    const { message } = await host.widget.api.adjustWallet(wallet.id, amount);
    accepted();
    showMessage(host.context, message);
  };
  try {
    const answer = await showDialog<boolean>(host.context, (close) => (
      <FormDialog title={`Sesuaikan saldo ${wallet.name}`} confirmLabel="Sesuaikan" close={close} submit={submit}>
        <p className="sakuri-body wallet-dialog-balance">{`Saldo di Sakuri ${formatRupiah(wallet.balance)}`}</p>
        <AmountField controller={balance} label="Saldo sebenarnya" hint="Saldo di rekening atau dompetmu" allowZero />
        <p className="sakuri-body wallet-dialog-note">
          Selisihnya dicatat sebagai satu penyesuaian di riwayat, bukan pemasukan atau pengeluaran. Riwayat sebelumnya
          tidak berubah.
        </p>
      </FormDialog>
    ));
    return answer === true;
  } finally {
    balance.dispose();
  }
}
