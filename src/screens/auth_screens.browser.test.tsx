/*
 * Checks the account screens (sign-in, sign-up, e-mail code, forgotten and new password) in two
 * ways. Most tests attach a screen's state object to a fake context and a fake API, set its text
 * controllers, call its methods directly, and then read the request bodies, the messenger, the
 * navigator depth and the busy flag. The others render the app in a real browser to check roles,
 * focus, accessibility and layout at phone sizes. The attach helpers register the route's answer
 * before the state exists, and tests may register another answer between two calls. Session
 * hand-over is observed through a counting callback that stands in for the gate.
 */
import { fieldInput } from '../test_support/field_input.ts';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { isValidElement } from 'react';
import type { ReactElement } from 'react';
import { SakuriApp } from '../main.tsx';
import { LoginScreen, _LoginScreenState } from './auth_screens.tsx';
import type { OtpScreenProps } from './account_props.ts';
import { OtpScreen, _OtpScreenState, _RegisterScreenState } from './sign_up_screens.tsx';
import {
  ForgotPasswordScreen,
  NewPasswordScreen,
  _ForgotPasswordScreenState,
  _NewPasswordScreenState,
} from './password_reset_screens.tsx';
import type { ForgotPasswordScreenProps, NewPasswordScreenProps } from './account_props.ts';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { shootPhoneSizes } from '../test_support/phone_shots.ts';
import { fakeApi, testDeviceMembers } from '../test_support/fake_http.ts';
import type { FakeAnswer } from '../test_support/fake_http.ts';
import { fakeContext } from '../test_support/fake_context.ts';
import { applyTheme } from '../ui/theme.ts';
import { itemAt } from '../test_support/item_at.ts';

// Runs once as the module loads, before a test renders, so the rendered screens and their
// screenshots have the theme.
applyTheme();

/**
 * The count lives in an object because a bare number would be copied on return. With the shared
 * object, a test that reads calls.count after the callback has run once sees 1, not the initial 0.
 */
function counter() {
  const calls = { count: 0 };
  return { calls, callback: () => calls.count++ };
}

/**
 * The default answer is a successful sign-in. No page is pushed here, so the navigator holds only
 * its root at depth 1, and a page opened from sign-in is found at route index 1. Spreading the
 * fake also gives the test its http log and secure store.
 */
function attachLogin(answer: FakeAnswer = { status: 200, json: '{"token":"t1"}' }) {
  const fake = fakeApi();
  fake.http.on('POST /v1/auth/login', answer);
  const context = fakeContext();
  const loggedIn = counter();
  const state = new _LoginScreenState();
  state.attach({ api: fake.api, onLoggedIn: loggedIn.callback }, context);
  return { state, context, loggedIn, ...fake };
}

