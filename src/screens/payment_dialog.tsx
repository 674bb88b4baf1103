import 'mdui/components/button.js';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import { MascotMood, MascotWidget } from '../mascot.tsx';
import { asInt, asString, formatRupiah, isAbsent, paymentPhase } from '../models.ts';
import type { PaymentPhase } from '../models.ts';
import { copyText } from '../platform/clipboard.ts';
import type { JsonObject } from '../platform/json.ts';
import { savePng } from '../platform/image_saver.ts';
import { ActionButton } from '../ui/action_button.tsx';
import type { BuildContext } from '../ui/build_context.ts';
import { DialogFrame, showDialog } from '../ui/dialogs.tsx';
import { content_copy, download } from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import { State, useStateObject } from '../ui/state.ts';
import { brandColor } from '../ui/theme.ts';
import { showError, showMessage } from './common.tsx';
import { countdownText } from './plan_values.ts';
import './plans_screen.css';
import type { PaymentView } from './plan_values.ts';

/** The QR image's side in CSS pixels; the quiet zone of four modules is part of it. */
const qrSize = 220;
/** The saved picture: large enough for a gallery scan after the phone shrinks it. */
const savedQrSize = 720;
/** How often the dialog asks the service whether the payment went through. */
export const pollEveryMs = 3_000;

/** Shows one plan payment until the user closes it (a button, a tap outside, or back). */
export async function showPaymentDialog(context: BuildContext, api: ApiClient, payment: PaymentView): Promise<void> {
  await showDialog<void>(context, (close) => <PaymentDialog api={api} payment={payment} onClose={() => close()} />);
}

interface PaymentDialogProps {
  api: ApiClient;
  payment: PaymentView;
  onClose: () => void;
}

function PaymentDialog(props: PaymentDialogProps) {
  return useStateObject(() => new _PaymentDialogState(), props);
}

const PHASE_TEXT: Record<PaymentPhase, (planName: string) => string> = {
  waiting: () =>
    'Pindai QR dengan aplikasi e-wallet atau m-banking. Di HP ini? Simpan QR, lalu pilih dari galeri di aplikasi pembayaranmu.',
  paid: (planName) => `Pembayaran diterima. Paket ${planName} sudah aktif.`,
  expired: () => 'Waktu pembayaran habis. Buat pembayaran baru dari halaman paket.',
};

/**
 * Follows the payment by itself: a countdown of its window, the service asked every few seconds
 * until it is paid or over. Closing the dialog stops both (the state's timers go with it).
 */
export class _PaymentDialogState extends State<PaymentDialogProps> {
  _status = '';
  _phase: PaymentPhase = 'waiting';
  /** Date.now() when the window ends; undefined when the service sent no time. */
  _deadline: number | undefined = undefined;
  _secondsLeft = 0;
  _marking = false;
  _saving = false;

  override initState(): void {
    const { payment } = this.widget;
    this._status = payment.status;
    this._phase = paymentPhase(payment.status);
    if (payment.expiresIn !== undefined) this._deadline = Date.now() + payment.expiresIn * 1000;
    this._tick();
    if (payment.id !== '') void this._poll();
  }

  get _open(): boolean {
    return this._phase === 'waiting';
  }

  /** Once a second while the payment waits; at zero the service is asked one last time. */
  _tick(): void {
    if (!this._open || this._deadline === undefined) return;
    this.setState(() => (this._secondsLeft = Math.max(0, (this._deadline! - Date.now()) / 1000)));
    if (this._secondsLeft > 0) {
      this.timers.after(Math.min(1000, this._secondsLeft * 1000), () => this._tick());
      return;
    }
    // The service keeps the same window; its last answer may still say it was paid in time.
    this.setState(() => {
      this._phase = 'expired';
      this._status = 'kedaluwarsa';
    });
    if (this.widget.payment.id !== '') void this._askOnce();
  }

  async _poll(): Promise<void> {
    while (this.mounted && this._open) {
      await this.timers.delay(pollEveryMs);
      if (!this.mounted || !this._open) return;
      await this._askOnce();
    }
  }

  /** A failed question is asked again at the next turn: the network of a phone comes and goes. */
  async _askOnce(): Promise<void> {
    try {
      const answer = await this.widget.api.fetchPayment(this.widget.payment.id);
      if (this.mounted) this._take(answer);
    } catch {
      // Asked again at the next turn.
    }
  }

  _take(answer: JsonObject): void {
    const status = asString(answer.get('status'));
    if (status === '') return;
    const phase = paymentPhase(status);
    // A window seen over here stays over unless the service says it was paid.
    if (this._phase === 'expired' && phase === 'waiting') return;
    const expiresIn = answer.get('expires_in');
    this.setState(() => {
      this._status = status;
      this._phase = phase;
      if (phase === 'waiting' && !isAbsent(expiresIn)) this._deadline = Date.now() + Number(asInt(expiresIn)) * 1000;
    });
  }

