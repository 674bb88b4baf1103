import 'mdui/components/button.js';
import type { ReactNode } from 'react';
import { ApiException } from '../api.ts';
import type { ApiClient } from '../api.ts';
import { MascotMood, MascotWidget } from '../mascot.tsx';
import type { JsonValue } from '../platform/json.ts';
import type { BuildContext } from '../ui/build_context.ts';
import { State, useStateObject } from '../ui/state.ts';
import { TextController } from '../ui/text_controller.ts';
import { TextField } from '../ui/text_field.tsx';
import { TopBar } from '../ui/top_bar.tsx';
import { brandColor } from '../ui/theme.ts';
import { ActionButton } from '../ui/action_button.tsx';
import { PageHeading } from '../ui/page_heading.tsx';
import { asMap, asString, textForm } from '../models.ts';
import { fieldDecoration, showError, showMessage } from './common.tsx';
import { email_outlined, lock_outline, person_outline } from '../ui/glyphs.ts';

export interface LoginScreenProps {
  api: ApiClient;
  onLoggedIn: () => void;
}

export type RegisterScreenProps = LoginScreenProps;

export interface OtpScreenProps {
  api: ApiClient;
  email: string;
  onLoggedIn: () => void;
  devOtp?: string;
}

function Gap({ height }: { height: number }) {
  return <div style={{ height, flex: 'none' }} />;
}

interface WideButtonProps {
  variant: 'filled' | 'outlined';
  /** The request this button started runs: it keeps focus, announced as unavailable. */
  busy?: boolean;
  /** Another request runs: plainly disabled. */
  disabled?: boolean;
  onClick: () => void;
  children: string;
}

/** A full-width action button 52 high, as the account screens use. */
function WideButton({ variant, busy, disabled, onClick, children }: WideButtonProps) {
  return (
    <ActionButton variant={variant} fullWidth busy={busy} disabled={disabled} onClick={onClick} className="sakuri-wide-button">
      {children}
    </ActionButton>
  );
}

function CentredText({ children }: { children: ReactNode }) {
  return <div style={{ textAlign: 'center' }}>{children}</div>;
}

function CentredMascot({ size, mood }: { size: number; mood: MascotMood }) {
  return (
    <div style={{ alignSelf: 'center' }}>
      <MascotWidget size={size} color={brandColor} mood={mood} />
    </div>
  );
}

/** A pushed account page: top bar, then one scrolling column opened by the mascot. */
function AccountPage({ title, mood, children }: { title: string; mood: MascotMood; children: ReactNode }) {
  return (
    <>
      <TopBar title={title} />
      <div className="sakuri-scroll">
        <div style={columnStyle} className="sakuri-readable">
          <CentredMascot size={160} mood={mood} />
          {children}
        </div>
      </div>
    </>
  );
}

/** Plain text with the e-mail keyboard: the browser neither judges it in English nor rewrites its domain. */
function EmailField({ controller }: { controller: TextController }) {
  return <TextField controller={controller} decoration={fieldDecoration('Email', { icon: email_outlined })} inputMode="email" autoComplete="email" />;
}

/** Obscured, with no control to show what was typed; Enter submits the form. */
function PasswordField({ controller, autoComplete, onSubmit }: { controller: TextController; autoComplete: string; onSubmit: () => void }) {
  return (
    <TextField
      controller={controller}
      decoration={fieldDecoration('Password', { icon: lock_outline })}
      type="password"
      autoComplete={autoComplete}
      onSubmit={onSubmit}
    />
  );
}

const columnStyle = { padding: 24, display: 'flex', flexDirection: 'column' } as const;

/** What a request of `_whileBusy` answers when the screen is about to be left: the busy mark stays. */
const stayBusy = 'stay busy';

/** The account screens' shared rule: one request at a time under `_busy`, failures shown. */
abstract class _AccountFormState<Props> extends State<Props> {
  _busy = false;