// These tests also fix the contract with the gate: a successful sign-in calls back once and stays
// busy, and what ends it is either a new widget or the removal of the screen.
describe('sign-in', () => {
  // The second row shows that an e-mail made only of spaces counts as empty. There is no such row
  // for the password, because a password of spaces is accepted, as the next test shows.
  it.each([
    ['', 'rahasia'],
    ['   ', 'rahasia'],
    ['ani@contoh.id', ''],
  ])('with e-mail %j and password %j asks for both and sends nothing', async (email, password) => {
    const { state, context, http } = attachLogin();
    state._email.text = email;
    state._password.text = password;
    await state._login();
    expect(context.messenger.current?.text).toBe('Isi email dan password dulu.');
    expect(http.sent).toHaveLength(0);
  });

  it('sends the e-mail trimmed and the password as typed, then hands over to the gate', async () => {
    const { state, http, loggedIn, secure } = attachLogin();
    state._email.text = '  ani@contoh.id ';
    // Three spaces are a valid password here: they must be neither trimmed nor taken for an empty
    // field, since trimming would change the secret the user chose.
    state._password.text = '   ';
    // Not awaited yet, so the next check proves that the busy mark is set synchronously, before
    // the first wait inside the method. A second tap could otherwise slip in before the button is
    // disabled.
    const pending = state._login();
    expect(state._busy).toBe(true);
    await pending;
    // The body is compared as text, so the order of the members counts too. The device members are
    // spliced in as ready-made JSON without braces of their own.
    expect(http.sent[0]?.body).toBe(`{"email":"ani@contoh.id","password":"   ",${testDeviceMembers}}`);
    expect(loggedIn.calls.count).toBe(1);
    expect(secure.values.get('sakuri_token')).toBe('t1');
    // Busy until the gate shows the next screen.
    expect(state._busy).toBe(true);
  });

  it('after handing over, a gate that stays on sign-in (failed session load) ends the busy mark and closes pages above', async () => {
    const { state, context } = attachLogin();
    state._email.text = 'ani@contoh.id';
    state._password.text = 'rahasia';
    await state._login();
    void context.navigator.push('code page');
    // A fresh copy of the same props imitates the gate building sign-in again after the hand-over.
    // That rebuild is the signal that the session did not load, and without a reaction to it the
    // form would stay disabled.
    state.updateWidget({ ...state.widget });
    expect(state._busy).toBe(false);
    // Gives work queued as a microtask its turn before the depth is read. The pushed page made the
    // depth 2, so 1 means that only the root is left.
    await Promise.resolve();
    expect(context.navigator.depth).toBe(1);
  });

  it('after handing over, a gate that moves on closes the code page opened from sign-in', async () => {
    const { state, context } = attachLogin();
    void context.navigator.push('code page');
    // Calls the hand-over directly, without a request, because the code page reaches it the same
    // way: it receives this function as its own callback. Detaching then plays the gate that
    // replaces sign-in.
    state._handOver();
    state.detach();
    await Promise.resolve();
    expect(context.navigator.depth).toBe(1);
  });

  // The message is the same in both rows, so the marked field and the focus are what tell the user
  // which one is missing. The const assertion keeps the third column a union of two literals
  // instead of a plain string.
  it.each([
    ['', 'rahasia', 'email'],
    ['ani@contoh.id', '', 'password'],
  ] as const)(
    'with e-mail %j and password %j marks the %s field and asks it for focus',
    async (email, password, faulty) => {
      const { state } = attachLogin();
      state._email.text = email;
      state._password.text = password;
      let focusAsked = '';
      state._email.onFocusRequest(() => (focusAsked = 'email'));
      state._password.onFocusRequest(() => (focusAsked = 'password'));
      await state._login();
      expect(focusAsked).toBe(faulty);
      expect([state._email.error, state._password.error]).toEqual(
        faulty === 'email' ? ['Isi email dan password dulu.', undefined] : [undefined, 'Isi email dan password dulu.'],
      );
      // Changing the text of the marked field must clear its error, so that the complaint does not
      // stay beside a value that is being corrected.
      state[faulty === 'email' ? '_email' : '_password'].text = 'x';
      expect([state._email.error, state._password.error]).toEqual([undefined, undefined]);
    },
  );

  it('an address refused as unverified (403) offers the code screen of the sign-up named, which hands over like sign-in', async () => {
    const refusal =
      '{"message":"Email belum diverifikasi. Masukkan kode OTP yang dikirim ke email kamu.","sign_up_id":"s-9"}';
    const { state, context, http } = attachLogin({ status: 403, json: refusal });
    state._email.text = ' ani@contoh.id ';
    state._password.text = 'rahasia';
    await state._login();
    expect(context.messenger.current?.text).toBe(
      'Email belum diverifikasi. Masukkan kode OTP yang dikirim ke email kamu.',
    );
    expect(state._unverifiedEmail).toBe('ani@contoh.id');
    // Opening the code page is a separate step from the refused sign-in: the refusal only stores
    // the address and the sign-up id, and this call builds the page from them.
    await state._openCode();
    const code = itemAt(context.navigator.routes, 1).page;
    // If the page is not an element, the left side yields false and the comparison fails with a
    // readable difference instead of an exception.
    expect(isValidElement(code) && code.type).toBe(OtpScreen);
    const props = (code as ReactElement<OtpScreenProps>).props;
    expect(props.email).toBe('ani@contoh.id');
    expect(props.signUpId).toBe('s-9');
    // Compared by identity, so the hand-over has to be one stable function of the state. Passing
    // it on lets a session started on the code page close the pages above sign-in in the same way.
    expect(props.onLoggedIn).toBe(state._handOver);
    // This answer takes the place of the 403 for the next call. A refusal for another reason must
    // forget both stored values, or the offer would still point to the earlier address and
    // sign-up.
    http.on('POST /v1/auth/login', { status: 401, json: '{"message":"Email atau password salah."}' });
    await state._login();
    expect([state._unverifiedEmail, state._unverifiedSignUpId]).toEqual([undefined, undefined]);
  });

  // The second row matters most: status 200 alone is not a sign-in. Without a token there is no
  // session to store, so it ends like a refusal, with a message and no callback.
  it.each([
    [{ status: 401, json: '{"message":"Email atau password salah."}' }, 'Email atau password salah.'],
    [{ status: 200, json: '{}' }, 'Server tidak mengirim token sesi.'],
    [{ offline: true }, 'Tidak ada koneksi ke server. Sakuri hanya bisa dipakai online.'],
  ])('a failed sign-in shows the message and clears the busy mark (%j)', async (answer, message) => {
    const { state, context, loggedIn } = attachLogin(answer);
    state._email.text = 'ani@contoh.id';
    state._password.text = 'salah';
    await state._login();
    expect(context.messenger.current?.text).toBe(message);
    expect(loggedIn.calls.count).toBe(0);
    expect(state._busy).toBe(false);
  });

  it('a screen removed while signing in neither shows messages nor calls back', async () => {
    const { state, context, loggedIn, http } = attachLogin();
    // Does nothing until the request arrives. The route handler then swaps in the function that
    // resolves the held answer, so calling it earlier would leave the request waiting for good.
    let release: () => void = () => undefined;
    http.on(
      'POST /v1/auth/login',
      () => new Promise((resolve) => (release = () => resolve({ status: 401, json: '{}' }))),
    );
    state._email.text = 'a@b.id';
    state._password.text = 'x';
    const pending = state._login();
    // The device's name is read first; the screen goes while the request is out.
    await vi.waitFor(() => expect(http.sent).toHaveLength(1));
    // The order is the point: the state is detached while its answer is still held back, so
    // everything after the wait in the method runs on a screen that is gone.
    state.detach();
    release();
    await pending;
    expect(context.messenger.current).toBeUndefined();
    expect(loggedIn.calls.count).toBe(0);
  });
});

