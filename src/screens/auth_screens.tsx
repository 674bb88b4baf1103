import type { ReactNode } from 'react';
import { ApiException } from '../api.ts';
import { noConnectionException } from '../api_exception.ts';
import { useStateObject } from '../ui/state.ts';
import { TextController } from '../ui/text_controller.ts';
import { PageHeading } from '../ui/page_heading.tsx';
import { loadDeviceChoice, loadSignUpScreens, loadedSignUpScreens } from '../deferred.tsx';
import type { SignUpScreens } from '../deferred.tsx';
import type { LoginScreenProps } from './account_props.ts';
import { signUpIdOf } from './sign_up_answer.ts';
import { showError } from './common.tsx';
import { PlainButton } from '../ui/plain_button.tsx';
import {
  CentredMascot,
  CentredText,
  EmailField,
  Gap,
  PasswordField,
  WideButton,
  _AccountFormState,
  columnStyle,
  rejectFirst,
  stayBusy,
} from './account_form.tsx';

export type { LoginScreenProps, OtpScreenProps, RegisterScreenProps } from './account_props.ts';

// ---- Sign-in ----

export function LoginScreen(props: LoginScreenProps) {
  return useStateObject(() => new _LoginScreenState(), props);
}

export class _LoginScreenState extends _AccountFormState<LoginScreenProps> {
  _email = new TextController();
  _password = new TextController();
  /** The address whose sign-in was refused as not yet verified: the way to its code screen shows. */
  _unverifiedEmail: string | undefined = undefined;
  /** The sign-up whose password that was, as the refusal named it: its code page asks for its code. */
  _unverifiedSignUpId: string | undefined = undefined;
  /** Signed in; the gate is loading the session and will replace this screen. */
  _handedOver = false;
  /** Sign-up's code is being fetched for a page about to open. */
  private _opening = false;

  override didUpdateWidget(): void {
    // The gate builds this screen again only when a session load ended without leaving sign-in.
    if (!this._handedOver) return;
    this._handedOver = false;
    this._busy = false;
    this._closePagesAbove();
  }

  override dispose(): void {
    this._email.dispose();
    this._password.dispose();
    // The gate moved on: the code screen opened from here goes too, uncovering the next screen.
    if (this._handedOver) this._closePagesAbove();
  }

  async _login(): Promise<void> {
    const email = this._email.text.trim();
    const password = this._password.text;
    const message = 'Isi email dan password dulu.';
    if (
      rejectFirst(this.context, message, [
        [email !== '', this._email],
        [password !== '', this._password],
      ])
    )
      return;
    await this._whileBusy(async () => {
      try {
        if (!(await this._signIn(email, password))) return undefined;
      } catch (error) {
        // The service refuses an unverified address with 403, its own explanation and the sign-up.
        const unverified = error instanceof ApiException && error.statusCode === 403;
        if (this.mounted) {
          this.setState(() => {
            this._unverifiedEmail = unverified ? email : undefined;
            this._unverifiedSignUpId = unverified ? signUpIdOf(error.answer) : undefined;
          });
        }
        throw error;
      }
      if (!this.mounted) return undefined;
      this._handOver();
      return stayBusy;
    });
  }

  /**
   * Signs in; a device more than the plan allows (409) is offered to sign out the device used
   * longest ago and go on, with the same password. False when the user left it there.
   */
  private async _signIn(email: string, password: string): Promise<boolean> {
    try {
      await this.widget.api.login(email, password);
      return true;
    } catch (error) {
      if (!(error instanceof ApiException && error.statusCode === 409)) throw error;
      const signInInPlaceOfAnother = await loadDeviceChoice();
      return this.mounted && signInInPlaceOfAnother(this, email, password, error);
    }
  }

  /**
   * Signed in (here or on a code screen opened from here): the busy mark holds until the gate has
   * loaded the session and shows the next screen, so "Masuk" is not offered twice.
   */
  readonly _handOver = (): void => {
    this._handedOver = true;
    this.setState(() => (this._busy = true));
    this.widget.onLoggedIn();
  };

  private _closePagesAbove(): void {
    // Out of React's render and commit, which this runs within.
    const navigator = this.context.navigator;
    queueMicrotask(() => navigator.popUntilFirst());
  }

  /** Pushes a page of sign-up's code, which loads when first opened; a second tap meanwhile does nothing. */
  private async _pushSignUpPage(page: (screens: SignUpScreens) => ReactNode): Promise<void> {
    const loaded = loadedSignUpScreens();
    if (loaded !== undefined) {
      void this.context.navigator.push(page(loaded));
      return;
    }
    if (this._opening) return;
    this._opening = true;
    try {
      const screens = await loadSignUpScreens();
      if (!this.mounted) return;
      void this.context.navigator.push(page(screens));
    } catch {
      // Its code could not be fetched: the one reason is a lost connection.
      if (this.mounted) showError(this.context, noConnectionException);
    } finally {
      this._opening = false;
    }
  }

  _openRegister(): Promise<void> {
    return this._pushSignUpPage(({ RegisterScreen }) => (
      <RegisterScreen api={this.widget.api} onLoggedIn={this._handOver} />
    ));
  }

  _openForgotPassword(): Promise<void> {
    return this._pushSignUpPage(({ ForgotPasswordScreen }) => (
      <ForgotPasswordScreen api={this.widget.api} email={this._email.text} onLoggedIn={this._handOver} />
    ));
  }

  _openCode(): Promise<void> {
    const email = this._unverifiedEmail;
    if (email === undefined) return Promise.resolve();
    const signUpId = this._unverifiedSignUpId;
    return this._pushSignUpPage(({ OtpScreen }) => (
      <OtpScreen api={this.widget.api} email={email} signUpId={signUpId} onLoggedIn={this._handOver} />
    ));
  }

  override build(): ReactNode {
    return (
      <div className="sakuri-scroll sakuri-safe">
        <div style={columnStyle} className="sakuri-readable">
          <Gap height={24} />
          <CentredMascot size={190} mood="wave" />
          <PageHeading
            className="sakuri-headline-medium sakuri-heading"
            style={{ textAlign: 'center', fontWeight: 900 }}
          >
            Sakuri
          </PageHeading>
          <Gap height={6} />
          <CentredText>Catat keuangan dibantu agent AI kamu.</CentredText>
          <Gap height={28} />
          <EmailField controller={this._email} />
          <Gap height={14} />
          <PasswordField
            controller={this._password}
            autoComplete="current-password"
            onSubmit={() => !this._busy && void this._login()}
          />
          <Gap height={20} />
          <WideButton variant="filled" busy={this._busy} onClick={() => void this._login()}>
            {this._busy ? 'Memproses...' : 'Masuk'}
          </WideButton>
          <Gap height={4} />
          <PlainButton variant="text" fullWidth disabled={this._busy} onClick={() => void this._openForgotPassword()}>
            Lupa password?
          </PlainButton>
          {this._unverifiedEmail !== undefined && (
            <>
              <Gap height={8} />
              <WideButton variant="outlined" disabled={this._busy} onClick={() => void this._openCode()}>
                Masukkan Kode Verifikasi
              </WideButton>
            </>
          )}
          <Gap height={8} />
          <WideButton variant="outlined" disabled={this._busy} onClick={() => void this._openRegister()}>
            Daftar Akun Baru
          </WideButton>
          <Gap height={16} />
          <CentredText>Satu akun yang sama untuk aplikasi dan website.</CentredText>
        </div>
      </div>
    );
  }
}
