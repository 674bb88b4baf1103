import { Capacitor, registerPlugin } from '@capacitor/core';

/** One notification the phone captured, waiting to be sent. */
export interface CapturedNotification {
  readonly id: string;
  readonly packageName: string;
  readonly title: string;
  readonly text: string;
  /** Milliseconds since the epoch. */
  readonly postedAt: number;
}

/**
 * The phone's capture of bank and e-wallet notifications (the local Android plugin
 * `NotificationCapture`). An entry leaves the phone's queue only when it is acknowledged.
 */
export interface NotificationCapture {
  /** False on the web, where there is nothing to capture. */
  readonly available: boolean;
  isAccessGranted(): Promise<boolean>;
  openAccessSettings(): Promise<void>;
  /** What waits, oldest first. */
  pending(): Promise<CapturedNotification[]>;
  acknowledge(ids: readonly string[]): Promise<void>;
}

/** The local plugin's methods, as the Java side resolves them. */
export interface NotificationCapturePlugin {
  isAccessGranted(): Promise<{ granted?: unknown }>;
  openAccessSettings(): Promise<void>;
  pending(): Promise<{ notifications?: unknown }>;
  acknowledge(options: { ids: string[] }): Promise<void>;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Reads one entry of the plugin's answer; an entry without an id cannot be acknowledged and is skipped. */
export function readCapturedNotification(value: unknown): CapturedNotification | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Record<string, unknown>;
  const id = textOf(entry.id);
  if (id === '') return undefined;
  const postedAt = typeof entry.postedAt === 'number' ? entry.postedAt : 0;
  return { id, packageName: textOf(entry.packageName), title: textOf(entry.title), text: textOf(entry.text), postedAt };
}

class AndroidNotificationCapture implements NotificationCapture {
  readonly available = true;

  constructor(private readonly plugin: NotificationCapturePlugin) {}

  async isAccessGranted(): Promise<boolean> {
    return (await this.plugin.isAccessGranted()).granted === true;
  }

  openAccessSettings(): Promise<void> {
    return this.plugin.openAccessSettings();
  }

  async pending(): Promise<CapturedNotification[]> {
    const { notifications } = await this.plugin.pending();
    if (!Array.isArray(notifications)) return [];
    return notifications.map(readCapturedNotification).filter((entry) => entry !== undefined);
  }

  acknowledge(ids: readonly string[]): Promise<void> {
    return this.plugin.acknowledge({ ids: [...ids] });
  }
}

/** The capture over the local plugin (or a stand-in with its shape). */
export function captureFromPlugin(plugin: NotificationCapturePlugin): NotificationCapture {
  return new AndroidNotificationCapture(plugin);
}

/** Where there is nothing to capture (the web). */
export const unavailableNotificationCapture: NotificationCapture = {
  available: false,
  isAccessGranted: async () => false,
  openAccessSettings: async () => undefined,
  pending: async () => [],
  acknowledge: async () => undefined,
};

let platformCapture: NotificationCapture | undefined;

/** The capture of this platform: the local plugin on Android, an unavailable one elsewhere. */
export function notificationCapture(): NotificationCapture {
  platformCapture ??=
    Capacitor.getPlatform() === 'android'
      ? captureFromPlugin(registerPlugin<NotificationCapturePlugin>('NotificationCapture'))
      : unavailableNotificationCapture;
  return platformCapture;
}
