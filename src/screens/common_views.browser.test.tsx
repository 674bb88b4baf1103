/*
 * Renders the shared placeholder views in the app's page and checks their texts, sizes and
 * callbacks, then follows messages through the message bar. `renderApp` gives each test a `screen`
 * to query and, where needed, the `context` that `showMessage` and `showError` write to. The bar
 * is found by its "status" role, while `context.messenger` tells the message on show (`current`)
 * from those queued behind it (`waiting`). Screenshots are saved along the way and are not
 * compared with anything.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ApiException } from '../api.ts';
import {
  ErrorView,
  LoadingView,
  NoConnectionScreen,
  SectionTitle,
  fieldDecoration,
  showError,
  showMessage,
} from './common.tsx';
import { renderApp } from '../test_support/render_app.tsx';
import { applyTheme } from '../ui/theme.ts';

// Runs once as the module loads, before any test renders, because later tests read computed
// colours and sizes.
applyTheme();

describe('shared views', () => {
  it('the offline screen shows its texts and retries on every tap', async () => {
    let retries = 0;
    const { screen } = await renderApp(<NoConnectionScreen onRetry={() => retries++} />);
    await expect.element(screen.getByText('Tidak Ada Koneksi')).toBeVisible();
    await expect
      .element(screen.getByText(/Sakuri hanya bisa dipakai online\. Data kamu tersimpan aman di server/))
      .toBeVisible();
    await page.screenshot({ path: '../../test-results/screens/no-connection.png' });
    // The app's 48 px touch target, drawn without mdui: the first page holds no component library.
    expect(screen.getByRole('button', { name: 'Coba Lagi' }).element().getBoundingClientRect().height).toBe(48);
    // Two taps must count as two retries: the screen keeps its button and does not disable it
    // after the first.
    await screen.getByRole('button', { name: 'Coba Lagi' }).click();
    await screen.getByRole('button', { name: 'Coba Lagi' }).click();
    expect(retries).toBe(2);
  });

  it('the loading and error views show their message; retry calls back', async () => {
    let retried = false;
    const { screen } = await renderApp(
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <LoadingView message="Memuat data..." />
        <ErrorView message="Server bermasalah (500). Coba lagi." onRetry={() => (retried = true)} />
      </div>,
    );
    await expect.element(screen.getByText('Memuat data...')).toBeVisible();
    // The error replaces a screen's content: it is announced as an alert.
    await expect.element(screen.getByRole('alert')).toHaveTextContent('Server bermasalah (500). Coba lagi.');
    await page.screenshot({ path: '../../test-results/screens/loading-and-error.png' });
    await screen.getByRole('button', { name: 'Coba Lagi' }).click();
    expect(retried).toBe(true);
  });

  it('a section title takes the full width in the heading colour', async () => {
    const { screen } = await renderApp(<SectionTitle title="Warna maskot" />);
    const title = screen.getByText('Warna maskot').element() as HTMLElement;
    expect(getComputedStyle(title).color).toBe('rgb(18, 49, 43)');
    expect(getComputedStyle(title).fontWeight).toBe('800');
    // Measured against the page element rather than a fixed number, so the test holds at any
    // viewport width.
    expect(title.getBoundingClientRect().width).toBe(
      document.querySelector('.sakuri-page')!.getBoundingClientRect().width,
    );
  });

  it('fieldDecoration with only a label has no hint and no icon', () => {
    expect(fieldDecoration('Email')).toEqual({ label: 'Email', hint: undefined, icon: undefined });
    expect(fieldDecoration('Nama', { hint: 'Budi', icon: 'person_outline' })).toEqual({
      label: 'Nama',
      hint: 'Budi',
      icon: 'person_outline',
    });
  });
});

describe('message bar', () => {
  it('showError shows an ApiException message alone, and any other error by its own text', async () => {
    const { screen, context } = await renderApp(<div>halaman</div>);
    // The pattern is anchored at both ends, so adding the 422 or the class name to the text would
    // fail.
    showError(context, new ApiException('Saldo kurang', 422));
    await expect.element(screen.getByRole('status')).toHaveTextContent(/^Saldo kurang$/);
    expect(context.messenger.current?.text).toBe('Saldo kurang');
    // The first message is still on show, so this one queues: it is looked for in `waiting`, not
    // in `current`. `String(error)` puts the type name before the text.
    showError(context, new TypeError('handshake failed'));
    expect(context.messenger.waiting.map((m) => m.text)).toEqual(['TypeError: handshake failed']);
  });

  it('a message shown just before a page closes stays visible over the page below', async () => {
    const { screen, context } = await renderApp(<div>halaman bawah</div>);
    // Not awaited, since the test has to go on while the upper page is open and close it itself.
    void context.navigator.push(<div>halaman atas</div>);
    await expect.element(screen.getByText('halaman atas')).toBeVisible();
    // The order matters: the message is shown while the upper page is still open, and the bar must
    // outlive that page's removal.
    showMessage(context, 'Tersimpan.');
    context.navigator.pop();
    await expect.element(screen.getByText('halaman bawah')).toBeVisible();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Tersimpan.');
    await page.screenshot({ path: '../../test-results/screens/message-bar.png' });
  });
});