/**
 * A page is pushed first so that the depth tells the outcomes apart: starting from 2, replacing
 * the page keeps 2, a plain push would give 3 and closing would give 1.
 */
function attachRegister(answer: FakeAnswer = { status: 201, json: '{"dev_otp":"123456"}' }) {
  const fake = fakeApi();
  fake.http.on('POST /v1/auth/register', answer);
  const context = fakeContext();
  void context.navigator.push('register page');
  const state = new _RegisterScreenState();
  state.attach({ api: fake.api, onLoggedIn: () => undefined }, context);
  return { state, context, ...fake };
}

/**
 * Throws when the top page is still the plain string pushed by the helper, so a test whose screen
 * was not replaced stops here with a clear reason. The cast does not check which component the
 * element belongs to.
 */
function topPageProps(context: ReturnType<typeof fakeContext>): OtpScreenProps {
  const top = context.navigator.routes.at(-1)?.page;
  if (!isValidElement(top)) throw new Error('top page is not an element');
  return (top as ReactElement<OtpScreenProps>).props;
}

describe('sign-up', () => {
  // The rows sit on the limit: five characters fail and six pass, and six spaces pass as well
  // because the password is not trimmed. In the fourth row all three values are wrong, yet only
  // the name is marked, which fixes the order of the checks as name, e-mail, password.
  it.each([
    ['Ani', 'a@b.id', '12345', '_password'],
    ['Ani', 'a@b.id', '123456', undefined],
    ['Ani', 'a@b.id', '      ', undefined],
    ['  ', ' ', '1', '_name'],
    ['Ani', ' ', '123456', '_email'],
  ] as const)('name %j, e-mail %j, password %j: faulty field %s', async (name, email, password, faulty) => {
    const { state, context, http } = attachRegister();
    state._name.text = name;
    state._email.text = email;
    state._password.text = password;
    await state._register();
    expect(http.sent.length).toBe(faulty === undefined ? 1 : 0);
    // A valid row has nothing more to check here, as its one request has gone out and no field is
    // at fault.
    if (faulty === undefined) return;
    expect(context.messenger.current?.text).toBe('Isi nama, email, dan password minimal 6 karakter.');
    // Only the first failing check marks its field.
    const marked = (['_name', '_email', '_password'] as const).filter((key) => state[key].error !== undefined);
    expect(marked).toEqual([faulty]);
  });

  it('sends trimmed name and e-mail, and replaces itself with the code screen', async () => {
    const { state, context, http } = attachRegister();
    state._name.text = ' Ani ';
    state._email.text = ' ani@contoh.id ';
    state._password.text = ' rahasia ';
    await state._register();
    expect(http.sent[0]?.body).toBe('{"name":"Ani","email":"ani@contoh.id","password":" rahasia "}');
    expect(context.navigator.depth).toBe(2);
    expect(topPageProps(context)).toMatchObject({ email: 'ani@contoh.id', devOtp: '123456' });
    // Unlike sign-in, a finished sign-up does not stay busy, since no gate has to act before the
    // next screen appears.
    expect(state._busy).toBe(false);
  });

  // The development code is optional and read leniently: the number 123456 becomes text, while a
  // nested, null or absent value gives undefined. A bare JSON string and an empty body are
  // accepted too. In every row the code screen must still open, or reading its props would throw.
  it.each([
    ['{"dev_otp":123456}', '123456'],
    ['{"data":{"dev_otp":"1"}}', undefined],
    ['{"dev_otp":null}', undefined],
    ['{}', undefined],
    ['"ok"', undefined],
    ['', undefined],
  ])('an answer %s gives the code screen the development code %j', async (json, devOtp) => {
    const { state, context } = attachRegister({
      status: 200,
      json,
      unchecked: 'the shapes of a sign-up answer the reader takes',
    });
    state._name.text = 'Ani';
    state._email.text = 'a@b.id';
    state._password.text = 'rahasia';
    await state._register();
    expect(topPageProps(context).devOtp).toBe(devOtp);
  });

  // The id ties the code to this particular sign-up; the code screen has to receive it to send it
  // back when verifying.
  it('hands the code screen the sign-up the answer named', async () => {
    const { state, context } = attachRegister({ status: 201, json: '{"sign_up_id":"s-7","dev_otp":"123456"}' });
    state._name.text = 'Ani';
    state._email.text = 'a@b.id';
    state._password.text = 'rahasia';
    await state._register();
    expect(topPageProps(context).signUpId).toBe('s-7');
  });

  it('a refused sign-up shows the service message and keeps the form', async () => {
    const { state, context } = attachRegister({ status: 422, json: '{"message":"Email sudah terdaftar."}' });
    state._name.text = 'Ani';
    state._email.text = 'a@b.id';
    state._password.text = 'rahasia';
    await state._register();
    expect(context.messenger.current?.text).toBe('Email sudah terdaftar.');
    // The password is kept along with the name and e-mail, so the user can correct the address and
    // try again without typing everything anew.
    expect([state._name.text, state._email.text, state._password.text, state._busy]).toEqual([
      'Ani',
      'a@b.id',
      'rahasia',
      false,
    ]);
    expect(context.navigator.depth).toBe(2);
  });
});

