import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { SakuriApp } from '../main.tsx';
import { captureFromPlugin, unavailableNotificationCapture } from '../platform/notification_capture.ts';
import type { NotificationCapture } from '../platform/notification_capture.ts';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import { FakeNotificationPlugin } from '../test_support/fake_notification_plugin.ts';
import { applyTheme } from '../ui/theme.ts';
import { NotificationAccessCard } from './notification_access.tsx';

applyTheme();

afterEach(() => page.viewport(412, 915));

async function showCard(
  setUp: (plugin: FakeNotificationPlugin) => void = () => undefined,
  capture?: NotificationCapture,
) {
  const { api, http } = fakeApi();
  api.token = 'tok';
  http.on('POST /v1/notifications/ingest', { status: 201, json: '{"status":"recorded"}' });
  const plugin = new FakeNotificationPlugin();
  setUp(plugin);
  const resumes: Array<() => void> = [];
  const onResume = (listener: () => void) => {
    resumes.push(listener);
    return () => resumes.splice(resumes.indexOf(listener), 1);
  };
  const card = <NotificationAccessCard api={api} capture={capture ?? captureFromPlugin(plugin)} onResume={onResume} />;
  const screen = await render(<SakuriApp root={<div style={{ padding: 16 }}>{card}</div>} />);
  const comeBack = () => resumes.forEach((listener) => listener());
  return { screen, plugin, http, resumes, comeBack };
}

describe('NotificationAccessCard', () => {
  it('without access offers the settings, and shows the new state on coming back', async () => {
    const { screen, plugin, comeBack } = await showCard();
    await expect.element(screen.getByText('Akses notifikasi belum aktif')).toBeVisible();
    await expectNoAxeViolations();
    await page.screenshot({ path: '../../test-results/screens/notification-access-off-412.png' });
    await page.viewport(360, 640);
    await page.screenshot({ path: '../../test-results/screens/notification-access-off-360.png' });

    const grant = screen.getByRole('button', { name: 'Beri Akses Notifikasi' });
    expect((grant.element() as HTMLElement).getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
    await grant.click();
    expect(plugin.settingsOpened).toBe(1);

    plugin.granted = true;
    comeBack();
    await expect.element(screen.getByText('Akses notifikasi aktif')).toBeVisible();
    await expect
      .element(screen.getByText('Notifikasi transaksi dari aplikasi bank dan e-wallet dicatat otomatis.'))
      .toBeVisible();
    expect(screen.getByRole('button', { name: 'Beri Akses Notifikasi' }).query()).toBeNull();
  });

  it('sends what waits on request and says so', async () => {
    const { screen, http } = await showCard((plugin) => {
      plugin.granted = true;
      plugin.post('com.gojek.app', 'Pembayaran berhasil', 'Pembayaran Rp28.000 ke Kopi Kenangan berhasil');
      plugin.post('id.dana', 'DANA', 'Kamu menerima Rp150.000 dari Budi');
    });
    await expect.element(screen.getByText('2 notifikasi menunggu dikirim ke server.')).toBeVisible();
    await expectNoAxeViolations();
    await page.screenshot({ path: '../../test-results/screens/notification-access-waiting-412.png' });
    await page.viewport(360, 640);
    await page.screenshot({ path: '../../test-results/screens/notification-access-waiting-360.png' });

    await screen.getByRole('button', { name: 'Kirim Sekarang' }).click();
    await expect.element(screen.getByText('Notifikasi terkirim ke server untuk dicatat.')).toBeVisible();
    await expect.poll(() => screen.getByText(/menunggu dikirim/).query()).toBeNull();
    expect(http.sentRoutes.filter((route) => route === 'POST /v1/notifications/ingest')).toHaveLength(2);
  });

  it('offline keeps the notification waiting and shows the connection message', async () => {
    const { screen, http, plugin } = await showCard((fake) => {
      fake.granted = true;
      fake.post('com.bca', 'BCA', 'Transfer Rp10.000 berhasil');
    });
    http.offline = true;
    await screen.getByRole('button', { name: 'Kirim Sekarang' }).click();
    await expect
      .element(screen.getByText('Tidak ada koneksi ke server. Sakuri hanya bisa dipakai online.'))
      .toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Kirim Sekarang' })).toBeEnabled();
    await expect.element(screen.getByText('1 notifikasi menunggu dikirim ke server.')).toBeVisible();
    expect(plugin.queue).toHaveLength(1);
  });

  it('renders nothing and listens to nothing on the web', async () => {
    const { screen, resumes } = await showCard(undefined, unavailableNotificationCapture);
    expect(screen.container.querySelector('mdui-card')).toBeNull();
    expect(resumes).toEqual([]);
  });
});
