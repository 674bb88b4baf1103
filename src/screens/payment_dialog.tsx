import 'mdui/components/button.js';
import { useEffect, useState } from 'react';
import { MascotMood, MascotWidget } from '../mascot.tsx';
import { formatRupiah } from '../models.ts';
import { copyText } from '../platform/clipboard.ts';
import type { BuildContext } from '../ui/build_context.ts';
import { DialogFrame, showDialog } from '../ui/dialogs.tsx';
import { content_copy } from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import { brandColor } from '../ui/theme.ts';
import { showError, showMessage } from './common.tsx';
import type { PaymentView } from './plan_values.ts';

/** The QR image's side in CSS pixels; the quiet zone of four modules is part of it. */
const qrSize = 220;

/** Shows one plan payment until the user closes it (a button, a tap outside, or back). */
export async function showPaymentDialog(context: BuildContext, payment: PaymentView): Promise<void> {
  await showDialog<void>(context, (close) => <PaymentDialog context={context} payment={payment} onClose={() => close()} />);
}

function PaymentDialog({ context, payment, onClose }: { context: BuildContext; payment: PaymentView; onClose: () => void }) {
  const copy = async () => {
    try {
      await copyText(payment.payload);
      showMessage(context, 'Payload QRIS disalin.');
    } catch (error) {
      showError(context, error);
    }
  };
  return (
    <DialogFrame
      headline={`Bayar Paket ${payment.planName}`}
      actions={
        <>
          {payment.payload !== '' && (
            <mdui-button variant="text" onClick={() => void copy()}>
              <Icon slot="icon" glyph={content_copy} />
              Salin
            </mdui-button>
          )}
          <mdui-button variant="filled" onClick={onClose}>
            Tutup
          </mdui-button>
        </>
      }
    >
      <div className="plans-payment" data-payment>
        <div className="plans-payment-mascot">
          <MascotWidget size={120} color={brandColor} mood={MascotMood.happy} />
        </div>
        <div className="sakuri-body">{`Nominal: ${formatRupiah(payment.amount)}`}</div>
        <div className="sakuri-body">{`Status: ${payment.status}`}</div>
        {payment.payload !== '' && <QrisImage payload={payment.payload} />}
        <div className="plans-payment-heading">Payload QRIS</div>
        <div className={payment.payload === '' ? 'sakuri-body plans-payload' : 'sakuri-body plans-payload plans-payload-code'} data-payload>
          {payment.payload === '' ? 'Server belum mengirim payload QRIS.' : payment.payload}
        </div>
        <div className="sakuri-body plans-payment-note">Paket aktif otomatis setelah pembayaran terkonfirmasi server.</div>
      </div>
    </DialogFrame>
  );
}

/** The payload as a QR code for the payer's banking app; the QR library loads on first use. */
function QrisImage({ payload }: { payload: string }) {
  const [image, setImage] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let shown = true;
    import('qrcode')
      .then((qr) => qr.toDataURL(payload, { errorCorrectionLevel: 'M', margin: 4, width: qrSize * window.devicePixelRatio }))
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
        <img src={image} width={qrSize} height={qrSize} alt="Kode QRIS untuk dipindai aplikasi pembayaran" data-qris-image />
      )}
    </div>
  );
}
