/*
 * Drives the settings screen in a real browser, mounted inside the whole app, against an in-memory
 * HTTP layer. showSettings prepares a signed-in client, registers an answer for the routes the
 * tests touch, renders, and hands back the handles to assert on. A test passes in just the part it
 * varies, such as the skills or the answer to one request, and then checks both what the page
 * shows and what was sent. The sign-out cases also look into the device store, because removing
 * the token there is part of the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { SakuriApp } from '../main.tsx';
import { AgentProfile, UserProfile } from '../models.ts';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import { held } from '../test_support/held_answer.ts';
import { fieldInput } from '../test_support/field_input.ts';
import type { FakeAnswer } from '../test_support/fake_http.ts';
import { shootPhoneSizes } from '../test_support/phone_shots.ts';
import { applyTheme } from '../ui/theme.ts';
import { SettingsScreen } from './settings_screen.tsx';

// Runs once, before any test renders, so the accessibility check and the screenshots see the
// themed page.
applyTheme();

/**
 * The function form can answer later, which lets a test look at the screen while a request is
 * still open.
 */
type Route = FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>);

const user = new UserProfile('Ani Lestari', 'ani@contoh.id');
/**
 * The agent card prints the length of this list, so adding a name here changes the expected "5
 * skills aktif".
 */
const fiveSkills = ['catat_transaksi', 'scan_struk', 'tanya_saldo', 'cek_budget', 'pengingat_tagihan'];

function agentOf(skills: string[], personality = 'tegas') {
  return new AgentProfile('Kiko', personality, '#2F80ED', skills, new Map([['name', 'Kiko']]));
}

/**
 * Every option has a default that lets the action succeed, so a test names only the failure or
 * delay it is about.
 */
async function showSettings(options: { skills?: string[]; ingest?: Route; logout?: Route } = {}) {
  const { api, http, secure } = fakeApi({ token: 'tok' });
  http.on('POST /v1/auth/logout', options.logout ?? { json: '{"message":"Kamu sudah keluar."}' });
  // Awaited before the render, so the stored token is loaded by the time a button is pressed: the
  // sign-out cases expect it back as "Bearer tok".
  await api.loadToken();
  http.on('POST /v1/notifications/ingest', options.ingest ?? { status: 201, json: '{"recorded":true}' });
  http.on('GET /v1/mascots', { json: '[]' });
  // "Tunai" here and "Gaji" below are the names the Buku test looks for on the opened pages.
  http.on('GET /v1/wallets', { json: '[{"id":"w1","name":"Tunai","balance":5000}]' });
  http.on('GET /v1/categories', { json: '[{"id":"c1","name":"Gaji","type":"income"}]' });
  http.on('PUT /v1/agent', { json: '{"agent":{"name":"Kiko"}}' });
  const onLogout = vi.fn();
  const onAgentChanged = vi.fn();
  // The app is rendered around the screen because the agent and Buku rows push pages on its
  // navigator, and messages are read from its status element.
  const screen = await render(
    <SakuriApp
      root={
        <SettingsScreen
          api={api}
          user={user}
          agent={agentOf(options.skills ?? fiveSkills)}
          onLogout={onLogout}
          onAgentChanged={onAgentChanged}
        />
      }
    />,
  );
  return { screen, http, secure, onLogout, onAgentChanged };
}

/**
 * The name and the email sit in separate elements, so line breaks are folded into single spaces
 * before comparing. A selector that matches nothing gives undefined, which fails the comparison
 * instead of throwing.
 */
const text = (selector: string) => document.querySelector<HTMLElement>(selector)?.innerText.replace(/\s+/g, ' ').trim();

