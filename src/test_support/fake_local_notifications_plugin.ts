import type { LocalNotificationsPlugin } from '../platform/local_notifications.ts';

type Scheduled = Parameters<LocalNotificationsPlugin['schedule']>[0]['notifications'][number];

/**
 * Stands in for `@capacitor/local-notifications` on the phone: a permission, channels, and the
 * notifications waiting to be shown, which `deliver` shows (as Android does when their time comes).
 */
export class FakeLocalNotificationsPlugin implements LocalNotificationsPlugin {
  display: 'granted' | 'denied' | 'prompt' = 'prompt';
  /** What the user answers to the system's permission question. */
  answer: 'granted' | 'denied' = 'granted';
  permissionRequests = 0;
  readonly channels: string[] = [];
  readonly pending = new Map<number, Scheduled>();
  private readonly tapListeners: ((action: { notification?: { extra?: unknown } }) => void)[] = [];

  async checkPermissions() {
    return { display: this.display };
  }

  async requestPermissions() {
    this.permissionRequests++;
    this.display = this.answer;
    return { display: this.display };
  }

  async createChannel(channel: { id: string }) {
    this.channels.push(channel.id);
  }

  async schedule(options: { notifications: Scheduled[] }) {
    // Android replaces a notification scheduled again under the same id.
    for (const n of options.notifications) this.pending.set(n.id, n);
    return { notifications: options.notifications.map((n) => ({ id: n.id })) };
  }

  async getPending() {
    return { notifications: [...this.pending.values()].map((n) => ({ id: n.id, title: n.title })) };
  }

  async cancel(options: { notifications: { id: number }[] }) {
    for (const { id } of options.notifications) this.pending.delete(id);
  }

  async addListener(
    _event: 'localNotificationActionPerformed',
    listener: (action: { notification?: { extra?: unknown } }) => void,
  ) {
    this.tapListeners.push(listener);
    return { remove: async () => void this.tapListeners.splice(this.tapListeners.indexOf(listener), 1) };
  }

  /** The user taps the pending notification `id`. */
  tap(id: number): void {
    const notification = this.pending.get(id);
    for (const listener of [...this.tapListeners]) listener({ notification: { extra: notification?.extra } });
  }
}
