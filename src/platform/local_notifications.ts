import { isNativePlatform } from './native_platform.ts';

/** One notification for the phone to show at `at`; `extra` comes back when it is tapped. */
export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly extra: Readonly<Record<string, string>>;
}

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** The phone's local notifications: what the reminders need of the plugin. */
export interface LocalNotifications {
  /** False on the web, where the banner on Home stands in. */
  readonly available: boolean;
  permission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  schedule(notifications: readonly LocalNotification[]): Promise<void>;
  /** The ids still waiting to be shown. */
  pendingIds(): Promise<number[]>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Calls `listener` with the `extra` of each notification the user taps; answers the way to stop. */
  onTap(listener: (extra: Readonly<Record<string, string>>) => void): () => void;
}

/** The plugin's methods as the reminders call them; the real plugin and the tests' fake both fit. */
export interface LocalNotificationsPlugin {
  checkPermissions(): Promise<{ display?: unknown }>;
  requestPermissions(): Promise<{ display?: unknown }>;
  createChannel(channel: {
    id: string;
    name: string;
    description: string;
    importance: 1 | 2 | 3 | 4 | 5;
  }): Promise<void>;
  schedule(options: {
    notifications: {
      id: number;
      title: string;
      body: string;
      channelId: string;
      schedule: { at: Date; allowWhileIdle: boolean };
      extra: Record<string, string>;
    }[];
  }): Promise<unknown>;
  getPending(): Promise<{ notifications?: unknown }>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
  addListener(
    event: 'localNotificationActionPerformed',
    listener: (action: { notification?: { extra?: unknown } }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

export const REMINDER_CHANNEL = 'sakuri-reminders';

function permissionOf(answer: { display?: unknown }): NotificationPermission {
  if (answer.display === 'granted') return 'granted';
  if (answer.display === 'denied') return 'denied';
  return 'prompt';
}

function textRecord(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/** Android's notifications through `@capacitor/local-notifications`, loaded on first use. */
export class PluginLocalNotifications implements LocalNotifications {
  readonly available = true;
  private channel: Promise<void> | undefined;

  constructor(private readonly load: () => Promise<LocalNotificationsPlugin>) {}

  async permission(): Promise<NotificationPermission> {
    return permissionOf(await (await this.load()).checkPermissions());
  }

  async requestPermission(): Promise<NotificationPermission> {
    return permissionOf(await (await this.load()).requestPermissions());
  }

  async schedule(notifications: readonly LocalNotification[]): Promise<void> {
    if (notifications.length === 0) return;
    const plugin = await this.load();
    // Android 8 and later show nothing without a channel; made once per run.
    this.channel ??= plugin.createChannel({
      id: REMINDER_CHANNEL,
      name: 'Pengingat',
      description: 'Tagihan jatuh tempo dan batas budget',
      importance: 4,
    });
    await this.channel;
    await plugin.schedule({
      notifications: notifications.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        channelId: REMINDER_CHANNEL,
        schedule: { at: n.at, allowWhileIdle: true },
        extra: { ...n.extra },
      })),
    });
  }

  async pendingIds(): Promise<number[]> {
    const { notifications } = await (await this.load()).getPending();
    if (!Array.isArray(notifications)) return [];
    return notifications.flatMap((n: unknown) => {
      const id = typeof n === 'object' && n !== null ? (n as { id?: unknown }).id : undefined;
      return typeof id === 'number' ? [id] : [];
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length > 0) await (await this.load()).cancel({ notifications: ids.map((id) => ({ id })) });
  }

  onTap(listener: (extra: Readonly<Record<string, string>>) => void): () => void {
    const handle = this.load().then((plugin) =>
      plugin.addListener('localNotificationActionPerformed', (action) =>
        listener(textRecord(action.notification?.extra)),
      ),
    );
    return () => void handle.then((h) => h.remove());
  }
}

/** On the web there are no local notifications; the Home banner shows the reminders. */
class NoLocalNotifications implements LocalNotifications {
  readonly available = false;
  permission = async (): Promise<NotificationPermission> => 'denied';
  requestPermission = async (): Promise<NotificationPermission> => 'denied';
  schedule = async (): Promise<void> => undefined;
  pendingIds = async (): Promise<number[]> => [];
  cancel = async (): Promise<void> => undefined;
  onTap = (): (() => void) => () => undefined;
}

let shared: LocalNotifications | undefined;

/** The platform's local notifications; the plugin's code loads only when first used. */
export function localNotifications(): LocalNotifications {
  shared ??= isNativePlatform()
    ? new PluginLocalNotifications(() =>
        import('@capacitor/local-notifications').then((m) => m.LocalNotifications satisfies LocalNotificationsPlugin),
      )
    : new NoLocalNotifications();
  return shared;
}
