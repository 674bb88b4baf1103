/*
 * Renders the app in a real browser and checks the message bar through the DOM, since both the
 * live region and the layout matter here. One test follows a message into the status region that
 * was already present and empty. The other measures the page against the bar on a small viewport.
 * Messages appear asynchronously, so the checks on them poll instead of reading once.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { LoginScreen } from '../screens/auth_screens.tsx';
import { showMessage } from '../screens/common.tsx';
import { unreachableControls } from '../test_support/a11y_audit.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import { renderApp } from '../test_support/render_app.tsx';
import { applyTheme } from './theme.ts';

applyTheme();

const regions = () => [...document.querySelectorAll('[role="status"]')];

describe('the message bar', () => {
  it('speaks through one live region that is there, empty, before the first message', async () => {
    const { context } = await renderApp(<div />);
    expect(regions()).toHaveLength(1);
    const region = regions()[0];
    expect([region?.getAttribute('aria-live'), region?.textContent]).toEqual(['polite', '']);
    showMessage(context, 'Tersimpan.');
    await expect.element(page.getByRole('status')).toHaveTextContent('Tersimpan.');
    expect(regions()).toEqual([region]);
  });

  it('on a small phone, lifts the page clear of itself, so every button can still be reached and tapped', async () => {
    await page.viewport(360, 640);
    try {
      const { context } = await renderApp(<LoginScreen api={fakeApi().api} onLoggedIn={() => undefined} />);
      showMessage(context, 'Email atau password salah.');
      await expect.poll(() => document.querySelector('mdui-snackbar')).not.toBeNull();
      const bar = document.querySelector('mdui-snackbar')!;
      const shownPage = document.querySelector('.sakuri-page')!;
      // The page's bottom edge is polled because the page shrinks only after the bar has been
      // measured and its inset set.
      await expect
        .poll(() => shownPage.getBoundingClientRect().bottom)
        .toBeLessThanOrEqual(bar.getBoundingClientRect().top);
      await page.screenshot({ path: '../../test-results/screens/message-over-login-360.png' });
      expect(unreachableControls()).toEqual([]);
    } finally {
      // The viewport outlives the test, so it is set back even when an assertion fails.
      await page.viewport(412, 915);
    }
  });
});
