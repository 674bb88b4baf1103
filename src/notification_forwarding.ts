import { ApiException } from './api.ts';
import type { ApiClient } from './api.ts';
import { onAppResume } from './platform/app_resume.ts';
import { notificationCapture } from './platform/notification_capture.ts';
import type { NotificationCapture } from './platform/notification_capture.ts';

export interface ForwardResult {
  /** Notifications the service took in this run. */
  sent: number;
  /** Still waiting on the phone for a later run. */
  waiting: number;
  /** The failure that stopped or skipped a send, if any. */
  error?: unknown;
}

/** No answer, signed out, too many requests or a server fault: the rest would fail the same. */
function stopsTheRun(error: unknown): boolean {
  if (!(error instanceof ApiException) || error.statusCode === undefined) return true;
  return error.statusCode === 401 || error.statusCode === 429 || error.statusCode >= 500;
}

/**
 * Sends the phone's captured notifications to the service, once each: an entry is acknowledged
 * (and so leaves the phone) only after the service took it; what failed waits for the next run.
 */
export class NotificationForwarder {
  private running: Promise<ForwardResult> | undefined;
  private runAgain = false;
  /** Sent, but the acknowledgement failed: acknowledged again rather than sent again. */
  private readonly delivered = new Set<string>();

  constructor(
    private readonly api: ApiClient,
    private readonly capture: NotificationCapture,
  ) {}

  /** Runs now; while a run is going, asks it for one more pass instead of starting a second. */
  forward(): Promise<ForwardResult> {
    if (this.running) {
      this.runAgain = true;
      return this.running;
    }
    this.running = this.runPasses().finally(() => (this.running = undefined));
    return this.running;
  }

  private async runPasses(): Promise<ForwardResult> {
    let result: ForwardResult;
    do {
      this.runAgain = false;
      result = await this.pass();
    } while (this.runAgain && result.error === undefined);
    return result;
  }

  private async pass(): Promise<ForwardResult> {
    const waiting = await this.capture.pending();
    let sent = 0;
    let error: unknown;
    for (const entry of waiting) {
      // Signed out meanwhile: what waits stays for the next signed-in run.
      if (!this.api.isLoggedIn) break;
      if (!this.delivered.has(entry.id)) {
        try {
          await this.api.ingestNotification(entry.packageName, entry.text, entry.title);
        } catch (failure) {
          error = failure;
          if (stopsTheRun(failure)) break;
          continue;
        }
        this.delivered.add(entry.id);
        sent++;
      }
      await this.acknowledge(entry.id);
    }
    return { sent, waiting: waiting.length - sent, ...(error === undefined ? {} : { error }) };
  }

  private async acknowledge(id: string): Promise<void> {
    try {
      await this.capture.acknowledge([id]);
      this.delivered.delete(id);
    } catch {
      // Kept in `delivered`: the next run acknowledges it without sending it again.
    }
  }
}

const forwarders = new WeakMap<NotificationCapture, WeakMap<ApiClient, NotificationForwarder>>();

/** The one forwarder of a client and a capture, so that no two runs send the same entry. */
export function forwarderFor(
  api: ApiClient,
  capture: NotificationCapture = notificationCapture(),
): NotificationForwarder {
  let byClient = forwarders.get(capture);
  if (!byClient) forwarders.set(capture, (byClient = new WeakMap()));
  let forwarder = byClient.get(api);
  if (!forwarder) byClient.set(api, (forwarder = new NotificationForwarder(api, capture)));
  return forwarder;
}

export interface ForwardingDeps {
  capture?: NotificationCapture;
  onResume?: (listener: () => void) => () => void;
}

/**
 * Forwards captured notifications now and each time the app comes back to the foreground, for
 * as long as the user is signed in; answers the way to stop. Does nothing where there is no
 * capture (the web).
 */
export function startNotificationForwarding(api: ApiClient, deps: ForwardingDeps = {}): () => void {
  const capture = deps.capture ?? notificationCapture();
  if (!capture.available) return () => undefined;
  const forwarder = forwarderFor(api, capture);
  // Failures are kept for the next run; there is no one to tell in the background.
  const run = () => void forwarder.forward().catch(() => undefined);
  const stopListening = (deps.onResume ?? onAppResume)(run);
  run();
  return stopListening;
}
