/*
 * Drives the account card of the settings screen against a fake service and a fake secure store.
 * Each action is followed from its row through the dialog to the request sent, the message shown,
 * the `onLogout` call and the stored token. `showSettings` prepares a signed-in client and hands
 * back the fakes, so a test can look at both the screen and what left the client. Refused and
 * offline answers are played as well, to show that a failed action leaves the session as it was.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { SakuriApp } from '../main.tsx';
import { AgentProfile, UserProfile } from '../models.ts';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import type { FakeAnswer } from '../test_support/fake_http.ts';
import { fieldInput } from '../test_support/field_input.ts';
import { shootPhoneSizes } from '../test_support/phone_shots.ts';
import { applyTheme } from '../ui/theme.ts';
import { SettingsScreen } from './settings_screen.tsx';

applyTheme();

const user = new UserProfile('Ani Lestari', 'ani@contoh.id');
const agent = new AgentProfile('Kiko', 'tegas', '#2F80ED', [], new Map([['name', 'Kiko']]));

async function showSettings(routes: Record<string, FakeAnswer> = {}) {
  // The store starts with the token 'tok', the value the tests later look for under
  // 'sakuri_token'.
  const { api, http, secure } = fakeApi({ token: 'tok' });
  http.on('GET /v1/mascots', { json: '[]' });
  // Answers are registered before rendering, so a request made while the screen mounts already
  // finds its own.
  for (const [route, answer] of Object.entries(routes)) http.on(route, answer);
  // The client has to pick up the stored token before the screen uses it.
  await api.loadToken();
  const onLogout = vi.fn();
  const screen = await render(
    <SakuriApp
      root={<SettingsScreen api={api} user={user} agent={agent} onLogout={onLogout} onAgentChanged={() => undefined} />}
    />,
  );
  return { screen, http, secure, onLogout };
}

/**
 * The raw bodies in the order they were sent, matched by path alone; an empty list means that
 * nothing was sent there.
 */
const bodiesTo = (http: ReturnType<typeof fakeApi>['http'], path: string) =>
  http.sent.filter((request) => request.path === path).map((request) => request.body);
/**
 * The browser limits `scrollTop` to the real end, so any number larger than the page will do.
 */
const scrollToEnd = () => (document.querySelector('.settings-page')!.scrollTop = 10_000);

