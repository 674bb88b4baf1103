// Adding a category of either type, and renaming one.
import type { ReactNode } from 'react';
import type { CategoryInfo } from '../models.ts';
import { showDialog } from '../ui/dialogs.tsx';
import type { CloseDialog } from '../ui/dialogs.tsx';
import { State, useStateObject } from '../ui/state.ts';
import { TextController } from '../ui/text_controller.ts';
import { TextField } from '../ui/text_field.tsx';
import { fieldDecoration, showMessage } from './common.tsx';
import { checkedName } from './checked_name.ts';
import { FormDialog } from './form_dialog.tsx';
import type { SubmitForm } from './form_dialog.tsx';
import { TypeChoice } from './type_choice.tsx';
import type { TransactionType } from './type_choice.tsx';
import type { WalletDialogHost } from './wallet_dialogs.tsx';

/**
 * Labels for the choice in the dialog; the service is sent the key, `expense` or `income`.
 */
const typeNames = { expense: 'Pengeluaran', income: 'Pemasukan' } as const;

/** Opens the add dialog with `type` chosen; the new category once the service made it. */
export async function showAddCategoryDialog(
  host: WalletDialogHost,
  type: TransactionType,
): Promise<CategoryInfo | undefined> {
  // Shared by the dialog and `submit`: the dialog writes the typed name and the chosen type into
  // it, and `submit` reads both at the moment of saving, so a type changed after opening is the
  // one that is sent.
  const draft = { name: new TextController(), type };
  let created: CategoryInfo | undefined;
  // `accepted` is called after the service has answered. A name that fails the check returns
  // before it and a failed request throws before it, so in both cases the dialog is not told to
  // close and the typed text stays.
  const submit: SubmitForm = async (accepted) => {
    const name = checkedName(draft.name, 'kategori');
    if (name === undefined) return;
    created = await host.widget.api.createCategory(name, draft.type);
    accepted();
    showMessage(host.context, `Kategori ${created.name} ditambahkan.`);
  };
  // The controller lives as long as the dialog; `finally` releases it whether the user saved,
  // cancelled or the dialog threw.
  try {
    const answer = await showDialog<boolean>(host.context, (close) => (
      <AddCategoryDialog draft={draft} close={close} submit={submit} />
    ));
    // `created` counts only together with a `true` answer, so a dialog closed in another way gives
    // undefined.
    return answer === true ? created : undefined;
  } finally {
    draft.name.dispose();
  }
}

interface AddCategoryDialogProps {
  /**
   * The controller stays the same object while `type` is reassigned by the choice.
   */
  draft: { readonly name: TextController; type: TransactionType };
  close: CloseDialog<boolean>;
  submit: SubmitForm;
}

function AddCategoryDialog(props: AddCategoryDialogProps) {
  return useStateObject(() => new _AddCategoryDialogState(), props);
}

/**
 * The draft is a plain object, so a change of type goes through `setState` to draw again. That
 * moves the selection and swaps the hint, "Kopi" for spending and "Freelance" for income.
 */
class _AddCategoryDialogState extends State<AddCategoryDialogProps> {
  override build(): ReactNode {
    const { draft, close, submit } = this.widget;
    return (
      <FormDialog title="Tambah Kategori" confirmLabel="Simpan" close={close} submit={submit}>
        <TypeChoice
          value={draft.type}
          label="Jenis kategori"
          names={typeNames}
          onChange={(type) => this.setState(() => (draft.type = type))}
        />
        <TextField
          controller={draft.name}
          decoration={fieldDecoration('Nama kategori', { hint: draft.type === 'income' ? 'Freelance' : 'Kopi' })}
        />
      </FormDialog>
    );
  }
}

/** Opens the rename dialog of `category`; true once the service took the new name. */
export async function showRenameCategoryDialog(host: WalletDialogHost, category: CategoryInfo): Promise<boolean> {
  // Starts with the present name, so the user edits it rather than typing it anew.
  const name = new TextController(category.name);
  const submit: SubmitForm = async (accepted) => {
    const chosen = checkedName(name, 'kategori');
    if (chosen === undefined) return;
    // An unchanged name sends no request and shows no message, but it is still accepted: saving
    // "Transportasi" as "Transportasi" closes the dialog and the result is true.
    if (chosen !== category.name) await host.widget.api.updateCategory(category.id, chosen);
    accepted();
    if (chosen !== category.name) showMessage(host.context, `Kategori diganti menjadi ${chosen}.`);
  };
  try {
    const answer = await showDialog<boolean>(host.context, (close) => (
      <FormDialog title="Ganti Nama Kategori" confirmLabel="Simpan" close={close} submit={submit}>
        <TextField controller={name} decoration={fieldDecoration('Nama kategori')} />
      </FormDialog>
    ));
    return answer === true;
  } finally {
    name.dispose();
  }
}
