import type { ApiClient } from '../api.ts';
import type { WalletInfo } from '../models.ts';
import type { BuildContext } from '../ui/build_context.ts';
import { showDialog } from '../ui/dialogs.tsx';
import { TextController } from '../ui/text_controller.ts';
import { AmountField, checkedAmount } from './amount_field.tsx';
import { showMessage } from './common.tsx';
import { FormDialog } from './form_dialog.tsx';
import type { SubmitForm } from './form_dialog.tsx';
import './opening_balances.css';

/**
 * One starting-balance field per wallet; "Simpan" sends those that changed, one by one. A
 * failure leaves the dialog open with every value: sending again sets the same balances, never
 * twice over, since a starting balance is set and not added.
 */
export async function showOpeningBalancesDialog(
  context: BuildContext,
  api: ApiClient,
  wallets: readonly WalletInfo[],
): Promise<boolean> {
  const fields = wallets.map((wallet) => ({
    wallet,
    field: new TextController(wallet.openingBalance === 0n ? '' : wallet.openingBalance.toString()),
  }));
  const submit: SubmitForm = async (accepted) => {
    const amounts = fields.map(({ field }) =>
      field.text.trim() === '' ? 0n : checkedAmount(field, { allowZero: true }),
    );
    if (amounts.some((amount) => amount === undefined)) return;
    for (const [index, { wallet }] of fields.entries()) {
      const amount = amounts[index]!;
      if (amount !== wallet.openingBalance) await api.updateWallet(wallet.id, { openingBalance: amount });
    }
    accepted();
    showMessage(context, 'Saldo awal tersimpan.');
  };
  try {
    const answer = await showDialog<boolean>(context, (close) => (
      <FormDialog title="Saldo Awal Dompet" confirmLabel="Simpan" close={close} submit={submit}>
        <p className="sakuri-body opening-dialog-text">
          Isi tiap dompet sebelum transaksi pertama yang kamu catat. Kosongkan yang memang belum ada isinya.
        </p>
        {fields.map(({ wallet, field }) => (
          <AmountField key={wallet.id} controller={field} label={wallet.name} hint="0" allowZero />
        ))}
      </FormDialog>
    ));
    return answer === true;
  } finally {
    for (const { field } of fields) field.dispose();
  }
}
