/*
 * Lists the devices an account is signed in on and signs one out after a confirmation. Loading
 * goes through the base class: _startLoad fetches and hands back the step that stores the list,
 * which build then draws as cards. _remove asks, marks the device in _removingId, sends the
 * request and then splits: another device leads to a message and a quiet reload, this one to a
 * cleared token and onLogout. While _removingId is set, the buttons on the cards are disabled.
 */
import 'mdui/components/card.js';
import type { ReactNode } from 'react';
// Not ApiClient methods: the methods' names are part of the first screen's code.
import { fetchDevices, removeDevice } from '../api_book.ts';
import type { BookTopic } from '../book_changes.ts';
import type { DeviceInfo } from '../device_info.ts';
import { ActionButton } from '../ui/action_button.tsx';
import { showConfirmDialog } from '../ui/dialogs.tsx';
import { computer_outlined, smartphone_outlined } from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import { RefreshList } from '../ui/refresh.tsx';
import { useStateObject } from '../ui/state.ts';
import { TopBar } from '../ui/top_bar.tsx';
import { showError, showMessage } from './common.tsx';
import { deviceDetail, lastUsedLine } from './device_texts.ts';
import { LoadingScreenState } from './loading_screen_state.tsx';
import type { BookScreenProps } from './loading_screen_state.tsx';
import './cards.css';
import './book_lists.css';
import './devices_screen.css';

export interface DevicesScreenProps extends BookScreenProps {
  /** This device was signed out here: back to sign-in. */
  onLogout: () => void;
}

/**
 * Held in lower case; _buildDevice lowers the platform before looking it up, so "Android" and
 * "android" both match.
 */
const PHONE_SYSTEMS = new Set(['android', 'ios']);

/** "Perangkat": where the account is signed in, each with "Keluarkan". */
export function DevicesScreen(props: DevicesScreenProps) {
  return useStateObject(() => new _DevicesScreenState(), props);
}

export class _DevicesScreenState extends LoadingScreenState<DevicesScreenProps> {
  _devices: DeviceInfo[] = [];
  /** The device being signed out; while set, no other "Keluarkan" runs. */
  _removingId: string | undefined = undefined;

  // Devices are no part of the book: the page loads when opened and after each sign-out.
  protected readonly bookTopics: readonly BookTopic[] = [];

  protected override async _startLoad(): Promise<() => void> {
    // Only fetches; the returned function does the assignment. If the request fails, no such
    // function exists and the list already held stays as it was.
    const devices = await fetchDevices(this.widget.api);
    return () => (this._devices = devices);
  }

  async _remove(device: DeviceInfo): Promise<void> {
    if (this._removingId !== undefined) return;
    const sure = await showConfirmDialog(this.context, {
      title: `Keluarkan ${device.name}?`,
      message: device.current
        ? 'Perangkat ini akan keluar dari akun kamu. Masuk lagi dengan email dan password.'
        : 'Perangkat itu langsung keluar dari akun kamu. Untuk memakainya lagi, masuk dengan email dan password.',
      confirmLabel: 'Keluarkan',
      cancelLabel: 'Batal',
    });
    // The dialog is awaited, so the page may have closed in the meantime; without this check the
    // request would go out for a page nobody sees.
    if (!sure || !this.mounted) return;
    this.setState(() => (this._removingId = device.id));
    try {
      await removeDevice(this.widget.api, device.id);
    } catch (error) {
      // The finally block still runs before this return takes effect, so the buttons come back and
      // the user can try again. The list is not reloaded, since nothing was confirmed as removed.
      if (this.mounted) showError(this.context, error);
      return;
    } finally {
      if (this.mounted) this.setState(() => (this._removingId = undefined));
    }
    // There is no mounted check on this branch: the service has already ended this session, so the
    // stored token must go even if the page closed during the request.
    if (device.current) {
      // Awaited before onLogout, so that sign-in does not begin while the old token is still
      // stored.
      await this.widget.api.saveToken(undefined);
      this.widget.onLogout();
      return;
    }
    if (!this.mounted) return;
    showMessage(this.context, `${device.name} sudah dikeluarkan.`);
    // The row goes away through this fresh list rather than by editing _devices here, so the page
    // shows what the service holds.
    await this._reload('quiet');
  }

  override build(): ReactNode {
    return (
      <>
        <TopBar title="Perangkat" />
        {this._buildPage('Memuat perangkat...', () => this._buildList(), 'book-list-main')}
      </>
    );
  }

  _buildList(): ReactNode {
    return (
      <RefreshList onRefresh={this._pull} className="book-list book-list-plain sakuri-readable-sides">
        <p className="sakuri-body book-list-intro">
          Akun kamu sedang masuk di perangkat berikut. Keluarkan perangkat yang tidak kamu pakai lagi atau tidak kamu
          kenal.
        </p>
        <ul className="devices-rows" aria-label="Perangkat yang masuk">
          {this._devices.map((device) => this._buildDevice(device))}
        </ul>
      </RefreshList>
    );
  }

  _buildDevice(device: DeviceInfo): ReactNode {
    const lastUsed = lastUsedLine(device);
    const detail = deviceDetail(device);
    // "Android" gives the phone glyph and "Windows" the computer one; an empty or unknown platform
    // also falls to the computer.
    const phone = PHONE_SYSTEMS.has(device.platform.toLowerCase());
    return (
      <li key={device.id}>
        <mdui-card variant="filled" className="screen-card devices-card" data-device={device.name}>
          <div className="card-row devices-row">
            <span className="card-row-lead card-row-brand">
              <Icon glyph={phone ? smartphone_outlined : computer_outlined} />
            </span>
            <span className="card-row-text">
              <span className="card-row-title devices-name">{device.name}</span>
              {device.current && <span className="card-badge">Perangkat ini</span>}
              {lastUsed !== '' && <span className="sakuri-body card-muted">{lastUsed}</span>}
              {detail !== '' && <span className="sakuri-body card-muted">{detail}</span>}
            </span>
          </div>
          <ActionButton
            variant="outlined"
            className="devices-remove"
            busy={this._removingId === device.id}
            disabled={this._removingId !== undefined}
            onClick={() => void this._remove(device)}
          >
            Keluarkan
          </ActionButton>
        </mdui-card>
      </li>
    );
  }
}