  protected async _whileBusy(request: () => Promise<typeof stayBusy | void>): Promise<void> {
    this.setState(() => (this._busy = true));
    let outcome: typeof stayBusy | void = undefined;
    try {
      outcome = await request();
    } catch (error) {
      if (this.mounted) showError(this.context, error);
    } finally {
      if (this.mounted && outcome !== stayBusy) this.setState(() => (this._busy = false));
    }
  }
}

/**
 * The first field whose check failed is marked, with `message`, and takes focus; the message also
 * shows in the message bar. False when every check passed.
 */
function rejectFirst(context: BuildContext, message: string, checks: readonly (readonly [boolean, TextController])[]): boolean {
  const failed = checks.find(([ok]) => !ok);
  if (failed === undefined) return false;
  failed[1].reject(message);
  showMessage(context, message);
  return true;
}

// ---- Sign-in ----

export function LoginScreen(props: LoginScreenProps) {
  return useStateObject(() => new _LoginScreenState(), props);
}

export class _LoginScreenState extends _AccountFormState<LoginScreenProps> {
  _email = new TextController();
  _password = new TextController();
  /** The address whose sign-in was refused as not yet verified: the way to its code screen shows. */
  _unverifiedEmail: string | undefined = undefined;
  /** Signed in; the gate is loading the session and will replace this screen. */
  _handedOver = false;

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
    if (rejectFirst(this.context, message, [[email !== '', this._email], [password !== '', this._password]])) return;
    await this._whileBusy(async () => {
      try {
        await this.widget.api.login(email, password);
      } catch (error) {
        // The service refuses an unverified address with 403 and its own explanation.
        if (this.mounted) this.setState(() => (this._unverifiedEmail = error instanceof ApiException && error.statusCode === 403 ? email : undefined));
        throw error;
      }
      if (!this.mounted) return undefined;
      this._handOver();
      return stayBusy;
    });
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

  _openRegister(): void {
    void this.context.navigator.push(<RegisterScreen api={this.widget.api} onLoggedIn={this._handOver} />);
  }

  _openCode(): void {
    if (this._unverifiedEmail === undefined) return;
    void this.context.navigator.push(<OtpScreen api={this.widget.api} email={this._unverifiedEmail} onLoggedIn={this._handOver} />);
  }

  override build(): ReactNode {
    return (
      <div className="sakuri-scroll sakuri-safe">
        <div style={columnStyle} className="sakuri-readable">
          <Gap height={24} />
          <CentredMascot size={190} mood={MascotMood.wave} />
          <PageHeading className="sakuri-headline-medium sakuri-heading" style={{ textAlign: 'center', fontWeight: 900 }}>
            Sakuri
          </PageHeading>
          <Gap height={6} />
          <CentredText>Catat keuangan dibantu agent AI kamu.</CentredText>
          <Gap height={28} />
          <EmailField controller={this._email} />
          <Gap height={14} />
          <PasswordField controller={this._password} autoComplete="current-password" onSubmit={() => !this._busy && void this._login()} />
          <Gap height={20} />
          <WideButton variant="filled" busy={this._busy} onClick={() => void this._login()}>
            {this._busy ? 'Memproses...' : 'Masuk'}
          </WideButton>
          {this._unverifiedEmail !== undefined && (
            <>
              <Gap height={12} />
              <WideButton variant="outlined" disabled={this._busy} onClick={() => this._openCode()}>
                Masukkan Kode Verifikasi
              </WideButton>
            </>
          )}
          <Gap height={12} />
          <WideButton variant="outlined" disabled={this._busy} onClick={() => this._openRegister()}>
            Daftar Akun Baru
          </WideButton>
          <Gap height={16} />
          <CentredText>Satu akun yang sama untuk aplikasi dan website.</CentredText>
        </div>
      </div>
    );
  }
}

// ---- Sign-up ----

export function RegisterScreen(props: RegisterScreenProps) {
  return useStateObject(() => new _RegisterScreenState(), props);
}

