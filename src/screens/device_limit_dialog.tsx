// A sign-in refused as one device more than the plan allows: the device used longest ago is
// offered to sign out in this one's place, or the sign-in is left.
import type { ApiClient } from '../api.ts';
import { ApiException } from '../api_exception.ts';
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
export async function chooseDeviceToReplace(
  context: BuildContext,
  refusal: ApiException,
): Promise<DeviceInfo | undefined> {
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

/** What of the sign-in screen the device choice works with. */
export interface SigningIn {
  readonly context: BuildContext;
  readonly mounted: boolean;
  readonly widget: { readonly api: ApiClient };
}

/**
 * After a refusal for the device limit: asks, then signs in again naming the device to sign out,
 * as often as the service refuses (a plan that shrank leaves more than one too many). True once
 * signed in, false when the user cancelled or the screen went.
 */
export async function signInInPlaceOfAnother(
  screen: SigningIn,
  email: string,
  password: string,
  refusal: ApiException,
): Promise<boolean> {
  let refused = refusal;
  for (;;) {
    const replaced = await chooseDeviceToReplace(screen.context, refused);
    if (replaced === undefined || !screen.mounted) return false;
    try {
      await screen.widget.api.login(email, password, replaced.id);
      return true;
    } catch (error) {
      if (!(error instanceof ApiException && error.statusCode === 409)) throw error;
      refused = error;
    }
  }
}