describe('the account in settings', () => {
  it('offers a new password, signing out everywhere and removing the account', async () => {
    const { screen } = await showSettings();
    // A pattern, because the button's accessible name holds the row's detail text after its title.
    const card = screen.getByRole('button', { name: /Ubah Password/ });
    await expect.element(card).toBeVisible();
    await expect.element(screen.getByRole('button', { name: /Keluar dari semua perangkat/ })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: /Hapus Akun/ })).toBeVisible();
    // Each row must stay at least 48 pixels high, to be easy to hit with a finger.
    for (const row of document.querySelectorAll('.account-settings-row'))
      expect(row.getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
    await expectNoAxeViolations();
    await shootPhoneSizes('account-settings', () =>
      document.querySelector('[data-account-settings]')?.scrollIntoView(),
    );
  });

  it('changes the password with the current one, and says the other devices are out', async () => {
    const { screen, http, onLogout } = await showSettings({
      'POST /v1/auth/change-password': {
        json: '{"message":"Password sudah diubah. Perangkat lain sudah keluar dari akun kamu."}',
      },
    });
    await screen.getByRole('button', { name: /Ubah Password/ }).click();
    await expect.element(screen.getByRole('heading', { name: 'Ubah Password' })).toBeVisible();
    await expectNoAxeViolations();
    await shootPhoneSizes('change-password-dialog');
    // Both fields are still empty here, and the current password is the one asked for first.
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Isi password kamu saat ini.');
    await userEvent.fill(fieldInput('Password saat ini'), 'lama123');
    // Five characters, one short of the minimum of six.
    await userEvent.fill(fieldInput('Password baru'), '12345');
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Password baru minimal 6 karakter.');
    // Neither refused attempt may have reached the service.
    expect(bodiesTo(http, '/v1/auth/change-password')).toEqual([]);
    await userEvent.fill(fieldInput('Password baru'), 'baru1234');
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect
      .element(screen.getByRole('status'))
      .toHaveTextContent('Password sudah diubah. Perangkat lain sudah keluar dari akun kamu.');
    await expect.element(screen.getByRole('heading', { name: 'Ubah Password' })).not.toBeInTheDocument();
    // Exactly one request, sent by the third press, with both passwords as typed.
    expect(bodiesTo(http, '/v1/auth/change-password')).toEqual([
      '{"current_password":"lama123","new_password":"baru1234"}',
    ]);
    // Changing the password signs out the other devices only, so this one must not go back to
    // sign-in.
    expect(onLogout).not.toHaveBeenCalled();
  });

  it('keeps the dialog and what was typed when the current password is wrong', async () => {
    const { screen } = await showSettings({
      'POST /v1/auth/change-password': { status: 422, json: '{"message":"Password kamu salah."}' },
    });
    await screen.getByRole('button', { name: /Ubah Password/ }).click();
    await userEvent.fill(fieldInput('Password saat ini'), 'salah12');
    await userEvent.fill(fieldInput('Password baru'), 'baru1234');
    // The 422 makes the request fail before the dialog is told to close, so the dialog and its two
    // texts remain.
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Password kamu salah.');
    expect([fieldInput('Password saat ini').value, fieldInput('Password baru').value]).toEqual(['salah12', 'baru1234']);
  });

  it('signs out everywhere once confirmed, forgetting the token here too', async () => {
    const { screen, http, secure, onLogout } = await showSettings({
      'POST /v1/auth/logout-all': { json: '{"message":"ok"}' },
    });
    await screen.getByRole('button', { name: /Keluar dari semua perangkat/ }).click();
    // Cancelling comes first, to prove that opening the dialog sends nothing by itself.
    await screen.getByRole('button', { name: 'Batal' }).click();
    expect(bodiesTo(http, '/v1/auth/logout-all')).toEqual([]);
    await screen.getByRole('button', { name: /Keluar dari semua perangkat/ }).click();
    await screen.getByRole('button', { name: 'Keluar Semua' }).click();
    // The callback runs only after the request has been answered, so the test waits for it.
    await vi.waitFor(() => expect(onLogout).toHaveBeenCalledTimes(1));
    expect(bodiesTo(http, '/v1/auth/logout-all')).toEqual(['{}']);
    // `onLogout` is a mock and clears nothing, so the token must have been removed by the client
    // during the sign-out itself.
    expect(await secure.get('sakuri_token')).toBeUndefined();
  });

  it('stays signed in when signing out everywhere could not reach the service', async () => {
    // Without an answer the other devices may still be signed in, so this one must keep its token
    // and stay on the page.
    const { screen, secure, onLogout } = await showSettings({ 'POST /v1/auth/logout-all': { offline: true } });
    await screen.getByRole('button', { name: /Keluar dari semua perangkat/ }).click();
    await screen.getByRole('button', { name: 'Keluar Semua' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Tidak ada koneksi ke server.');
    expect(onLogout).not.toHaveBeenCalled();
    expect(await secure.get('sakuri_token')).toBe('tok');
  });

  it('removes the account given the password again; a wrong one keeps everything', async () => {
    // The route reads this variable at each request, so one dialog can be refused first and
    // accepted later.
    let answer: FakeAnswer = { status: 422, json: '{"message":"Password kamu salah."}' };
    const { screen, http, secure, onLogout } = await showSettings();
    http.on('POST /v1/auth/delete-account', () => answer);
    // The row is the last one of the account card, so the page is scrolled down before it is
    // pressed.
    scrollToEnd();
    await screen.getByRole('button', { name: /Hapus Akun/ }).click();
    await expect.element(screen.getByRole('heading', { name: 'Hapus Akun' })).toBeVisible();
    await expectNoAxeViolations();
    await shootPhoneSizes('delete-account-dialog');
    // `exact` picks the dialog's button: the row behind it also starts with "Hapus Akun", but its
    // name goes on with the detail text.
    await screen.getByRole('button', { name: 'Hapus Akun', exact: true }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Isi password kamu untuk menghapus akun.');
    await userEvent.fill(fieldInput('Password'), 'salah12');
    await screen.getByRole('button', { name: 'Hapus Akun', exact: true }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Password kamu salah.');
    // A wrong password ends nothing: no call to `onLogout`, and the token is still stored.
    expect([onLogout.mock.calls.length, await secure.get('sakuri_token')]).toEqual([0, 'tok']);

    answer = { json: '{"message":"Akun dan semua datamu sudah dihapus."}' };
    // Typed into the same dialog, which stayed open after the refusal.
    await userEvent.fill(fieldInput('Password'), 'rahasia1');
    await screen.getByRole('button', { name: 'Hapus Akun', exact: true }).click();
    await vi.waitFor(() => expect(onLogout).toHaveBeenCalledTimes(1));
    // Two requests for three presses: the press with an empty field was stopped in the dialog.
    expect(bodiesTo(http, '/v1/auth/delete-account')).toEqual(['{"password":"salah12"}', '{"password":"rahasia1"}']);
    expect(await secure.get('sakuri_token')).toBeUndefined();
  });
});
