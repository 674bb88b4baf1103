/*
 * Renders screens in a real browser and follows document.activeElement through pages opening and
 * closing, a dialog, content swapped inside a page, failed validation and keyboard tabbing. Focus
 * moves after React has drawn a change, or a frame later when a mutation is noticed, so it is
 * usually polled for rather than read once. The stack cases share a root page whose focused button
 * is the opener that focus must return to.
 */
import { fieldInput } from '../test_support/field_input.ts';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useState } from 'react';
import { LoginScreen } from '../screens/auth_screens.tsx';
import { RegisterScreen } from '../screens/sign_up_screens.tsx';
import { contrastRatio, cssRgb } from '../test_support/contrast.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import { renderApp } from '../test_support/render_app.tsx';
import { showConfirmDialog } from './dialogs.tsx';
import { PageHeading } from './page_heading.tsx';
import { applyTheme } from './theme.ts';
import { TopBar } from './top_bar.tsx';

applyTheme();

const focusedText = () => document.activeElement?.textContent?.trim();

function Pushed({ title }: { title: string }) {
  return <TopBar title={title} />;
}

/**
 * The click is there to leave focus on the button: PageFocus takes whatever holds focus at the
 * moment of a push as the opener. The button has no handler, so each test does its own push.
 */
async function rootWithOpener() {
  const { screen, context } = await renderApp(
    <>
      <PageHeading>Awal</PageHeading>
      <button>Buka</button>
    </>,
  );
  const opener = screen.getByRole('button', { name: 'Buka' });
  await opener.click();
  expect(focusedText()).toBe('Buka');
  return { screen, context, opener };
}

describe('focus and title follow the page stack', () => {
  it('a page that opens takes focus on its heading; closing it gives focus back to its opener', async () => {
    const { screen, context } = await rootWithOpener();
    expect(document.title).toBe('Awal – Sakuri');
    // A screen with a state object draws its content a render after its page appears.
    void context.navigator.push(<RegisterScreen api={fakeApi().api} onLoggedIn={() => undefined} />);
    await expect.poll(focusedText).toBe('Daftar');
    expect(document.activeElement?.localName).toBe('h1');
    expect(document.title).toBe('Daftar – Sakuri');
    // The root page is still mounted, but at index 0 below an opaque page at index 1 it is hidden,
    // which leaves one main.
    expect(document.querySelectorAll('main:not([hidden])')).toHaveLength(1);
    await screen.getByRole('button', { name: 'Kembali' }).click();
    await expect.poll(focusedText).toBe('Buka');
    expect(document.title).toBe('Awal – Sakuri');
  });

  it("when the focused control goes with its screen and the next screen's code still loads, focus waits for its heading", async () => {
    let show: (step: 'form' | 'loading' | 'next') => void = () => undefined;
    function Gate() {
      const [step, set] = useState<'form' | 'loading' | 'next'>('form');
      // Hands the setter out on render so the test can switch steps from outside; until the gate
      // is drawn, show does nothing.
      show = set;
      if (step === 'form') {
        return (
          <>
            <PageHeading>Sakuri</PageHeading>
            <button>Masuk</button>
          </>
        );
      }
      if (step === 'loading') return <div>...</div>;
      return <PageHeading>Beranda</PageHeading>;
    }
    const { screen } = await renderApp(<Gate />);
    await screen.getByRole('button', { name: 'Masuk' }).click();
    show('loading');
    // Waits until the loading step is in the DOM. Setting 'next' straight away could let React
    // batch both updates, and the stretch with neither button nor heading, where the first try at
    // focusing finds nothing and has to be repeated, would be skipped.
    await expect.poll(() => document.querySelector('button')).toBeNull();
    show('next');
    // The body's text alone would read "Beranda" too.
    await expect.poll(() => [document.activeElement?.localName, focusedText()]).toEqual(['h1', 'Beranda']);
  });

  it('a page that replaces another hands its opener on', async () => {
    const { context } = await rootWithOpener();
    void context.navigator.push(<Pushed title="Daftar" />);
    await expect.poll(focusedText).toBe('Daftar');
    // One change removes a route and adds another. PageFocus looks up the removed route's opener,
    // 'Buka', and stores it for the added one; recording the focused element instead would keep
    // the 'Daftar' heading, which is gone by the time the new page closes.
    void context.navigator.pushReplacement(<Pushed title="Verifikasi Email" />);
    await expect.poll(focusedText).toBe('Verifikasi Email');
    context.navigator.popUntilFirst();
    await expect.poll(focusedText).toBe('Buka');
  });

  it('a dialog is named by its title, takes focus there, and gives it back on close', async () => {
    const { context } = await rootWithOpener();
    const answer = showConfirmDialog(context, {
      title: 'Hapus dompet?',
      message: 'Saldo dompet ikut terhapus.',
      confirmLabel: 'Hapus',
      cancelLabel: 'Batal',
    });
    await expect.element(page.getByRole('dialog', { name: 'Hapus dompet?' })).toBeVisible();
    await expect.poll(focusedText).toBe('Hapus dompet?');
    await userEvent.keyboard('{Escape}');
    await expect(answer).resolves.toBe(false);
    await expect.poll(focusedText).toBe('Buka');
  });

  it('when a screen swaps its content away from the focused control, focus goes to the new heading', async () => {
    function Gate() {
      const [signedIn, setSignedIn] = useState(false);
      // The click removes the very button that has focus, with no push or pop, so it is the
      // mutation observer in NavigatorView that notices and has focus moved.
      return signedIn ? <PageHeading>Beranda</PageHeading> : <button onClick={() => setSignedIn(true)}>Masuk</button>;
    }
    const { screen } = await renderApp(<Gate />);
    await screen.getByRole('button', { name: 'Masuk' }).click();
    await expect.poll(focusedText).toBe('Beranda');
    expect(document.title).toBe('Beranda – Sakuri');
  });
});

