import 'mdui/components/button.js';
import type { ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import { MascotMood, MascotWidget } from '../mascot.tsx';
import type { JsonValue } from '../platform/json.ts';
import { State, useStateObject } from '../ui/state.ts';
import { TextController } from '../ui/text_controller.ts';
import { TextField } from '../ui/text_field.tsx';
import { TopBar } from '../ui/top_bar.tsx';
import { brandColor } from '../ui/theme.ts';
import { textForm } from '../models.ts';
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

/** A full-width action button 52 high, as the account screens use. */
function WideButton({ variant, disabled, onClick, children }: { variant: 'filled' | 'outlined'; disabled: boolean; onClick: () => void; children: string }) {
  return (
    <mdui-button variant={variant} full-width disabled={disabled} onClick={onClick} className="sakuri-wide-button">
      {children}
    </mdui-button>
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
        <div style={columnStyle}>
          <CentredMascot size={160} mood={mood} />
          {children}
        </div>
      </div>
    </>
  );
}

function EmailField({ controller }: { controller: TextController }) {
  return <TextField controller={controller} decoration={fieldDecoration('Email', { icon: email_outlined })} type="email" inputMode="email" autoComplete="email" />;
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

/** The account screens' shared rule: one request at a time under `_busy`, failures shown. */
abstract class _AccountFormState<Props> extends State<Props> {
  _busy = false;

  protected async _whileBusy(request: () => Promise<void>): Promise<void> {
    this.setState(() => (this._busy = true));
    try {
      await request();
    } catch (error) {
      if (this.mounted) showError(this.context, error);
    } finally {
      if (this.mounted) this.setState(() => (this._busy = false));
    }
  }
}

// ---- Sign-in ----

export function LoginScreen(props: LoginScreenProps) {
  return useStateObject(() => new _LoginScreenState(), props);
}

export class _LoginScreenState extends _AccountFormState<LoginScreenProps> {
  _email = new TextController();
  _password = new TextController();

  override dispose(): void {
    this._email.dispose();
    this._password.dispose();
  }

  async _login(): Promise<void> {
    const email = this._email.text.trim();
    const password = this._password.text;
    if (email === '' || password === '') {
      showMessage(this.context, 'Isi email dan password dulu.');
      return;
    }
    await this._whileBusy(async () => {
      await this.widget.api.login(email, password);
      if (this.mounted) this.widget.onLoggedIn();
    });
  }

  _openRegister(): void {
    void this.context.navigator.push(<RegisterScreen api={this.widget.api} onLoggedIn={this.widget.onLoggedIn} />);
  }

  override build(): ReactNode {
    return (
      <div className="sakuri-scroll sakuri-safe">
        <div style={columnStyle}>
          <Gap height={24} />
          <CentredMascot size={190} mood={MascotMood.wave} />
          <div className="sakuri-headline-medium sakuri-heading" style={{ textAlign: 'center', fontWeight: 900 }}>
            Sakuri
          </div>
          <Gap height={6} />
          <CentredText>Catat keuangan dibantu agent AI kamu.</CentredText>
          <Gap height={28} />
          <EmailField controller={this._email} />
          <Gap height={14} />
          <PasswordField controller={this._password} autoComplete="current-password" onSubmit={() => !this._busy && void this._login()} />
          <Gap height={20} />
          <WideButton variant="filled" disabled={this._busy} onClick={() => void this._login()}>
            {this._busy ? 'Memproses...' : 'Masuk'}
          </WideButton>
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
    if (name === '' || email === '' || password.length < 6) {
      showMessage(this.context, 'Isi nama, email, dan password minimal 6 karakter.');
      return;
    }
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
        <WideButton variant="filled" disabled={this._busy} onClick={() => void this._register()}>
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

  override initState(): void {
    this._otp.text = this.widget.devOtp ?? '';
  }

  override dispose(): void {
    this._otp.dispose();
  }

  async _verify(): Promise<void> {
    const code = this._otp.text.trim();
    if (code === '') {
      showMessage(this.context, 'Masukkan kode OTP dari email.');
      return;
    }
    await this._whileBusy(async () => {
      const signedIn = await this.widget.api.verifyEmail(this.widget.email, code);
      if (!this.mounted) return;
      if (signedIn) {
        this.context.navigator.popUntilFirst();
        this.widget.onLoggedIn();
      } else {
        showMessage(this.context, 'Email terverifikasi. Silakan masuk.');
        this.context.navigator.popUntilFirst();
      }
    });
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
        <WideButton variant="filled" disabled={this._busy} onClick={() => void this._verify()}>
          {this._busy ? 'Memverifikasi...' : 'Verifikasi'}
        </WideButton>
      </AccountPage>
    );
  }
}
