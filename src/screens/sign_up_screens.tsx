/*
 * Collects a name, e-mail and password for a new account, then has the e-mailed code checked. Each
 * screen function passes its props to a state object, which owns its text controllers and disposes
 * them. A successful registration replaces the form with the code page and hands over the e-mail,
 * the sign-up id and the devOtp value read from the answer. There, verifying and asking for a new
 * code both send the id currently held, and a new code's answer may change it.
 */
import 'mdui/components/button.js';
import type { ReactNode } from 'react';
import { MascotMood } from '../mascot.tsx';
import { useStateObject } from '../ui/state.ts';
import { TextController } from '../ui/text_controller.ts';
import { PlainTextField } from '../ui/plain_text_field.tsx';
import { devOtpOf, signUpIdOf } from './code_answers.ts';
import { _CodePageState } from './code_page_state.ts';
import { fieldDecoration } from './common.tsx';
import { person_outline } from '../ui/glyphs.ts';
import type { OtpScreenProps, RegisterScreenProps } from './account_props.ts';
import {
  CentredText,
  EmailField,
  Gap,
  PasswordField,
  WideButton,
  _AccountFormState,
  rejectFirst,
} from './account_form.tsx';
import { AccountPage } from './account_page.tsx';
import { OtpField, ResendCodeButton } from './code_fields.tsx';
import './sign_up_screens.css';

// Sign-up, the e-mail code screen and the password reset: opened from sign-in, so they load when
// first needed.

export { ForgotPasswordScreen, NewPasswordScreen } from './password_reset_screens.tsx';

// ---- Sign-up ----

export function RegisterScreen(props: RegisterScreenProps) {
  return useStateObject(() => new _RegisterScreenState(), props);
}

export class _RegisterScreenState extends _AccountFormState<RegisterScreenProps> {
  _name = new TextController();
  _email = new TextController();
  _password = new TextController();

  override dispose(): void {
    this._name.dispose();
    this._email.dispose();
    this._password.dispose();
  }

  async _register(): Promise<void> {
    // The name and e-mail are trimmed, but the password is taken exactly as typed, so its spaces
    // count towards the length and are sent.
    const name = this._name.text.trim();
    const email = this._email.text.trim();
    const password = this._password.text;
    // Each pair holds a passing condition and the field it belongs to, in the order shown on the
    // form. A password of "abc12" has length 5 and fails; six characters pass.
    const checks = [
      [name !== '', this._name],
      [email !== '', this._email],
      [password.length >= 6, this._password],
    ] as const;
    if (rejectFirst(this.context, 'Isi nama, email, dan password minimal 6 karakter.', checks)) return;
    await this._whileBusy(async () => {
      const answer = await this.widget.api.register(email, name, password);
      // The page can be closed while the request runs, so its props and navigator are used only if
      // it is still mounted.
      if (!this.mounted) return;
      const { api, onLoggedIn } = this.widget;
      // Replacing the form, rather than pushing on top of it, means going back from the code page
      // does not return to a form already submitted.
      void this.context.navigator.pushReplacement(
        <OtpScreen
          api={api}
          email={email}
          onLoggedIn={onLoggedIn}
          devOtp={devOtpOf(answer)}
          signUpId={signUpIdOf(answer)}
        />,
      );
    });
  }

  /**
   * Enter in the password field does not go through the button, so that path tests _busy itself to
   * avoid a second registration while one is running.
   */
  override build(): ReactNode {
    return (
      <AccountPage title="Daftar" mood={MascotMood.wave}>
        <Gap height={16} />
        <PlainTextField
          controller={this._name}
          decoration={fieldDecoration('Nama', { icon: person_outline })}
          autoComplete="name"
        />
        <Gap height={14} />
        <EmailField controller={this._email} />
        <Gap height={14} />
        <PasswordField
          controller={this._password}
          autoComplete="new-password"
          onSubmit={() => !this._busy && void this._register()}
        />
        <Gap height={20} />
        <WideButton variant="filled" busy={this._busy} onClick={() => void this._register()}>
          {this._busy ? 'Memproses...' : 'Daftar'}
        </WideButton>
        <Gap height={12} />
        <CentredText>Setelah daftar, kode OTP dikirim ke email untuk verifikasi.</CentredText>
      </AccountPage>
    );
  }
}

// ---- E-mail code ----

export function OtpScreen(props: OtpScreenProps) {
  return useStateObject(() => new _OtpScreenState(), props);
}

export class _OtpScreenState extends _CodePageState<OtpScreenProps> {
  _otp = new TextController();
  /** This sign-up, as the service named it; a new code's answer may name it again. */
  _signUpId: string | undefined = undefined;

  /**
   * The id is copied out of the props because _resend may replace it later. Without a devOtp the
   * code field starts empty.
   */
  override initState(): void {
    this._otp.text = this.widget.devOtp ?? '';
    this._signUpId = this.widget.signUpId;
  }

  override dispose(): void {
    this._otp.dispose();
  }

  async _verify(): Promise<void> {
    const code = this._otp.text.trim();
    if (rejectFirst(this.context, 'Masukkan kode OTP dari email.', [[code !== '', this._otp]])) return;
    // The request is awaited before _afterCode is called, so a failed verification throws past it
    // and the success message is not passed on.
    await this._whileBusy(async () =>
      this._afterCode(
        await this.widget.api.verifyEmail(this.widget.email, code, this._signUpId),
        'Email terverifikasi. Silakan masuk.',
      ),
    );
  }

  /** Asks for a new code for this sign-up, which the answer may name again. */
  async _resend(): Promise<void> {
    // A closure rather than a started request: the e-mail and id are read when _askForNewCode
    // calls it.
    const request = () => this.widget.api.resendCode(this.widget.email, this._signUpId);
    const answer = await this._askForNewCode(this._otp, request, 'Kode OTP baru sudah dikirim ke email kamu.');
    // An answer without an id keeps the current one, so a later _verify still names this sign-up.
    this._signUpId = signUpIdOf(answer) ?? this._signUpId;
  }

  override build(): ReactNode {
    return (
      <AccountPage title="Verifikasi Email" mood={MascotMood.thinking}>
        <Gap height={16} />
        <CentredText>Kode OTP dikirim ke {this.widget.email}</CentredText>
        <Gap height={20} />
        <OtpField controller={this._otp} onSubmit={() => !this._busy && void this._verify()} />
        <Gap height={20} />
        <WideButton variant="filled" busy={this._busy} onClick={() => void this._verify()}>
          {this._busy ? 'Memverifikasi...' : 'Verifikasi'}
        </WideButton>
        <Gap height={12} />
        <ResendCodeButton resending={this._resending} disabled={this._busy} onResend={() => void this._resend()} />
      </AccountPage>
    );
  }
}