describe('validation failures', () => {
  const input = fieldInput;
  /** The label of the focused field, the account screens' plain input naming itself. */
  const focusedField = () => document.activeElement?.getAttribute('aria-label');

  it('focus the first faulty field, marked aria-invalid with the message under it, until it is typed in', async () => {
    const { screen } = await renderApp(<LoginScreen api={fakeApi().api} onLoggedIn={() => undefined} />);
    // With the email filled in, the password is the first field at fault, so focus has to pass
    // over Email.
    await userEvent.fill(input('Email'), 'ani@contoh.id');
    await screen.getByRole('button', { name: 'Masuk' }).click();
    await expect.poll(focusedField).toBe('Password');
    await expect.poll(() => input('Password').getAttribute('aria-invalid')).toBe('true');
    expect(input('Email').hasAttribute('aria-invalid')).toBe(false);
    expect(input('Password').closest('.sakuri-plain-field')?.textContent).toContain('Isi email dan password dulu.');
    expect(document.getElementById(input('Password').getAttribute('aria-describedby') ?? '')?.textContent).toBe(
      'Isi email dan password dulu.',
    );
    await page.screenshot({ path: '../../test-results/screens/login-invalid.png' });
    await userEvent.type(input('Password'), 'r');
    await expect.poll(() => input('Password').hasAttribute('aria-invalid')).toBe(false);
  });

  it('repeated taps on an empty form queue its message once', async () => {
    const { screen, context } = await renderApp(<RegisterScreen api={fakeApi().api} onLoggedIn={() => undefined} />);
    for (let tap = 0; tap < 5; tap++) await screen.getByRole('button', { name: 'Daftar' }).click();
    // The first tap's message leaves the queue as it is shown; the four later ones match the shown
    // text and are dropped, so nothing waits.
    expect(context.messenger.waiting).toHaveLength(0);
    expect(context.messenger.current?.text).toBe('Isi nama, email, dan password minimal 6 karakter.');
    expect(focusedField()).toBe('Nama');
  });
});

describe('the focus ring', () => {
  it('shows on every kind of control reached by keyboard, at 3:1 or more against the page', async () => {
    const { CreateAgentScreen } = await import('../screens/create_agent_screen.tsx');
    await renderApp(<CreateAgentScreen api={fakeApi().api} onSaved={() => undefined} />);
    const page = getComputedStyle(document.querySelector('.sakuri-page')!).backgroundColor;
    const seen = new Set<string>();
    // Thirty is an upper bound; the walk ends sooner if Tab moves past the last control and focus
    // falls to the body.
    for (let step = 0; step < 30; step++) {
      await userEvent.tab();
      const focused = document.activeElement as HTMLElement;
      if (focused === document.body) break;
      if (focused.localName === 'mdui-text-field') continue;
      const style = getComputedStyle(focused);
      // The tag name stands on both sides so that a failure tells which control lacks the ring.
      expect([focused.localName, style.outlineStyle, style.outlineWidth]).toEqual([focused.localName, 'solid', '3px']);
      expect(contrastRatio(cssRgb(style.outlineColor), cssRgb(page))).toBeGreaterThanOrEqual(3);
      seen.add(focused.localName);
    }
    // The checks in the loop would pass if Tab reached nothing, so the kinds reached are pinned
    // too. Text fields are absent because the loop skips them before recording.
    expect([...seen].sort()).toEqual(['div', 'mdui-button', 'mdui-button-icon', 'mdui-checkbox', 'mdui-chip']);
  });
});
