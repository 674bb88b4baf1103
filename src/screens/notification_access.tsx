import 'mdui/components/button.js';
import 'mdui/components/card.js';
import { ApiException } from '../api.ts';
import type { ApiClient } from '../api.ts';
import { forwarderFor } from '../notification_forwarding.ts';
import { onAppResume } from '../platform/app_resume.ts';
import { notificationCapture } from '../platform/notification_capture.ts';
import type { NotificationCapture } from '../platform/notification_capture.ts';
import { notifications_active_outlined, notifications_off_outlined } from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import { ActionButton } from '../ui/action_button.tsx';
import { State, useStateObject } from '../ui/state.ts';
import { showError, showMessage } from './common.tsx';
import './notification_access.css';

/** The plugin rejects with an Indonesian message: show it without the error's type name. */
function failureOf(error: unknown): unknown {
  return error instanceof Error && !(error instanceof ApiException) ? error.message : error;
}

export interface NotificationAccessCardProps {
  api: ApiClient;
  /** The platform's capture unless a test hands its own. */
  capture?: NotificationCapture;
  onResume?: (listener: () => void) => () => void;
}

/**
 * Android's notification access for the automatic recording: its state, the way to grant it,
 * and what waits to be sent. Renders nothing where there is no capture (the web).
 */
export function NotificationAccessCard(props: NotificationAccessCardProps) {
  return useStateObject(() => new _NotificationAccessCardState(), props);
}

export class _NotificationAccessCardState extends State<NotificationAccessCardProps> {
  /** Absent until the first check has answered. */
  _granted: boolean | undefined = undefined;
  _waiting = 0;
  _sending = false;
  private stopListening: () => void = () => undefined;

  get _capture(): NotificationCapture {
    return this.widget.capture ?? notificationCapture();
  }

  override initState(): void {
    if (!this._capture.available) return;
    // Access is granted in the system's settings: look again when the user comes back.
    this.stopListening = (this.widget.onResume ?? onAppResume)(() => void this._load());
    void this._load();
  }

  override dispose(): void {
    this.stopListening();
  }

  async _load(): Promise<void> {
    let granted = false;
    let waiting = 0;
    try {
      granted = await this._capture.isAccessGranted();
      waiting = (await this._capture.pending()).length;
    } catch {
      // A capture that cannot answer is shown as not granted; granting again is the way out.
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._granted = granted;
      this._waiting = waiting;
    });
  }

  async _openSettings(): Promise<void> {
    try {
      await this._capture.openAccessSettings();
    } catch (error) {
      if (this.mounted) showError(this.context, failureOf(error));
    }
  }

  async _sendNow(): Promise<void> {
    this.setState(() => (this._sending = true));
    try {
      const result = await forwarderFor(this.widget.api, this._capture).forward();
      if (!this.mounted) return;
      if (result.error !== undefined) showError(this.context, failureOf(result.error));
      else showMessage(this.context, 'Notifikasi terkirim ke server untuk dicatat.');
    } catch (error) {
      if (!this.mounted) return;
      showError(this.context, failureOf(error));
    }
    this.setState(() => (this._sending = false));
    await this._load();
  }

  build() {
    if (!this._capture.available) return null;
    const granted = this._granted === true;
    return (
      <mdui-card variant="filled" className="notification-access">
        <div className="notification-access-state" aria-live="polite">
          <span className="notification-access-icon">
            <Icon glyph={granted ? notifications_active_outlined : notifications_off_outlined} />
          </span>
          <div>
            <p className="sakuri-body notification-access-title">{this._stateTitle()}</p>
            {this._granted !== undefined && (
              <p className="sakuri-body">
                {granted
                  ? 'Notifikasi transaksi dari aplikasi bank dan e-wallet dicatat otomatis.'
                  : 'Beri izin Akses Notifikasi agar transaksi bank dan e-wallet tercatat otomatis.'}
              </p>
            )}
          </div>
        </div>
        {this._granted === false && (
          <mdui-button variant="filled" onClick={() => void this._openSettings()}>
            Beri Akses Notifikasi
          </mdui-button>
        )}
        {this._waiting > 0 && (
          <>
            <p className="sakuri-body" style={{ margin: 0 }}>
              {this._waiting} notifikasi menunggu dikirim ke server.
            </p>
            <ActionButton variant="tonal" busy={this._sending} onClick={() => void this._sendNow()}>
              {this._sending ? 'Mengirim...' : 'Kirim Sekarang'}
            </ActionButton>
          </>
        )}
      </mdui-card>
    );
  }

  private _stateTitle(): string {
    if (this._granted === undefined) return 'Memeriksa akses notifikasi...';
    return this._granted ? 'Akses notifikasi aktif' : 'Akses notifikasi belum aktif';
  }
}
