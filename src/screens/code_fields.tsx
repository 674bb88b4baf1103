import type { TextController } from '../ui/text_controller.ts';
import { PlainButton } from '../ui/plain_button.tsx';
import { PlainTextField } from '../ui/plain_text_field.tsx';
import { fieldDecoration } from './common.tsx';

/** The one-time code as the phone's keyboard and autofill know it. */
export function OtpField(props: { controller: TextController; onSubmit?: () => void }) {
  return (
    <PlainTextField
      controller={props.controller}
      decoration={fieldDecoration('Kode OTP')}
      inputMode="numeric"
      autoComplete="one-time-code"
      className="sakuri-otp-field"
      onSubmit={props.onSubmit}
    />
  );
}

/** Asks for a new code; waits while another request of the page runs. */
export function ResendCodeButton(props: { resending: boolean; disabled: boolean; onResend: () => void }) {
  return (
    <PlainButton variant="text" fullWidth busy={props.resending} disabled={props.disabled} onClick={props.onResend}>
      {props.resending ? 'Mengirim kode...' : 'Kirim Ulang Kode'}
    </PlainButton>
  );
}