describe('SettingsScreen', () => {
  it('shows the user, the agent, the notification test and the about card', async () => {
    const { screen } = await showSettings();
    await expect.element(screen.getByRole('heading', { name: 'Pengaturan' })).toBeVisible();
    expect(text('[data-user-card]')).toBe('Ani Lestari ani@contoh.id');
    expect(text('[data-agent-card]')).toBe('Agent Kiko Sifat tegas • 5 skills aktif');
    // The expected values are written out rather than imported from the screen, so a change to a
    // default shows up here.
    expect([
      fieldInput('Package aplikasi').value,
      fieldInput('Judul notifikasi').value,
      fieldInput('Isi notifikasi').value,
    ]).toEqual(['com.gojek.app', 'Pembayaran berhasil', 'Pembayaran Rp28.000 ke Kopi Kenangan berhasil']);
    await expect
      .element(screen.getByText('Sakuri adalah aplikasi pencatat keuangan online-only.', { exact: false }))
      .toBeInTheDocument();
    const logout = document.querySelector('.settings-logout')!.getBoundingClientRect();
    expect(logout.height).toBe(52);
    await expectNoAxeViolations();
    await shootPhoneSizes('settings');
    // The browser clamps scrollTop to the largest possible offset, so 10,000 simply means the
    // bottom of the page.
    await shootPhoneSizes('settings-end', () => (document.querySelector('.settings-page')!.scrollTop = 10_000));
  });

  it('counts no skills as 0 skills aktif', async () => {
    await showSettings({ skills: [] });
    expect(text('[data-agent-card]')).toBe('Agent Kiko Sifat tegas • 0 skills aktif');
  });

  it('sends the trimmed test fields, holds only its own button while sending, and reports success', async () => {
    // The answer stays open until release(). With an immediate one, the button could be enabled
    // again before the disabled state is checked.
    const ingest = held({ status: 201, json: '{}' });
    const { screen, http } = await showSettings({ ingest: ingest.route });
    await userEvent.fill(fieldInput('Package aplikasi'), '  id.dana  ');
    await userEvent.fill(fieldInput('Judul notifikasi'), ' Transfer masuk ');
    // An emptied field must still be sent, as "text":"" in the body below.
    await userEvent.fill(fieldInput('Isi notifikasi'), '');
    await screen.getByRole('button', { name: 'Kirim Uji ke Server' }).click();
    await expect.element(screen.getByRole('button', { name: 'Kirim Uji ke Server' })).toBeDisabled();
    // Without exact, the name would also match a longer button name that contains "Keluar".
    await expect.element(screen.getByRole('button', { name: 'Keluar', exact: true })).toBeEnabled();
    // Compared as a string, so the order of the keys counts too, and the ingest request must be
    // the latest one sent.
    expect(http.sent.at(-1)!.body).toBe('{"package_name":"id.dana","title":"Transfer masuk","text":""}');
    ingest.release();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Notifikasi terkirim ke server untuk dicatat.');
    await expect.element(screen.getByRole('button', { name: 'Kirim Uji ke Server' })).toBeEnabled();
  });

  // The third row has no message and gets the screen's own fallback. The fourth has one, yet the
  // fixed success text is shown: the service's wording is used only when recorded is false.
  it.each([
    [
      'ignored',
      '{"status":"ignored","recorded":false,"message":"Notifikasi ini bukan transaksi."}',
      'Notifikasi ini bukan transaksi.',
    ],
    [
      'a duplicate',
      '{"status":"duplicate","recorded":false,"message":"Notifikasi ini sudah pernah dicatat."}',
      'Notifikasi ini sudah pernah dicatat.',
    ],
    ['not recorded without a reason', '{"recorded":false}', 'Notifikasi tidak dicatat.'],
    [
      'recorded',
      '{"status":"recorded","recorded":true,"message":"Transaksi dari notifikasi tercatat."}',
      'Notifikasi terkirim ke server untuk dicatat.',
    ],
  ])('a test the service answered as %s says so', async (_case, json, message) => {
    // A recorded notification is answered 201, the others 200.
    const { screen } = await showSettings({ ingest: { status: json.includes('"recorded":true') ? 201 : 200, json } });
    await screen.getByRole('button', { name: 'Kirim Uji ke Server' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent(message);
  });

  it.each([
    ['Dompet', 'Tunai'],
    ['Kategori', 'Gaji'],
  ])('"%s" under Buku opens its page, which lists %s', async (row, shown) => {
    const { screen } = await showSettings();
    // Anchored at the start only, because the button's accessible name goes on with the row's
    // detail text.
    await screen.getByRole('button', { name: new RegExp(`^${row}`) }).click();
    await expect.element(screen.getByRole('heading', { name: row, level: 1 })).toBeVisible();
    await expect.element(screen.getByText(shown, { exact: true })).toBeVisible();
  });

  it('shows a failed test and keeps the form', async () => {
    const { screen } = await showSettings({ ingest: { offline: true } });
    await screen.getByRole('button', { name: 'Kirim Uji ke Server' }).click();
    // Only the presence of a message is checked; its wording belongs to the error handling, not to
    // this screen.
    await expect.element(screen.getByRole('status')).not.toBeEmptyDOMElement();
    await expect.element(screen.getByRole('button', { name: 'Kirim Uji ke Server' })).toBeEnabled();
    expect(fieldInput('Package aplikasi').value).toBe('com.gojek.app');
  });

  it('opens agent editing and reloads the session once when the page is left without saving', async () => {
    const { screen, onAgentChanged } = await showSettings();
    await screen.getByRole('button', { name: /Agent Kiko/ }).click();
    await expect.element(screen.getByRole('heading', { name: 'Agent Kamu' })).toBeVisible();
    // Checked while the page is still open: the reload belongs to its closing, not its opening.
    expect(onAgentChanged).not.toHaveBeenCalled();
    history.back();
    await expect.element(screen.getByRole('heading', { name: 'Pengaturan' })).toBeVisible();
    // The callback runs after the push promise settles, which may be later than the heading's
    // return, hence the wait.
    await vi.waitFor(() => expect(onAgentChanged).toHaveBeenCalledTimes(1));
  });

  // Saving closes the page through onSaved, and that close must lead to the same single reload as
  // going back does.
  it('closes agent editing after a save and reloads the session once', async () => {
    const { screen, http, onAgentChanged } = await showSettings();
    await screen.getByRole('button', { name: /Agent Kiko/ }).click();
    await screen.getByRole('button', { name: 'Simpan Agent' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Pengaturan' })).toBeVisible();
    await vi.waitFor(() => expect(onAgentChanged).toHaveBeenCalledTimes(1));
    expect(http.sentRoutes).toContain('PUT /v1/agent');
  });

  it.each([
    ['takes it', { status: 200, json: '{"message":"Kamu sudah keluar."}' }],
    ['cannot be reached', { offline: true }],
    ['refuses it', { status: 500, json: '{}' }],
    // Held past the test: the sign-in screen must not wait for it.
    ['does not answer', () => held({ json: '{}' }).route()],
  ])(
    'signs out at once: the stored token goes, the gate is told, and the service is asked with the token to end the session, when it %s',
    async (_case, answer) => {
      const { screen, http, secure, onLogout } = await showSettings({ logout: answer });
      await screen.getByRole('button', { name: 'Keluar', exact: true }).click();
      // The short limit matters most for the case that is never answered: onLogout can only be
      // called in time if sign-out does not wait for the service.
      await vi.waitFor(() => expect(onLogout).toHaveBeenCalledTimes(1), { timeout: 1_000 });
      expect(await secure.get('sakuri_token')).toBeUndefined();
      const logout = http.sent.filter((request) => request.path === '/v1/auth/logout');
      // A list with one entry also proves that no second request was made, and that the header
      // still carried the token although it is gone from the store.
      expect(logout.map((request) => [request.method, request.headers.get('Authorization')])).toEqual([
        ['POST', 'Bearer tok'],
      ]);
    },
  );

  it('signs out even when the device store refuses, and says so', async () => {
    const { screen, secure, onLogout } = await showSettings();
    // Only remove is made to fail, and only after the setup, so the token was stored and loaded as
    // usual.
    vi.spyOn(secure, 'remove').mockRejectedValue(new Error('Keystore terkunci'));
    await screen.getByRole('button', { name: 'Keluar', exact: true }).click();
    await vi.waitFor(() => expect(onLogout).toHaveBeenCalledTimes(1));
    // onLogout is a mock here, so the screen stays mounted and the message remains readable.
    await expect.element(screen.getByRole('status')).toHaveTextContent('Keystore terkunci');
  });
});
