// A dialog of fields that stays open until the service accepted what they hold: a refused check
// or a failed request leaves every value as typed.
import 'mdui/components/button.js';
import type { ReactNode } from 'react';
import { ActionButton } from '../ui/action_button.tsx';
import { DialogFrame } from '../ui/dialogs.tsx';
import type { CloseDialog } from '../ui/dialogs.tsx';
import { State, useStateObject } from '../ui/state.ts';
import { showError } from './common.tsx';
import './form_dialog.css';

/**
 * Checks the fields and sends them; calls `accepted` once the service took the change, which
 * closes the dialog with true. Returning without it (a field rejected, a refusal shown) keeps the
 * dialog open; a thrown error is shown in the message bar.
 */
export type SubmitForm = (accepted: () => void) => Promise<void>;

export interface FormDialogProps {
  title: string;
  confirmLabel: string;
  close: CloseDialog<boolean>;
  submit: SubmitForm;
  children: ReactNode;
}

/** Title, the fields in one column, and "Batal" beside the confirm button, busy while sending. */
export function FormDialog(props: FormDialogProps) {
  return useStateObject(() => new _FormDialogState(), props);
}

class _FormDialogState extends State<FormDialogProps> {
  _busy = false;

  async _submit(): Promise<void> {
    if (this._busy) return;
    this.setState(() => (this._busy = true));
    const { close, submit } = this.widget;
    try {
      await submit(() => close(true));
    } catch (error) {
      if (this.mounted) showError(this.context, error);
    } finally {
      if (this.mounted) this.setState(() => (this._busy = false));
    }
  }

  override build(): ReactNode {
    const { title, confirmLabel, close, children } = this.widget;
    return (
      <DialogFrame
        headline={title}
        actions={
          <>
            <mdui-button variant="text" onClick={() => close(false)}>
              Batal
            </mdui-button>
            <ActionButton busy={this._busy} onClick={() => void this._submit()}>
              {confirmLabel}
            </ActionButton>
          </>
        }
      >
        <div className="sakuri-dialog-column">{children}</div>
      </DialogFrame>
    );
  }
}
