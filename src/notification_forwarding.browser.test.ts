import { describe, expect, it } from 'vitest';
import { ApiException } from './api.ts';
import { NotificationForwarder, forwarderFor, startNotificationForwarding } from './notification_forwarding.ts';
import { captureFromPlugin, unavailableNotificationCapture } from './platform/notification_capture.ts';
import { fakeApi } from './test_support/fake_http.ts';
import type { FakeAnswer } from './test_support/fake_http.ts';
import { FakeNotificationPlugin } from './test_support/fake_notification_plugin.ts';

const ingestRoute = 'POST /v1/notifications/ingest';
const recorded: FakeAnswer = { status: 201, json: '{"status":"recorded","recorded":true}' };

function setUp(answer: FakeAnswer | (() => FakeAnswer) = recorded) {
  const { api, http } = fakeApi();
  api.token = 'tok';
  http.on(ingestRoute, answer);
  const plugin = new FakeNotificationPlugin();
  const capture = captureFromPlugin(plugin);
  return { api, http, plugin, capture, forwarder: new NotificationForwarder(api, capture) };
}

function sentBodies(http: ReturnType<typeof fakeApi>['http']): string[] {
  return http.sent.filter((request) => request.path === '/v1/notifications/ingest').map((request) => request.body);
}

describe('forwarding captured notifications', () => {
  it('sends each waiting notification once, in order, and empties the queue', async () => {
    const { http, plugin, forwarder } = setUp();
    plugin.post('com.gojek.app', 'Pembayaran berhasil', 'Pembayaran Rp28.000 ke Kopi Kenangan berhasil');
    plugin.post('id.dana', 'DANA', 'Kamu menerima Rp150.000 dari Budi');

    expect(await forwarder.forward()).toEqual({ sent: 2, waiting: 0 });
    expect(sentBodies(http)).toEqual([
      '{"package_name":"com.gojek.app","title":"Pembayaran berhasil","text":"Pembayaran Rp28.000 ke Kopi Kenangan berhasil"}',
      '{"package_name":"id.dana","title":"DANA","text":"Kamu menerima Rp150.000 dari Budi"}',
    ]);
    expect(http.sent[0]?.headers.get('Authorization')).toBe('Bearer tok');
    expect(plugin.queue).toEqual([]);

    expect(await forwarder.forward()).toEqual({ sent: 0, waiting: 0 });
    expect(sentBodies(http)).toHaveLength(2);
  });

  it('acknowledges an answer that records nothing: the service has decided', async () => {
    const { plugin, forwarder } = setUp({ status: 200, json: '{"status":"duplicate","recorded":false}' });
    plugin.post('com.bca', 'BCA', 'Transfer Rp10.000 berhasil');
    expect(await forwarder.forward()).toEqual({ sent: 1, waiting: 0 });
    expect(plugin.queue).toEqual([]);
  });

  it.each([
    ['no connection', { offline: true }],
    ['a server fault', { status: 503, json: '{}' }],
    ['an expired session', { status: 401, json: '{}' }],
    ['too many requests', { status: 429, json: '{}', unchecked: 'a refusal a proxy in between may send' }],
  ])('on %s keeps everything and stops at the first attempt', async (_label, answer: FakeAnswer) => {
    const { http, plugin, forwarder } = setUp(answer);
    plugin.post('com.bca', 'BCA', 'Transfer Rp10.000 berhasil');
    plugin.post('ovo.id', 'OVO', 'Pembayaran Rp5.000 berhasil');

    const result = await forwarder.forward();
    expect(result).toMatchObject({ sent: 0, waiting: 2 });
    expect(result.error).toBeInstanceOf(ApiException);
    expect(sentBodies(http)).toHaveLength(1);
    expect(plugin.queue.map((entry) => entry.id)).toEqual(['n1', 'n2']);

    http.on(ingestRoute, recorded);
    expect(await forwarder.forward()).toEqual({ sent: 2, waiting: 0 });
    expect(sentBodies(http)).toHaveLength(3);
  });

  it('keeps a notification the service refused and goes on with the rest', async () => {
    let calls = 0;
    const { plugin, forwarder } = setUp(() =>
      ++calls === 1 ? { status: 422, json: '{"message":"Isi notifikasi terlalu panjang."}' } : recorded,
    );
    const refused = plugin.post('com.bca', 'BCA', 'x'.repeat(3000));
    plugin.post('ovo.id', 'OVO', 'Pembayaran Rp5.000 berhasil');

    const result = await forwarder.forward();
    expect(result).toMatchObject({ sent: 1, waiting: 1 });
    expect((result.error as ApiException).message).toBe('Isi notifikasi terlalu panjang.');
    expect(plugin.queue.map((entry) => entry.id)).toEqual([refused]);
  });

  it('does not send again what was sent when the acknowledgement failed', async () => {
    const { http, plugin, forwarder } = setUp();
    plugin.post('com.bca', 'BCA', 'Transfer Rp10.000 berhasil');
    plugin.failAcknowledge = true;
    expect(await forwarder.forward()).toEqual({ sent: 1, waiting: 0 });
    expect(plugin.queue).toHaveLength(1);

    plugin.failAcknowledge = false;
    expect(await forwarder.forward()).toEqual({ sent: 0, waiting: 1 });
    expect(plugin.queue).toEqual([]);
    expect(sentBodies(http)).toHaveLength(1);
  });

  it('joins overlapping runs, and a notification captured meanwhile goes in one more pass', async () => {
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    const { http, plugin, forwarder } = setUp();
    http.on(ingestRoute, async () => {
      if (++calls === 1) await gate;
      return recorded;
    });
    plugin.post('com.bca', 'BCA', 'Transfer Rp10.000 berhasil');

    const first = forwarder.forward();
    // The first sending is under way, held at the service.
    await expect.poll(() => calls).toBe(1);
    plugin.post('id.dana', 'DANA', 'Kamu menerima Rp5.000');
    const second = forwarder.forward();
    release();
    await Promise.all([first, second]);

    expect(sentBodies(http)).toHaveLength(2);
    expect(plugin.queue).toEqual([]);
  });

  it('sends nothing when signed out, and skips entries it cannot acknowledge', async () => {
    const { api, http, plugin, forwarder } = setUp();
    plugin.junk = [null, 'x', { title: 'no id' }];
    plugin.post('com.bca', 'BCA', 'Transfer Rp10.000 berhasil');
    api.token = undefined;
    expect(await forwarder.forward()).toEqual({ sent: 0, waiting: 1 });
    expect(http.sent).toEqual([]);

    api.token = 'tok';
    expect(await forwarder.forward()).toEqual({ sent: 1, waiting: 0 });
  });
});

describe('startNotificationForwarding', () => {
  it('runs at once and on each return to the foreground, until stopped', async () => {
    const { api, http, plugin, capture } = setUp();
    const listeners: Array<() => void> = [];
    plugin.post('com.bca', 'BCA', 'Transfer Rp10.000 berhasil');
    const stop = startNotificationForwarding(api, {
      capture,
      onResume: (listener) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    });
    await expect.poll(() => sentBodies(http).length).toBe(1);

    plugin.post('ovo.id', 'OVO', 'Pembayaran Rp5.000 berhasil');
    listeners.forEach((listener) => listener());
    await expect.poll(() => sentBodies(http).length).toBe(2);

    stop();
    expect(listeners).toEqual([]);
    expect(forwarderFor(api, capture)).toBe(forwarderFor(api, capture));
  });

  it('does nothing where there is no capture', () => {
    const { api, http } = setUp();
    let listened = false;
    startNotificationForwarding(api, {
      capture: unavailableNotificationCapture,
      onResume: () => ((listened = true), () => undefined),
    })();
    expect(listened).toBe(false);
    expect(http.sent).toEqual([]);
  });
});
