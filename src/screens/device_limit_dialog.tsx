// A sign-in refused as one device more than the plan allows: the device used longest ago is
// offered to sign out in this one's place, or the sign-in is left.
import type { ApiException } from '../api_exception.ts';
import { devicesOf, leastRecentlyUsed, type DeviceInfo } from '../device_info.ts';
import { asMap } from '../json_readers.ts';
import type { BuildContext } from '../ui/build_context.ts';
import { showConfirmDialog } from '../ui/dialogs.tsx';
import { lastUsedLine } from './device_texts.ts';
import './device_limit_dialog.css';

/**
 * Asks whether to sign out the device used longest ago of those the refusal lists; that device,
 * or undefined when the user cancelled. A refusal that lists none is passed on.
 */
export async function chooseDeviceToReplace(context: BuildContext, refusal: ApiException): Promise<DeviceInfo | undefined> {
  const oldest = leastRecentlyUsed(devicesOf(asMap(refusal.answer).get('devices')));
  if (oldest === undefined) throw refusal;
  const sure = await showConfirmDialog(context, {
    title: 'Batas perangkat tercapai',
    message: (
      <>
        <p className="device-limit-text">{refusal.message}</p>
        <p className="device-limit-text">Keluarkan perangkat yang paling lama tidak dipakai, lalu masuk di sini?</p>
        <div className="device-limit-device" data-replaced-device>
          <span className="device-limit-name">{oldest.name}</span>
          <span>{lastUsedLine(oldest)}</span>
        </div>
      </>
    ),
    confirmLabel: 'Keluarkan & Masuk',
    cancelLabel: 'Batal',
  });
  return sure ? oldest : undefined;
}
