import type { ReactNode } from 'react';
import { MascotMood } from '../mascot.tsx';
import { ActionButton } from '../ui/action_button.tsx';
import { useStateObject } from '../ui/state.ts';
import { TextController } from '../ui/text_controller.ts';
import { TextField } from '../ui/text_field.tsx';
import type { ForgotPasswordScreenProps, NewPasswordScreenProps } from './account_props.ts';
import { CentredText, EmailField, Gap, PasswordField, WideButton, _AccountFormState, rejectFirst, stayBusy } from './account_form.tsx';
import { AccountPage } from './account_page.tsx';
import { fieldDecoration, showError, showMessage } from './common.tsx';
import { codeMessageOf, devOtpOf } from './code_answers.ts';
import './sign_up_screens.css';

// "Lupa password?": the e-mail, then the code from the mail with a new password, which signs in.

const CODE_SENT = 'Kalau email ini terdaftar, kode untuk membuat password baru sudah dikirim ke email tersebut.';


// ---- The e-mail ----

export function ForgotPasswordScreen(props: ForgotPasswordScreenProps) {
  return useStateObject(() => new _ForgotPasswordScreenState(), props);
}

export class _ForgotPasswordScreenState extends _AccountFormState<ForgotPasswordScreenProps> {
  _email = new TextController();

  override initState(): void {
    this._email.text = this.widget.email.trim();
  }

  override dispose(): void {
    this._email.dispose();
  }

  async _send(): Promise<void> {
    const email = this._email.text.trim();
    if (rejectFirst(this.context, 'Isi email akun kamu dulu.', [[email !== '', this._email]])) return;
    await this._whileBusy(async () => {
      const answer = await this.widget.api.requestPasswordReset(email);
      if (!this.mounted) return;
      showMessage(this.context, codeMessageOf(answer, CODE_SENT));
      const { api, onLoggedIn } = this.widget;
      void this.context.navigator.pushReplacement(<NewPasswordScreen api={api} email={email} onLoggedIn={onLoggedIn} devOtp={devOtpOf(answer)} />);
    });
  }

  override build(): ReactNode {
    return (
      <AccountPage title="Lupa Password" mood={MascotMood.thinking}>
        <Gap height={16} />
        <CentredText>Masukkan email akun kamu. Kami kirim kode untuk membuat password baru.</CentredText>
        <Gap height={20} />
        <EmailField controller={this._email} />
        <Gap height={20} />
        <WideButton variant="filled" busy={this._busy} onClick={() => void this._send()}>
          {this._busy ? 'Mengirim kode...' : 'Kirim Kode'}
        </WideButton>
      </AccountPage>
    );
  }
}

// ---- The code and the new password ----

export function NewPasswordScreen(props: NewPasswordScreenProps) {
  return useStateObject(() => new _NewPasswordScreenState(), props);
}

export class _NewPasswordScreenState extends _AccountFormState<NewPasswordScreenProps> {
  _code = new TextController();
  _password = new TextController();
  /** True while a new code is being asked for. */
  _resending = false;

  override initState(): void {
    this._code.text = this.widget.devOtp ?? '';
  }

  override dispose(): void {
    this._code.dispose();
    this._password.dispose();
  }

  async _save(): Promise<void> {
    const code = this._code.text.trim();
    const password = this._password.text;
    const checks = [[code !== '', this._code], [password.length >= 6, this._password]] as const;
    if (rejectFirst(this.context, 'Isi kode dari email dan password baru minimal 6 karakter.', checks)) return;
    await this._whileBusy(async () => {
      const signedIn = await this.widget.api.confirmPasswordReset(this.widget.email, code, password);
      if (!this.mounted) return undefined;
      if (signedIn) {
        showMessage(this.context, 'Password baru tersimpan. Perangkat lain sudah keluar dari akun kamu.');
        // As after the sign-up code: this page stays, busy, until the gate shows the next screen.
        this.widget.onLoggedIn();
        return stayBusy;
      }
      showMessage(this.context, 'Password baru tersimpan. Silakan masuk.');
      this.context.navigator.popUntilFirst();
      return undefined;
    });
  }

  async _resend(): Promise<void> {
    this.setState(() => (this._resending = true));
    try {
      const answer = await this.widget.api.requestPasswordReset(this.widget.email);
      if (!this.mounted) return;
      const code = devOtpOf(answer);
      if (code !== undefined) this._code.text = code;
      showMessage(this.context, codeMessageOf(answer, CODE_SENT));
    } catch (error) {
      if (this.mounted) showError(this.context, error);
    } finally {
      if (this.mounted) this.setState(() => (this._resending = false));
    }
  }

  override build(): ReactNode {
    return (
      <AccountPage title="Password Baru" mood={MascotMood.thinking}>
        <Gap height={16} />
        <CentredText>Masukkan kode yang dikirim ke {this.widget.email}, lalu password baru kamu.</CentredText>
        <Gap height={20} />
        <TextField
          controller={this._code}
          decoration={fieldDecoration('Kode OTP')}
          inputMode="numeric"
          autoComplete="one-time-code"
          className="sakuri-otp-field"
        />
        <Gap height={14} />
        <PasswordField controller={this._password} label="Password baru" autoComplete="new-password" onSubmit={() => !this._busy && void this._save()} />
        <Gap height={20} />
        <WideButton variant="filled" busy={this._busy} onClick={() => void this._save()}>
          {this._busy ? 'Menyimpan...' : 'Simpan Password'}
        </WideButton>
        <Gap height={12} />
        <ActionButton variant="text" fullWidth busy={this._resending} disabled={this._busy} onClick={() => void this._resend()}>
          {this._resending ? 'Mengirim kode...' : 'Kirim Ulang Kode'}
        </ActionButton>
      </AccountPage>
    );
  }
}
