/*
 * Mounts the devices page in a browser against fake routes and checks the listing, the sign-out of
 * another device and that of the current one. showDevices sets up the answers, renders the page
 * and waits for its heading before a test goes on. Its list is shared between the GET and the
 * laptop's DELETE, so the reload after a removal gets a shorter answer. Results are read from the
 * page, the DELETE routes sent, the stored token and the logout spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { SakuriApp } from '../main.tsx';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import { shootPhoneSizes } from '../test_support/phone_shots.ts';
import { applyTheme } from '../ui/theme.ts';
import { DevicesScreen } from './devices_screen.tsx';

applyTheme();

const phone = {
  id: 'd1',
  name: 'Samsung SM-A546E',
  platform: 'Android',
  first_seen_at: '2026-11-02T01:00:00Z',
  last_seen_at: '2027-01-05T02:00:00Z',
  current: true,
};
const laptop = {
  id: 'd2',
  name: 'Chrome di Windows',
  platform: 'Windows',
  first_seen_at: '2026-10-01T01:00:00Z',
  last_seen_at: '2026-12-01T08:00:00Z',
  current: false,
};

/**
 * The token is loaded before the page renders, because the page asks for its list as soon as it
 * opens.
 */
async function showDevices(devices: object[] = [phone, laptop]) {
  const { api, http, secure } = fakeApi({ token: 'tok' });
  await api.loadToken();
  let listed = devices;
  // A function rather than a fixed answer: the list is turned into JSON at each request, so a
  // later GET reflects the removal.
  http.on('GET /v1/me/devices', () => ({ json: JSON.stringify(listed) }));
  http.on('DELETE /v1/me/devices/d1', { json: '{"deleted":"d1"}' });
  http.on('DELETE /v1/me/devices/d2', () => {
    // Compares by reference, so this removes the laptop only while the list holds that same
    // constant, not a copy of it.
    listed = listed.filter((device) => device !== laptop);
    return { json: '{"deleted":"d2"}' };
  });
  const onLogout = vi.fn();
  const screen = await render(<SakuriApp root={<DevicesScreen api={api} onLogout={onLogout} />} />);
  await expect.element(screen.getByRole('heading', { name: 'Perangkat' })).toBeVisible();
  const deletes = () => http.sentRoutes.filter((route) => route.startsWith('DELETE'));
  return { screen, http, secure, onLogout, deletes };
}

const card = (name: string) => document.querySelector<HTMLElement>(`[data-device="${name}"]`);

describe('the devices page', () => {
  it('lists each device with when it was last used, and marks this one', async () => {
    const { screen } = await showDevices();
    await expect.element(screen.getByText('Chrome di Windows')).toBeVisible();
    expect(card('Samsung SM-A546E')?.textContent).toContain('Perangkat ini');
    expect(card('Samsung SM-A546E')?.textContent).toContain('Terakhir dipakai 5 Januari 2027');
    expect(card('Samsung SM-A546E')?.textContent).toContain('Android • masuk sejak 2 November 2026');
    expect(card('Chrome di Windows')?.textContent).not.toContain('Perangkat ini');
    await expectNoAxeViolations();
    await shootPhoneSizes('devices-page');
  });

  it('signs another device out once confirmed, and lists it no more', async () => {
    const { screen, deletes, onLogout } = await showDevices();
    // The second button belongs to the laptop, since cards keep the order of the answer. The index
    // holds only while no dialog adds a button with the same label.
    const remove = () => screen.getByRole('button', { name: 'Keluarkan' }).nth(1).click();
    await remove();
    await expect.element(screen.getByRole('heading', { name: 'Keluarkan Chrome di Windows?' })).toBeVisible();
    await screen.getByRole('button', { name: 'Batal' }).click();
    expect(deletes()).toEqual([]);
    await remove();
    await screen.getByRole('dialog').getByRole('button', { name: 'Keluarkan' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Chrome di Windows sudah dikeluarkan.');
    // The message appears before the reload has finished, so the card's disappearance has to be
    // waited for.
    await vi.waitFor(() => expect(card('Chrome di Windows')).toBeNull());
    expect(deletes()).toEqual(['DELETE /v1/me/devices/d2']);
    expect(onLogout).not.toHaveBeenCalled();
  });

  it('signing out this device forgets its token and goes back to sign-in', async () => {
    const { screen, deletes, secure, onLogout } = await showDevices();
    await screen.getByRole('button', { name: 'Keluarkan' }).first().click();
    await expect.element(screen.getByText(/Perangkat ini akan keluar dari akun kamu/)).toBeVisible();
    await screen.getByRole('dialog').getByRole('button', { name: 'Keluarkan' }).click();
    await vi.waitFor(() => expect(onLogout).toHaveBeenCalledOnce());
    expect(deletes()).toEqual(['DELETE /v1/me/devices/d1']);
    // Needs no waiting: the page clears the token before it calls onLogout, which has already been
    // seen here.
    expect(secure.values.has('sakuri_token')).toBe(false);
  });
});