  async _markPaid(): Promise<void> {
    if (this._marking) return;
    this.setState(() => (this._marking = true));
    try {
      const answer = await this.widget.api.markPaymentPaidForDevelopment(this.widget.payment.id);
      if (this.mounted) this._take(answer);
    } catch (error) {
      if (this.mounted) showError(this.context, error);
      await this._askOnce();
    } finally {
      if (this.mounted) this.setState(() => (this._marking = false));
    }
  }

  async _saveQr(): Promise<void> {
    if (this._saving) return;
    this.setState(() => (this._saving = true));
    try {
      const { payload, reference } = this.widget.payment;
      const qr = await import('qrcode');
      const dataUrl = await qr.toDataURL(payload, { errorCorrectionLevel: 'M', margin: 4, width: savedQrSize });
      const where = await savePng(`qris-sakuri-${reference || 'pembayaran'}.png`, dataUrl);
      if (this.mounted) {
        showMessage(
          this.context,
          where === 'downloaded' ? 'QR disimpan ke folder unduhan.' : 'QR disimpan di folder Dokumen/Sakuri.',
        );
      }
    } catch (error) {
      if (this.mounted) showError(this.context, error);
    } finally {
      if (this.mounted) this.setState(() => (this._saving = false));
    }
  }

  async _copy(): Promise<void> {
    try {
      await copyText(this.widget.payment.payload);
      showMessage(this.context, 'Payload QRIS disalin.');
    } catch (error) {
      showError(this.context, error);
    }
  }

  override build(): ReactNode {
    const { payment, onClose } = this.widget;
    const payable = this._open && payment.payload !== '';
    return (
      <DialogFrame
        headline={`Bayar Paket ${payment.planName}`}
        actions={
          <>
            {payment.devPayable && this._open && payment.id !== '' && (
              <ActionButton variant="text" busy={this._marking} onClick={() => void this._markPaid()}>
                Tandai Dibayar
              </ActionButton>
            )}
            <mdui-button variant="filled" onClick={onClose}>
              Tutup
            </mdui-button>
          </>
        }
      >
        <div className="plans-payment" data-payment data-phase={this._phase}>
          {!this._open && (
            <div className="plans-payment-mascot">
              <MascotWidget
                size={120}
                color={brandColor}
                mood={this._phase === 'expired' ? MascotMood.thinking : MascotMood.happy}
              />
            </div>
          )}
          <div className="plans-payment-figures">
            <div className="sakuri-body">{`Nominal: ${formatRupiah(payment.amount)}`}</div>
            {this._open && this._deadline !== undefined && (
              <div className="plans-countdown" role="timer" aria-label="Sisa waktu pembayaran" data-countdown>
                {`Sisa waktu: ${countdownText(this._secondsLeft)}`}
              </div>
            )}
          </div>
          {payable && <QrisImage payload={payment.payload} />}
          {payable && (
            <div className="plans-payment-tools">
              <ActionButton variant="tonal" busy={this._saving} onClick={() => void this._saveQr()}>
                <Icon slot="icon" glyph={download} />
                Simpan QR
              </ActionButton>
              <mdui-button variant="text" onClick={() => void this._copy()}>
                <Icon slot="icon" glyph={content_copy} />
                Salin
              </mdui-button>
            </div>
          )}
          <div className="sakuri-body plans-payment-state" aria-live="polite" data-payment-status>
            <div>{`Status: ${this._status}`}</div>
            <div className="plans-payment-phase">{PHASE_TEXT[this._phase](payment.planName)}</div>
          </div>
          {this._open && (
            <>
              <div className="plans-payment-heading">Payload QRIS</div>
              <div
                className={
                  payment.payload === '' ? 'sakuri-body plans-payload' : 'sakuri-body plans-payload plans-payload-code'
                }
                data-payload
              >
                {payment.payload === '' ? 'Server belum mengirim payload QRIS.' : payment.payload}
              </div>
              <div className="sakuri-body plans-payment-note">
                Paket aktif otomatis setelah pembayaran terkonfirmasi server.
              </div>
            </>
          )}
        </div>
      </DialogFrame>
    );
  }
}

/** The payload as a QR code for the payer's banking app; the QR library loads on first use. */
function QrisImage({ payload }: { payload: string }) {
  const [image, setImage] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let shown = true;
    import('qrcode')
      .then((qr) =>
        qr.toDataURL(payload, { errorCorrectionLevel: 'M', margin: 4, width: qrSize * window.devicePixelRatio }),
      )
      .then((url) => shown && setImage(url))
      .catch(() => shown && setFailed(true));
    return () => {
      shown = false;
    };
  }, [payload]);
  // Without an image the payload text below still lets the user pay.
  if (failed) return null;
  return (
    <div className="plans-qr">
      {image === undefined ? (
        <div className="plans-qr-placeholder" aria-hidden="true" />
      ) : (
        <img
          src={image}
          width={qrSize}
          height={qrSize}
          alt="Kode QRIS untuk dipindai aplikasi pembayaran"
          data-qris-image
        />
      )}
    </div>
  );
}
