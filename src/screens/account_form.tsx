import type { ReactNode } from 'react';
import { LazyMascot } from '../lazy_mascot.tsx';
import type { MascotMood } from '../mascot.tsx';
import type { BuildContext } from '../ui/build_context.ts';
import { State } from '../ui/state.ts';
import type { TextController } from '../ui/text_controller.ts';
import { brandColor } from '../ui/theme.ts';
import { PlainButton } from '../ui/plain_button.tsx';
import { PlainTextField } from '../ui/plain_text_field.tsx';
import { fieldDecoration, showError, showMessage } from './common.tsx';
import { email_outlined, lock_outline } from '../ui/glyphs.ts';

// The parts the account screens share: sign-in (loaded first) and sign-up with its code screen
// (sign_up_screens.tsx, loaded when first opened). Their controls are the plain ones, so the
// first page carries no component library.

export function Gap({ height }: { height: number }) {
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
export function WideButton({ variant, busy, disabled, onClick, children }: WideButtonProps) {
  return (
    <PlainButton
      variant={variant}
      fullWidth
      busy={busy}
      disabled={disabled}
      onClick={onClick}
      className="sakuri-wide-button"
    >
      {children}
    </PlainButton>
  );
}

export function CentredText({ children }: { children: ReactNode }) {
  return <div style={{ textAlign: 'center' }}>{children}</div>;
}

export function CentredMascot({ size, mood }: { size: number; mood: MascotMood }) {
  return (
    <div style={{ alignSelf: 'center' }}>
      <LazyMascot size={size} color={brandColor} mood={mood} />
    </div>
  );
}

/** Plain text with the e-mail keyboard: the browser neither judges it in English nor rewrites its domain. */
export function EmailField({ controller }: { controller: TextController }) {
  return (
    <PlainTextField
      controller={controller}
      decoration={fieldDecoration('Email', { icon: email_outlined })}
      inputMode="email"
      autoComplete="email"
    />
  );
}

interface PasswordFieldProps {
  controller: TextController;
  autoComplete: string;
  onSubmit: () => void;
  label?: string;
}

/** Obscured, with no control to show what was typed; Enter submits the form. */
export function PasswordField({ controller, autoComplete, onSubmit, label = 'Password' }: PasswordFieldProps) {
  return (
    <PlainTextField
      controller={controller}
      decoration={fieldDecoration(label, { icon: lock_outline })}
      type="password"
      autoComplete={autoComplete}
      onSubmit={onSubmit}
    />
  );
}

export const columnStyle = { padding: 24, display: 'flex', flexDirection: 'column' } as const;

/** What a request of `_whileBusy` answers when the screen is about to be left: the busy mark stays. */
export const stayBusy = 'stay busy';

/** The account screens' shared rule: one request at a time under `_busy`, failures shown. */
export abstract class _AccountFormState<Props> extends State<Props> {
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
export function rejectFirst(
  context: BuildContext,
  message: string,
  checks: readonly (readonly [boolean, TextController])[],
): boolean {
  const failed = checks.find(([ok]) => !ok);
  if (failed === undefined) return false;
  failed[1].reject(message);
  showMessage(context, message);
  return true;
}