/** The development code of a sign-up answer: "dev_otp" of an object, as text, when not null. */
export function devOtpOf(answer: JsonValue | undefined): string | undefined {
  if (!(answer instanceof Map)) return undefined;
  const code = answer.get('dev_otp');
  return code === undefined || code === null ? undefined : textForm(code);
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
    const name = this._name.text.trim();
    const email = this._email.text.trim();
    const password = this._password.text;
    const checks = [[name !== '', this._name], [email !== '', this._email], [password.length >= 6, this._password]] as const;
    if (rejectFirst(this.context, 'Isi nama, email, dan password minimal 6 karakter.', checks)) return;
    await this._whileBusy(async () => {
      const answer = await this.widget.api.register(email, name, password);
      if (!this.mounted) return;
      const { api, onLoggedIn } = this.widget;
      void this.context.navigator.pushReplacement(<OtpScreen api={api} email={email} onLoggedIn={onLoggedIn} devOtp={devOtpOf(answer)} />);
    });
  }

  override build(): ReactNode {
    return (
      <AccountPage title="Daftar" mood={MascotMood.wave}>
        <Gap height={16} />
        <TextField controller={this._name} decoration={fieldDecoration('Nama', { icon: person_outline })} autoComplete="name" />
        <Gap height={14} />
        <EmailField controller={this._email} />
        <Gap height={14} />
        <PasswordField controller={this._password} autoComplete="new-password" onSubmit={() => !this._busy && void this._register()} />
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

export class _OtpScreenState extends _AccountFormState<OtpScreenProps> {
  _otp = new TextController();
  /** True while a new code is being asked for. */
  _resending = false;

  override initState(): void {
    this._otp.text = this.widget.devOtp ?? '';
  }

  override dispose(): void {
    this._otp.dispose();
  }

  async _verify(): Promise<void> {
    const code = this._otp.text.trim();
    if (rejectFirst(this.context, 'Masukkan kode OTP dari email.', [[code !== '', this._otp]])) return;
    await this._whileBusy(async () => {
      const signedIn = await this.widget.api.verifyEmail(this.widget.email, code);
      if (!this.mounted) return undefined;
      if (signedIn) {
        // Straight on: this page stays, busy, until the gate shows the next screen; the sign-in
        // screen below then closes it (no flash of the empty sign-in form).
        this.widget.onLoggedIn();
        return stayBusy;
      }
      showMessage(this.context, 'Email terverifikasi. Silakan masuk.');
      this.context.navigator.popUntilFirst();
      return undefined;
    });
  }

  /** Asks the service for a new code (it limits how often); a development code fills the field. */
  async _resend(): Promise<void> {
    this.setState(() => (this._resending = true));
    try {
      const answer = await this.widget.api.resendCode(this.widget.email);
      if (!this.mounted) return;
      const code = devOtpOf(answer);
      if (code !== undefined) this._otp.text = code;
      showMessage(this.context, asString(asMap(answer).get('message'), 'Kode OTP baru sudah dikirim ke email kamu.'));
    } catch (error) {
      if (this.mounted) showError(this.context, error);
    } finally {
      if (this.mounted) this.setState(() => (this._resending = false));
    }
  }

  override build(): ReactNode {
    return (
      <AccountPage title="Verifikasi Email" mood={MascotMood.thinking}>
        <Gap height={16} />
        <CentredText>Kode OTP dikirim ke {this.widget.email}</CentredText>
        <Gap height={20} />
        <TextField
          controller={this._otp}
          decoration={fieldDecoration('Kode OTP')}
          inputMode="numeric"
          autoComplete="one-time-code"
          className="sakuri-otp-field"
          onSubmit={() => !this._busy && void this._verify()}
        />
        <Gap height={20} />
        <WideButton variant="filled" busy={this._busy} onClick={() => void this._verify()}>
          {this._busy ? 'Memverifikasi...' : 'Verifikasi'}
        </WideButton>
        <Gap height={12} />
        <ActionButton variant="text" fullWidth busy={this._resending} disabled={this._busy} onClick={() => void this._resend()}>
          {this._resending ? 'Mengirim kode...' : 'Kirim Ulang Kode'}
        </ActionButton>
      </AccountPage>
    );
  }
}