/**
 * The code page is pushed above the root, so depth 2 means it is still open and 1 that it was
 * closed. Leaving out the last two arguments gives a screen with an empty field that sends no
 * sign-up id.
 */
function attachOtp(answer: FakeAnswer, devOtp?: string, signUpId?: string) {
  const fake = fakeApi();
  fake.http.on('POST /v1/auth/verify-email', answer);
  const context = fakeContext();
  void context.navigator.push('code page');
  const loggedIn = counter();
  const state = new _OtpScreenState();
  state.attach({ api: fake.api, email: 'ani@contoh.id', onLoggedIn: loggedIn.callback, devOtp, signUpId }, context);
  return { state, context, loggedIn, ...fake };
}

describe('e-mail code', () => {
  it('starts with the development code and sends it with one tap', async () => {
    const { state, http, context, loggedIn } = attachOtp({ status: 200, json: '{"token":"t"}' }, '654321');
    expect(state._otp.text).toBe('654321');
    await state._verify();
    // The same code goes out under two names, otp and code, and both are expected in the body.
    // Without a sign-up id that member is left out entirely, not sent as null.
    expect(http.sent[0]?.body).toBe(`{"email":"ani@contoh.id","otp":"654321","code":"654321",${testDeviceMembers}}`);
    // Straight on: the page stays, busy, until the gate has moved on (the sign-in screen closes it).
    expect([context.navigator.depth, state._busy]).toEqual([2, true]);
    expect(loggedIn.calls.count).toBe(1);
    expect(context.messenger.current).toBeUndefined();
  });

  // The last column is the field's content afterwards. The screen starts with '1', so '1' means
  // the field was left alone and only an answer with a development code overwrites it. The row
  // without a message shows the built-in fallback text.
  it.each([
    [
      'a development code',
      { status: 200, json: '{"message":"Kode baru dikirim.","dev_otp":"987654"}' },
      'Kode baru dikirim.',
      '987654',
    ],
    ['no message', { status: 200, json: '{}' }, 'Kode OTP baru sudah dikirim ke email kamu.', '1'],
    [
      'the rate limit',
      { status: 429, json: '{"message":"Terlalu sering meminta kode. Coba lagi sebentar lagi."}' },
      'Terlalu sering meminta kode. Coba lagi sebentar lagi.',
      '1',
    ],
  ])('asking for a new code with %s shows the answer and fills the field', async (_case, answer, message, field) => {
    const { state, http, context } = attachOtp({ status: 200, json: '{}' }, '1');
    http.on('POST /v1/auth/resend-code', answer);
    // Held without waiting to see the separate resending mark while it is set; once the wait is
    // over it must be false again, after the rate limit as well.
    const pending = state._resend();
    expect(state._resending).toBe(true);
    await pending;
    expect(http.sent[0]?.body).toBe('{"email":"ani@contoh.id"}');
    expect([context.messenger.current?.text, state._otp.text, state._resending]).toEqual([message, field, false]);
  });

  // The id can change during the life of the screen. The resend goes out with s-1 from the props,
  // its answer names s-2, and the verification must then carry s-2. Reading the props again at
  // that point would pair the new code with the old sign-up.
  it('sends its sign-up with the code and with a new code, and follows the sign-up a new code names', async () => {
    const { state, http } = attachOtp({ status: 200, json: '{"token":"t"}' }, '1', 's-1');
    http.on('POST /v1/auth/resend-code', { status: 200, json: '{"sign_up_id":"s-2"}' });
    await state._resend();
    state._otp.text = '123456';
    await state._verify();
    expect(http.sent.map((request) => request.body)).toEqual([
      '{"email":"ani@contoh.id","sign_up_id":"s-1"}',
      `{"email":"ani@contoh.id","otp":"123456","code":"123456","sign_up_id":"s-2",${testDeviceMembers}}`,
    ]);
  });

  it('an empty code asks for it; a code with spaces is sent trimmed, unchecked', async () => {
    const { state, http, context } = attachOtp({ status: 200, json: '{}' });
    expect(state._otp.text).toBe('');
    await state._verify();
    expect(context.messenger.current?.text).toBe('Masukkan kode OTP dari email.');
    expect(state._otp.error).toBe('Masukkan kode OTP dari email.');
    // The first attempt sent nothing, so this one is the first request in the log. Only the outer
    // spaces go: '  12ab ' becomes '12ab', and judging its length and characters is left to the
    // service.
    state._otp.text = '  12ab ';
    await state._verify();
    expect(http.sent[0]?.body).toBe(`{"email":"ani@contoh.id","otp":"12ab","code":"12ab",${testDeviceMembers}}`);
  });

  it('an answer without a token sends the user back to sign in, with the message', async () => {
    const { state, context, loggedIn } = attachOtp(
      { status: 200, json: '{"verified":true}', unchecked: 'an answer without a token, which the reader allows' },
      '1',
    );
    await state._verify();
    expect(context.messenger.current?.text).toBe('Email terverifikasi. Silakan masuk.');
    // The code page closes itself here, since no gate will do it: without a token there is nothing
    // to hand over, and the callback must stay at zero.
    expect(context.navigator.depth).toBe(1);
    expect(loggedIn.calls.count).toBe(0);
  });

  it('a refused code shows the message and keeps the code', async () => {
    const { state, context } = attachOtp({ status: 422, json: '{"message":"Kode OTP salah."}' }, '000000');
    await state._verify();
    expect(context.messenger.current?.text).toBe('Kode OTP salah.');
    // A refusal leaves the page open and usable: the code stays for correction, the busy mark is
    // cleared and the depth is still 2.
    expect([state._otp.text, state._busy, context.navigator.depth]).toEqual(['000000', false, 2]);
  });
});

