import type { NotificationCapturePlugin } from '../platform/notification_capture.ts';

interface Entry {
  id: string;
  packageName: string;
  title: string;
  text: string;
  postedAt: number;
}

/** Stands in for the Java plugin: an in-memory queue that keeps entries until acknowledged. */
export class FakeNotificationPlugin implements NotificationCapturePlugin {
  readonly queue: Entry[] = [];
  granted = false;
  settingsOpened = 0;
  /** Makes every acknowledgement fail, as a broken queue file would. */
  failAcknowledge = false;
  /** Extra raw entries in the answer, for malformed-answer tests. */
  junk: unknown[] = [];
  private nextId = 1;

  post(packageName: string, title: string, text: string): string {
    const id = `n${this.nextId++}`;
    this.queue.push({ id, packageName, title, text, postedAt: 1_760_000_000_000 + this.nextId });
    return id;
  }

  async isAccessGranted() {
    return { granted: this.granted };
  }

  async openAccessSettings() {
    this.settingsOpened++;
  }

  async pending() {
    return { notifications: [...this.junk, ...this.queue.map((entry) => ({ ...entry }))] };
  }

  async acknowledge({ ids }: { ids: string[] }) {
    if (this.failAcknowledge) throw new Error('Antrean notifikasi tidak bisa diperbarui.');
    for (const id of ids) {
      const at = this.queue.findIndex((entry) => entry.id === id);
      if (at >= 0) this.queue.splice(at, 1);
    }
  }
}
