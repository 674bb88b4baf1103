import 'mdui/components/button.js';
import type { ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import { asMap, asString } from '../models.ts';
import { onAppResume } from '../platform/app_resume.ts';
import { localNotifications } from '../platform/local_notifications.ts';
import type { LocalNotifications } from '../platform/local_notifications.ts';
import type { KeyValueStore } from '../platform/key_value_store.ts';
import { PreferencesStore } from '../platform/preferences.ts';
import { ReminderSchedule } from '../reminder_schedule.ts';
import { reminderScreen, type ReminderInfo, type ReminderScreen } from '../reminder_info.ts';
import { chevron_right, notifications_active_outlined } from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import { State, useStateObject } from '../ui/state.ts';
import { showError, showMessage } from './common.tsx';
import './reminder_banner.css';

/** The user said "Nanti" to the notification question; asked again only from the settings of the phone. */
export const permissionAskedKey = 'sakuri_reminder_permission_asked';
/** At most this many reminders show; the rest are counted. */
const shownCount = 3;

export interface ReminderBannerProps {
  api: ApiClient;
  /** The phone's notifications and the store of what was told; the platform's own unless a test hands fakes. */
  notifications?: LocalNotifications;
  store?: KeyValueStore;
}

/**
 * Home's reminders: the bills due and budgets near their limit that the service answers, as a
 * banner, and on the phone the same answer scheduled as notifications (asking for permission
 * with an explanation the first time there is something to remind of).
 */
export function ReminderBanner(props: ReminderBannerProps) {
  return useStateObject(() => new _ReminderBannerState(), props);
}

export class _ReminderBannerState extends State<ReminderBannerProps> {
  _reminders: ReminderInfo[] = [];
  /** Show the question before the phone's own permission prompt. */
  _askPermission = false;
  _schedule!: ReminderSchedule;
  _store!: KeyValueStore;
  private _stops: (() => void)[] = [];

  override initState(): void {
    const { api, notifications = localNotifications(), store = new PreferencesStore() } = this.widget;
    this._store = store;
    this._schedule = new ReminderSchedule(notifications, store);
    this._stops = [
      api.changes.listen(['planner', 'transactions', 'book'], () => void this._load()),
      // A day may have passed: what is due changes without any change to the book.
      onAppResume(() => void this._load()),
      notifications.onTap((extra) => this._open(reminderScreen(extra.screen))),
    ];
    void this._load();
  }

  override dispose(): void {
    for (const stop of this._stops) stop();
  }

  readonly _load = async (): Promise<void> => {
    let reminders: ReminderInfo[];
    try {
      reminders = await this.widget.api.fetchReminders();
    } catch {
      // The banner is extra: Home shows its own failure; the next change or visit tries again.
      return;
    }
    if (!this.mounted) return;
    this.setState(() => (this._reminders = reminders));
    await this._scheduleOrAsk(reminders);
  };

  async _scheduleOrAsk(reminders: readonly ReminderInfo[]): Promise<void> {
    if (!this._schedule.available || reminders.length === 0) return;
    const notifications = this.widget.notifications ?? localNotifications();
    const permission = await notifications.permission();
    if (permission === 'granted') await this._schedule.apply(reminders);
    else if (permission === 'prompt' && (await this._store.get(permissionAskedKey)) === undefined && this.mounted) {
      this.setState(() => (this._askPermission = true));
    }
  }

  async _answerPermission(allow: boolean): Promise<void> {
    this.setState(() => (this._askPermission = false));
    await this._store.set(permissionAskedKey, allow ? 'allowed' : 'later');
    if (!allow) return;
    const notifications = this.widget.notifications ?? localNotifications();
    if ((await notifications.requestPermission()) === 'granted') await this._schedule.apply(this._reminders);
  }

  _open(screen: ReminderScreen): void {
    if (!this.mounted) return;
    if (screen === 'recurring') {
      import('./recurring_screen.tsx').then(
        ({ RecurringScreen }) => void this.context.navigator.push(<RecurringScreen api={this.widget.api} />),
        () => showMessage(this.context, 'Daftar belum bisa dibuka. Periksa koneksi, lalu coba lagi.'),
      );
      return;
    }
    // The planner's lists come with the other tabs' code, not with Home's: Home then shows sooner.
    import('./finance_screens.tsx').then(
      ({ FinanceListScreen, financeKind }) =>
        void this.context.navigator.push(<FinanceListScreen api={this.widget.api} kind={financeKind(screen)} />),
      () => showMessage(this.context, 'Daftar belum bisa dibuka. Periksa koneksi, lalu coba lagi.'),
    );
  }

  /** The one tap of a recurring entry's waiting day: records it; the change reloads the banner. */
  async _record(reminder: ReminderInfo): Promise<void> {
    try {
      const { recordRecurring } = await import('../recurring_api.ts');
      const answer = await recordRecurring(this.widget.api, reminder.itemId, reminder.dueDate || undefined);
      showMessage(this.context, asString(asMap(answer).get('message'), 'Tercatat.'));
    } catch (error) {
      if (this.mounted) showError(this.context, error);
    }
  }

  _tap(reminder: ReminderInfo): void {
    if (reminder.recordsOnTap) void this._record(reminder);
    else this._open(reminder.screen);
  }

  override build(): ReactNode {
    const current = this._reminders.filter((r) => r.current);
    if (current.length === 0 && !this._askPermission) return null;
    return (
      <section className="reminder-banner" aria-label="Pengingat">
        {current.length > 0 && (
          <ul className="reminder-list">
            {current.slice(0, shownCount).map((reminder) => (
              <li key={reminder.id}>
                <button
                  type="button"
                  className={`reminder-row${reminder.urgent ? ' reminder-urgent' : ''}`}
                  onClick={() => this._tap(reminder)}
                >
                  <Icon glyph={notifications_active_outlined} />
                  <span className="reminder-text">
                    <span className="reminder-title">{reminder.title}</span>
                    <span className="reminder-message">{reminder.message}</span>
                  </span>
                  <Icon glyph={chevron_right} />
                </button>
              </li>
            ))}
          </ul>
        )}
        {current.length > shownCount && (
          <div className="reminder-more">{`dan ${current.length - shownCount} pengingat lain di tab Rencana`}</div>
        )}
        {this._askPermission && (
          <div className="reminder-permission">
            <div className="sakuri-body">
              Izinkan notifikasi supaya Sakuri bisa mengingatkan tagihan 3 hari sebelum jatuh tempo dan saat budget
              hampir habis, walaupun aplikasi sedang ditutup.
            </div>
            <div className="reminder-permission-actions">
              <mdui-button variant="text" onClick={() => void this._answerPermission(false)}>
                Nanti
              </mdui-button>
              <mdui-button variant="filled" onClick={() => void this._answerPermission(true)}>
                Izinkan Notifikasi
              </mdui-button>
            </div>
          </div>
        )}
      </section>
    );
  }
}