describe('account screens on screen', () => {
  it('sign-in shows its layout, disables both buttons while busy, and sign-up returns to it unchanged', async () => {
    const { api, http } = fakeApi();
    // The answer is held back so that the busy state lasts as long as the checks need. With an
    // immediate answer the button could return to its normal label before it was looked at.
    let release: () => void = () => undefined;
    http.on(
      'POST /v1/auth/login',
      () => new Promise((resolve) => (release = () => resolve({ status: 401, json: '{"message":"Salah."}' }))),
    );
    const screen = await render(<SakuriApp root={<LoginScreen api={api} onLoggedIn={() => undefined} />} />);
    await expect.element(screen.getByText('Catat keuangan dibantu agent AI kamu.')).toBeVisible();
    await page.screenshot({ path: '../../test-results/screens/login.png' });
    await expect.element(screen.getByRole('textbox', { name: 'Email' })).toBeVisible();

    await userEvent.fill(fieldInput('Email'), 'ani@contoh.id');
    await userEvent.fill(fieldInput('Password'), 'rahasia');
    await screen.getByRole('button', { name: 'Masuk' }).click();
    await expect.element(screen.getByRole('button', { name: 'Memproses...' })).toBeDisabled();
    // Announced as unavailable, yet still holding focus.
    expect(document.activeElement?.textContent).toBe('Memproses...');
    await expect.element(screen.getByRole('button', { name: 'Daftar Akun Baru' })).toBeDisabled();
    // Released only after both buttons were seen disabled. The 401 then brings the form back,
    // which the rest of the test needs in order to open sign-up.
    release();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Salah.');
    await expect.element(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled();

    await screen.getByRole('button', { name: 'Daftar Akun Baru' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Daftar' })).toBeVisible();
    await expect.element(screen.getByText('Setelah daftar, kode OTP dikirim ke email untuk verifikasi.')).toBeVisible();
    await page.screenshot({ path: '../../test-results/screens/register.png' });
    await screen.getByRole('button', { name: 'Kembali' }).click();
    await expect.element(screen.getByText('Catat keuangan dibantu agent AI kamu.')).toBeVisible();
    // The typed address survives because sign-in stays in place beneath the sign-up page and is
    // not built anew on the way back.
    expect(fieldInput('Email').value).toBe('ani@contoh.id');
  });

  it('the code screen shows the address and the development code, on the digits keyboard', async () => {
    const { api } = fakeApi();
    const screen = await render(
      <SakuriApp root={<OtpScreen api={api} email="ani@contoh.id" onLoggedIn={() => undefined} devOtp="123456" />} />,
    );
    await expect.element(screen.getByText('Kode OTP dikirim ke ani@contoh.id')).toBeVisible();
    const field = fieldInput('Kode OTP');
    // The numeric input mode brings up a digits keypad while the field remains a text field, so
    // leading zeros survive. The one-time-code hint lets the platform offer a code it has
    // received.
    expect([field.inputMode, field.autocomplete, field.value]).toEqual(['numeric', 'one-time-code', '123456']);
    await page.screenshot({ path: '../../test-results/screens/otp.png' });
  });
});

describe('forgotten password', () => {
  // The e-mail is handed over with spaces around it on purpose, to show that the page trims what
  // it receives. The default answer carries a message, a request id and a development code, the
  // three things the page uses.
  function attachForgot(
    answer: FakeAnswer = { status: 200, json: '{"message":"Kode dikirim.","reset_id":"r-1","dev_otp":"246810"}' },
  ) {
    const fake = fakeApi();
    fake.http.on('POST /v1/auth/password-reset', answer);
    const context = fakeContext();
    void context.navigator.push('forgot page');
    const loggedIn = counter();
    const state = new _ForgotPasswordScreenState();
    state.attach({ api: fake.api, email: ' ani@contoh.id ', onLoggedIn: loggedIn.callback }, context);
    return { state, context, loggedIn, ...fake };
  }

  // The answer has no default because the tests differ in it. The reset id and development code
  // are optional, as the service's answer may name neither.
  function attachNewPassword(answer: FakeAnswer, devOtp?: string, resetId?: string) {
    const fake = fakeApi();
    fake.http.on('POST /v1/auth/password-reset/confirm', answer);
    const context = fakeContext();
    void context.navigator.push('new password page');
    const loggedIn = counter();
    const state = new _NewPasswordScreenState();
    state.attach({ api: fake.api, email: 'ani@contoh.id', onLoggedIn: loggedIn.callback, devOtp, resetId }, context);
    return { state, context, loggedIn, ...fake };
  }

  it('"Lupa password?" on sign-in opens the forgotten-password page with the e-mail typed there', async () => {
    const { state, context } = attachLogin();
    state._email.text = 'ani@contoh.id';
    await state._openForgotPassword();
    const forgot = itemAt(context.navigator.routes, 1).page;
    expect(isValidElement(forgot) && forgot.type).toBe(ForgotPasswordScreen);
    const props = (forgot as ReactElement<ForgotPasswordScreenProps>).props;
    // The reset pages get sign-in's own hand-over, so a session that starts with a new password
    // also closes the pages opened above sign-in.
    expect([props.email, props.onLoggedIn]).toEqual(['ani@contoh.id', state._handOver]);
  });

  it('asks for the code with the e-mail trimmed, then replaces itself with the new-password page', async () => {
    const { state, context, http, loggedIn } = attachForgot();
    // Already trimmed in the field before sending, so the user sees the address that will be used.
    expect(state._email.text).toBe('ani@contoh.id');
    await state._send();
    expect(http.sent[0]?.body).toBe('{"email":"ani@contoh.id"}');
    expect(context.messenger.current?.text).toBe('Kode dikirim.');
    // Still 2: the new-password page took the place of this one, so going back from it leads to
    // sign-in and not to the request form.
    expect(context.navigator.depth).toBe(2);
    const next = itemAt(context.navigator.routes, 1).page as ReactElement<NewPasswordScreenProps>;
    expect(next.type).toBe(NewPasswordScreen);
    expect(next.props).toMatchObject({ email: 'ani@contoh.id', devOtp: '246810', resetId: 'r-1' });
    expect(next.props.onLoggedIn).toBe(loggedIn.callback);
  });

  // The first row passes undefined, which makes the helper use its default successful answer. The
  // page can therefore only stay because of the empty e-mail, not because of a failed request.
  it.each([
    ['an empty e-mail', '', undefined],
    [
      'a mail that could not go out',
      'ani@contoh.id',
      {
        status: 503,
        json: '{"message":"Kode OTP belum bisa dikirim ke email kamu sekarang. Coba lagi beberapa menit lagi."}',
      },
    ],
  ])('stays with %s and says why', async (_case, email, answer) => {
    const { state, context } = attachForgot(answer);
    state._email.text = email;
    await state._send();
    expect(context.messenger.current?.text).toBe(
      email === ''
        ? 'Isi email akun kamu dulu.'
        : 'Kode OTP belum bisa dikirim ke email kamu sekarang. Coba lagi beberapa menit lagi.',
    );
    expect([context.navigator.depth, state._busy]).toEqual([2, false]);
  });

  // Each row breaks one rule: an empty code, or a password of five characters where six are
  // needed. The message covers both rules, so the marked field shows which one failed.
  it.each([
    ['', 'baru1234', '_code'],
    ['123456', '12345', '_password'],
  ] as const)('with code %j and password %j marks %s and sends nothing', async (code, password, faulty) => {
    const { state, http, context } = attachNewPassword({ status: 200, json: '{"token":"t"}' });
    state._code.text = code;
    state._password.text = password;
    await state._save();
    expect(http.sent).toHaveLength(0);
    expect(context.messenger.current?.text).toBe('Isi kode dari email dan password baru minimal 6 karakter.');
    expect(state[faulty].error).toBe('Isi kode dari email dan password baru minimal 6 karakter.');
  });

  it('sends the code and the new password as typed, with the request they belong to, then hands over to the gate, busy', async () => {
    const { state, http, loggedIn, secure } = attachNewPassword(
      { status: 200, json: '{"token":"t-baru"}' },
      '246810',
      'r-1',
    );
    expect(state._code.text).toBe('246810');
    // The space in front and the one inside must both reach the service. Trimming here would save
    // a password other than the one the user typed.
    state._password.text = ' baru 1234';
    await state._save();
    expect(http.sent[0]?.body).toBe(
      '{"email":"ani@contoh.id","code":"246810","password":" baru 1234","reset_id":"r-1"}',
    );
    expect(secure.values.get('sakuri_token')).toBe('t-baru');
    // Busy stays set after the callback, as on sign-in, because the gate decides what comes next.
    expect([loggedIn.calls.count, state._busy]).toEqual([1, true]);
  });

  it('a refused code shows the message and keeps what was typed; a new code fills the field and its request is the one sent', async () => {
    const { state, context, http } = attachNewPassword(
      { status: 422, json: '{"message":"Kode OTP salah atau sudah tidak berlaku."}' },
      undefined,
      'r-1',
    );
    state._code.text = '000000';
    state._password.text = 'baru1234';
    await state._save();
    expect(context.messenger.current?.text).toBe('Kode OTP salah atau sudah tidak berlaku.');
    expect([state._code.text, state._password.text, state._busy]).toEqual(['000000', 'baru1234', false]);
    // The resend uses the route that first asked for a code, not the confirm route. Its answer
    // replaces both the text in the code field and the id r-1, which now belongs to an outdated
    // request.
    http.on('POST /v1/auth/password-reset', { status: 200, json: '{"reset_id":"r-2","dev_otp":"135790"}' });
    await state._resend();
    expect([state._code.text, state._resending]).toEqual(['135790', false]);
    await state._save();
    // The last request is read because the refused attempt and the resend are already in the log.
    // Code and id are checked together: 135790 is only meaningful with r-2. A missing body becomes
    // an empty object and fails the comparison.
    expect(JSON.parse(http.sent.at(-1)?.body ?? '{}')).toMatchObject({ code: '135790', reset_id: 'r-2' });
  });

  it('both pages on screen: from "Lupa password?" to the new password, at phone sizes, accessible', async () => {
    const { api, http } = fakeApi();
    // This answer names neither a reset id nor a development code, so the flow on screen must go
    // on without them, and the code field starts for the user to fill in.
    http.on('POST /v1/auth/password-reset', {
      status: 200,
      json: '{"message":"Kalau email ini terdaftar, kode untuk membuat password baru sudah dikirim ke email tersebut."}',
    });
    const screen = await render(<SakuriApp root={<LoginScreen api={api} onLoggedIn={() => undefined} />} />);
    await userEvent.fill(fieldInput('Email'), 'ani@contoh.id');
    await shootPhoneSizes('sign-in');
    await screen.getByRole('button', { name: 'Lupa password?' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Lupa Password' })).toBeVisible();
    expect(fieldInput('Email').value).toBe('ani@contoh.id');
    // Run after the heading is visible, so the accessibility check looks at the new page and not
    // at the one being left.
    await expectNoAxeViolations();
    await shootPhoneSizes('forgot-password');
    await screen.getByRole('button', { name: 'Kirim Kode' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Password Baru' })).toBeVisible();
    await expect
      .element(screen.getByText('Masukkan kode yang dikirim ke ani@contoh.id, lalu password baru kamu.'))
      .toBeVisible();
    expect(fieldInput('Kode OTP').inputMode).toBe('numeric');
    await expectNoAxeViolations();
    await shootPhoneSizes('new-password');
  });
});

describe('on-screen keyboard', () => {
  it('keeps the focused field in view when the keyboard shrinks the viewport', async () => {
    const { api } = fakeApi();
    await page.viewport(412, 915);
    await render(<SakuriApp root={<LoginScreen api={api} onLoggedIn={() => undefined} />} />);
    // Focus comes before the shrink, as on a phone, where focusing the field is what raises the
    // keyboard. The screen must react to the later resize, not just to the focus.
    fieldInput('Password').focus();
    // A keyboard taking the lower part of the screen resizes the visual viewport.
    await page.viewport(412, 320);
    // Polled for up to three seconds because scrolling follows the resize with a delay. At a
    // height of 320, a lower edge of 320 or less means the field does not reach below the visible
    // area.
    await expect
      .poll(() => fieldInput('Password').getBoundingClientRect().bottom, { timeout: 3000 })
      .toBeLessThanOrEqual(320);
    // Puts back the full height, since the viewport belongs to the browser page and would
    // otherwise stay small for whatever runs after this.
    await page.viewport(412, 915);
  });
});
