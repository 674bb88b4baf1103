/*
 * Measures the chat tab inside the whole shell, first at the usual text size and then at 200 %.
 * `openChatTab` mounts the app with canned answers, opens the tab and returns helpers that look
 * only inside it. The large-text part checks that the parts stay whole and do not overlap, that
 * the chip row scrolls, and then sends a line to see that its reply comes into view.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { SakuriApp } from '../main.tsx';
import { AgentProfile, UserProfile } from '../models.ts';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import { atLargeText } from '../test_support/large_text.ts';
import { shootPhoneSizes } from '../test_support/phone_shots.ts';
import { applyTheme } from '../ui/theme.ts';
import { MainShell, chatTabIndex } from './main_shell.tsx';

// Runs before anything is mounted, so the sizes measured below are those of the themed components.
applyTheme();

const kiko = new AgentProfile('Kiko', 'santai', '#0E9F8A', [], new Map([['name', 'Kiko']]));

/** The chat tab in the shell, as the user reaches it, with the bar below it. */
async function openChatTab() {
  const { api, http } = fakeApi({ token: 'tok' });
  http.on('GET /v1/wallets', { json: '[]' });
  http.on('GET /v1/agent/messages', { json: '{"items":[],"next_before":null}' });
  http.on('POST /v1/agent/chat', { json: '{"reply":"Saldo kamu Rp1.250.000 di 3 dompet."}' });
  const screen = await render(
    <SakuriApp
      root={
        <MainShell
          api={api}
          user={new UserProfile('Ani', 'ani@contoh.id')}
          agent={kiko}
          onLogout={vi.fn()}
          onAgentChanged={vi.fn()}
        />
      }
    />,
  );
  // "Agent" can appear more than once in the shell; the last match is the one that opens the tab.
  await page.getByText('Agent', { exact: true }).last().click();
  await expect.element(screen.getByRole('heading', { name: 'Kiko' })).toBeVisible();
  const tab = document.querySelector<HTMLElement>(`[data-tab="${chatTabIndex}"]`)!;
  // Measures anew at every call, so the same selector gives 64 px for the header before the text
  // grows and less afterwards. A kept rectangle would not follow the layout.
  const part = (selector: string) => tab.querySelector<HTMLElement>(selector)!.getBoundingClientRect();
  return { screen, tab, part };
}

/**
 * Half a pixel of slack absorbs fractional layout: with an outer right edge of 100, an inner one
 * at 100.4 passes and one at 100.6 fails.
 */
const inside = (inner: DOMRect, outer: DOMRect) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

describe('the chat at 200 % text', () => {
  it('leaves the conversation most of the room on a 360 x 640 phone, every part whole and reachable', async () => {
    const { screen, tab, part } = await openChatTab();
    // At the usual text size the header keeps the top bar's height.
    expect(Math.round(part('header').height)).toBe(64);
    await shootPhoneSizes('chat-tab');
    await atLargeText(async () => {
      const bar = document.querySelector('mdui-navigation-bar')!.getBoundingClientRect();
      const list = part('.sakuri-chat-list');
      // Once 160 px; the header, chips and input row gave up their spare room.
      expect(list.height).toBeGreaterThanOrEqual(250);
      expect(part('header').height).toBeLessThan(64);
      for (const selector of ['.sakuri-chat-name', '.sakuri-chat-status'])
        expect(inside(part(selector), part('header'))).toBe(true);
      const input = part('.sakuri-chat-input');
      // Together with the next check this fixes the stacking: list, then input row, then
      // navigation bar, with no overlap beyond the half pixel.
      expect(input.top).toBeGreaterThanOrEqual(list.bottom - 0.5);
      expect(input.bottom).toBeLessThanOrEqual(bar.top + 0.5);
      expect(inside(part('mdui-button-icon'), input)).toBe(true);
      // Chips keep a 48 px target in one row; the row scrolls to the one that does not fit.
      const chips = tab.querySelector<HTMLElement>('.sakuri-chat-chips')!;
      const last = [...chips.querySelectorAll<HTMLElement>('mdui-chip')].at(-1)!;
      expect(last.getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
      // Scrolling may take some frames, so the chip's place is polled. The row is then put back to
      // its start for the screenshot.
      last.scrollIntoView({ inline: 'end', block: 'nearest' });
      await expect.poll(() => inside(last.getBoundingClientRect(), chips.getBoundingClientRect())).toBe(true);
      chips.scrollLeft = 0;
      // The chip row may scroll sideways, the page may not: its content is as wide as the 360 px
      // screen.
      expect(document.documentElement.scrollWidth).toBe(360);
      await page.screenshot({ path: '../../test-results/screens/chat-tab-200-360x640.png' });
      await expectNoAxeViolations();

      // The element that takes the typing is inside the shadow root of the text field, where a
      // plain query from the tab does not reach.
      const field = tab.querySelector('mdui-text-field')!.shadowRoot!.querySelector('input')!;
      await userEvent.type(field, 'saldo aku berapa{Enter}');
      await expect.element(screen.getByText('Saldo kamu Rp1.250.000 di 3 dompet.')).toBeInViewport();
      await page.screenshot({ path: '../../test-results/screens/chat-tab-200-reply-360x640.png' });
    });
  });
});
