/*
 * Tests a sign-in that the service refuses because the account is already on its full number of
 * devices. A faked service sends the refusal until a login request names a device to sign out,
 * then returns a token. The shared helper fills in the form and stops at the open dialog; one test
 * accepts the offer and the other cancels. Both then check the login requests that were sent and
 * whether the callback ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { SakuriApp } from '../main.tsx';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { fakeApi, testDeviceMembers } from '../test_support/fake_http.ts';
import { fieldInput } from '../test_support/field_input.ts';
import { shootPhoneSizes } from '../test_support/phone_shots.ts';
import { applyTheme } from '../ui/theme.ts';
import { LoginScreen } from './auth_screens.tsx';

applyTheme();

/**
 * The device used longest ago, 'd-old', sits in the middle of the list, so simply taking the first
 * or the last entry would fail the test.
 */
const refusal = JSON.stringify({
  message:
    'Paket Pro bisa dipakai di 3 perangkat, dan akun ini sudah masuk di 3. Keluarkan satu perangkat untuk masuk di sini.',
  device_limit: 3,
  devices: [
    {
      id: 'd-new',
      name: 'Samsung SM-A546E',
      platform: 'Android',
      first_seen_at: '2026-12-01T02:00:00Z',
      last_seen_at: '2027-01-04T09:00:00Z',
    },
    {
      id: 'd-old',
      name: 'Chrome di Windows',
      platform: 'Windows',
      first_seen_at: '2026-10-01T02:00:00Z',
      last_seen_at: '2026-11-20T09:00:00Z',
    },
    {
      id: 'd-mid',
      name: 'Tab S9',
      platform: 'Android',
      first_seen_at: '2026-11-01T02:00:00Z',
      last_seen_at: '2026-12-30T09:00:00Z',
    },
  ],
});

/** Sign-in refused as one device too many until it names a device to sign out. */
async function signInBeyondTheLimit() {
  const { api, http, secure } = fakeApi();
  // The reply depends on the newest recorded request: without `replace_device_id` it is the 409
  // with the device list, with it the token.
  http.on('POST /v1/auth/login', () =>
    http.sent.at(-1)?.body.includes('replace_device_id')
      ? { json: '{"token":"t-baru"}' }
      : { status: 409, json: refusal },
  );
  const onLoggedIn = vi.fn();
  const screen = await render(<SakuriApp root={<LoginScreen api={api} onLoggedIn={onLoggedIn} />} />);
  await userEvent.fill(fieldInput('Email'), 'ani@contoh.id');
  await userEvent.fill(fieldInput('Password'), 'rahasia1');
  await screen.getByRole('button', { name: 'Masuk' }).click();
  await expect.element(screen.getByRole('heading', { name: 'Batas perangkat tercapai' })).toBeVisible();
  // A function, so each call also counts the requests sent after the helper returned.
  const logins = () => http.sent.filter((request) => request.path === '/v1/auth/login').map((request) => request.body);
  return { screen, secure, onLoggedIn, logins };
}

describe('signing in on one device more than the plan allows', () => {
  it('offers to sign out the device used longest ago, and goes on with the same password', async () => {
    const { screen, secure, onLoggedIn, logins } = await signInBeyondTheLimit();
    const offered = document.querySelector('[data-replaced-device]');
    // textContent joins the name and the last-use line without a space. The day comes from
    // `last_seen_at`, not from `first_seen_at`, which is in October.
    expect(offered?.textContent).toBe('Chrome di WindowsTerakhir dipakai 20 November 2026');
    await expect.element(screen.getByText(/Paket Pro bisa dipakai di 3 perangkat/)).toBeVisible();
    await expectNoAxeViolations();
    await shootPhoneSizes('sign-in-device-limit');
    await screen.getByRole('button', { name: 'Keluarkan & Masuk' }).click();
    await vi.waitFor(() => expect(onLoggedIn).toHaveBeenCalledOnce());
    // The second request repeats the first one's email and password, though nothing was typed
    // again, and adds only the device to sign out.
    expect(logins()).toEqual([
      `{"email":"ani@contoh.id","password":"rahasia1",${testDeviceMembers}}`,
      `{"email":"ani@contoh.id","password":"rahasia1",${testDeviceMembers},"replace_device_id":"d-old"}`,
    ]);
    // Only the second reply carries a token, so this value shows that the repeated sign-in was the
    // one stored.
    expect(secure.values.get('sakuri_token')).toBe('t-baru');
  });

  it('leaves every device signed in when cancelled, and the form ready to try again', async () => {
    const { screen, onLoggedIn, logins } = await signInBeyondTheLimit();
    await screen.getByRole('button', { name: 'Batal' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Batas perangkat tercapai' })).not.toBeInTheDocument();
    await expect.element(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled();
    // Still just the refused request: cancelling sends nothing to the service.
    expect(logins()).toHaveLength(1);
    expect(onLoggedIn).not.toHaveBeenCalled();
    // The password stays in the field, so another try needs no retyping.
    expect(fieldInput('Password').value).toBe('rahasia1');
  });
});
