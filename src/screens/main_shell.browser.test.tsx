import { act, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { cdp, page, userEvent } from 'vitest/browser';
import { SakuriApp } from '../main.tsx';
import { AgentProfile, UserProfile } from '../models.ts';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import { held } from '../test_support/held_answer.ts';
import { useStateObject } from '../ui/state.ts';
import { applyTheme } from '../ui/theme.ts';
import { MainShell, _MainShellState, chatTabIndex } from './main_shell.tsx';
import type { MainShellProps } from './main_shell.tsx';
import { itemAt } from '../test_support/item_at.ts';

applyTheme();

const labels = ['Beranda', 'Transaksi', 'Agent', 'Rencana', 'Paket', 'Pengaturan'];
const ani = new UserProfile('Ani Lestari', 'ani@contoh.id');
const agentNamed = (name: string, colorHex = '#0E9F8A') =>
  new AgentProfile(name, 'santai', colorHex, [], new Map([['name', name]]));

/** The shell over a state the test can reach, with props it can change. */
function SeededShell({ state, ...props }: MainShellProps & { state: _MainShellState }) {
  return useStateObject(() => state, props);
}

async function renderShell() {
  const { api, http } = fakeApi({ token: 'tok' });
  http.on('POST /v1/agent/chat', { json: '{"reply":"Oke"}' });
  http.on('GET /v1/wallets', { json: '[]' });
  const state = new _MainShellState();
  let setAgent: (agent: AgentProfile) => void = () => undefined;
  // Stands in for the gate, which hands the shell a new agent after a reload.
  function Gate() {
    const [agent, set] = useState(() => agentNamed('Kiko'));
    setAgent = set;
    return <SeededShell state={state} api={api} user={ani} agent={agent} onLogout={vi.fn()} onAgentChanged={vi.fn()} />;
  }
  const screen = await render(<SakuriApp root={<Gate />} />);
  // The hidden tabs are built (and their code loaded) once Beranda has answered: wait for them
  // (on a busy machine the test server takes seconds to prepare their code).
  await expect
    .poll(
      () =>
        [...document.querySelectorAll('[data-tab]')].every(
          (t) => t.childElementCount > 0 && t.querySelector('[data-view="loading"]') === null,
        ),
      { timeout: 10_000 },
    )
    .toBe(true);
  return { screen, state, http, handAgent: (agent: AgentProfile) => act(() => setAgent(agent)) };
}

const bar = () => document.querySelector<HTMLElement & { value: string }>('mdui-navigation-bar')!;
const tab = (index: number) => document.querySelector<HTMLElement>(`[data-tab="${index}"]`)!;
const shownTabs = () =>
  [...document.querySelectorAll<HTMLElement>('[data-tab]')].filter((t) => !t.hidden).map((t) => Number(t.dataset.tab));
const chatInput = () => tab(chatTabIndex).querySelector('mdui-text-field')!.shadowRoot!.querySelector('input')!;
const chatList = () => tab(chatTabIndex).querySelector<HTMLElement>('.sakuri-chat-list')!;
/** Until the chat's position reads the same twice in a row: smooth scrolls and glides have ended. */
async function scrollAtRest(): Promise<void> {
  let last = -1;
  await expect
    .poll(() => {
      const now = chatList().scrollTop;
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
}
const frames = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};
const mascotMotion = (index: number) => tab(index).querySelector<HTMLElement>('[data-mascot-figure]')!.style.transform;

describe('MainShell', () => {
  afterEach(async () => {
    await page.viewport(412, 915);
  });

  it('opens on Beranda with six always-labelled destinations, and looks right at both sizes', async () => {
    const { screen } = await renderShell();
    await expect.poll(() => tab(0).checkVisibility()).toBe(true);
    expect(bar().value).toBe('0');
    expect(bar().getAttribute('label-visibility')).toBe('labeled');
    for (const label of labels) await expect.element(screen.getByText(label, { exact: true }).last()).toBeVisible();
    // All six tabs are made at once; only the first is shown and the others take no input.
    expect(document.querySelectorAll('[data-tab]')).toHaveLength(6);
    expect(shownTabs()).toEqual([0]);
    expect([1, 2, 3, 4, 5].every((index) => tab(index).inert)).toBe(true);
    await expectNoAxeViolations();
    await page.screenshot({ path: '../../test-results/screens/shell-412.png' });
    await page.viewport(360, 640);
    await frames(2);
    await page.screenshot({ path: '../../test-results/screens/shell-360.png' });
    const box = bar().getBoundingClientRect();
    expect(Math.round(box.bottom)).toBe(640);
    // Every label and the selected pill fit inside their own item, even at this width.
    for (const item of document.querySelectorAll('mdui-navigation-bar-item')) {
      const itemBox = item.getBoundingClientRect();
      for (const part of item.shadowRoot!.querySelectorAll('.label, .indicator')) {
        const partBox = part.getBoundingClientRect();
        expect([partBox.left >= itemBox.left, partBox.right <= itemBox.right], item.textContent).toEqual([true, true]);
      }
    }
    // Each label whole (no ellipsis), in the bolder look of the chosen item too.
    for (const [index, item] of [...document.querySelectorAll('mdui-navigation-bar-item')].entries()) {
      bar().value = String(index);
      await frames(2);
      const label = item.shadowRoot!.querySelector<HTMLElement>('.label')!;
      expect(label.scrollWidth, item.textContent).toBeLessThanOrEqual(label.clientWidth);
      const text = document.createRange();
      text.selectNodeContents(item);
      const textBox = text.getBoundingClientRect();
      const itemBox = item.getBoundingClientRect();
      expect([textBox.left >= itemBox.left, textBox.right <= itemBox.right], item.textContent).toEqual([true, true]);
    }
  });

  it.each([
    ['once Beranda has shown its first answer', false],
    ['at once on a tap before that', true],
  ])('builds the hidden tabs %s', async (_case, tapBefore) => {
    const { api, http } = fakeApi({ token: 'tok' });
    const wallets = held({ json: '[]' });
    http.on('GET /v1/wallets', wallets.route);
    const screen = await render(
      <SakuriApp
        root={<MainShell api={api} user={ani} agent={agentNamed('Kiko')} onLogout={vi.fn()} onAgentChanged={vi.fn()} />}
      />,
    );
    await expect.poll(() => tab(0).querySelector('[data-view="loading"]')).not.toBeNull();
    await frames(3);
    expect([1, 2, 3, 4, 5].map((index) => tab(index).childElementCount)).toEqual([0, 0, 0, 0, 0]);
    if (tapBefore) await screen.getByText('Pengaturan', { exact: true }).last().click();
    else wallets.release();
    await expect.poll(() => [1, 2, 3, 4, 5].every((index) => tab(index).childElementCount > 0)).toBe(true);
    wallets.release();
  });

  it('keeps tabs and bar inside the safe area, the bar coloured to the foot of the screen', async () => {
    const session = cdp();
    await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 30, bottom: 24, left: 0, right: 0 } });
    try {
      const { screen } = await renderShell();
      await page.getByText('Agent', { exact: true }).last().click();
      await expect.element(screen.getByRole('heading', { name: 'Kiko' })).toBeVisible();
      // Below the status bar once: the tab's own header adds no second inset.
      const header = tab(chatTabIndex).querySelector('header')!.getBoundingClientRect();
      expect([Math.round(header.top), Math.round(header.height)]).toEqual([30, 64]);
      const barBox = bar().getBoundingClientRect();
      const item = document.querySelector('mdui-navigation-bar-item')!.getBoundingClientRect();
      expect([Math.round(barBox.bottom), Math.round(item.bottom)]).toEqual([innerHeight, innerHeight - 24]);
      // The chat's input row sits right above the bar, not under it.
      const input = tab(chatTabIndex).querySelector('.sakuri-chat-input')!.getBoundingClientRect();
      expect(input.bottom).toBeLessThanOrEqual(barBox.top);
    } finally {
      await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 0, bottom: 0, left: 0, right: 0 } });
    }
  });

  it('a tap on a destination shows its tab; typed chat text and the conversation survive a tab change', async () => {
    const { screen } = await renderShell();
    await screen.getByText('Agent', { exact: true }).last().click();
    expect(bar().value).toBe('2');
    expect(shownTabs()).toEqual([chatTabIndex]);
    await userEvent.type(chatInput(), 'halo');
    tab(chatTabIndex).querySelector<HTMLElement>('mdui-button-icon')!.click();
    await expect.element(screen.getByText('Oke', { exact: true })).toBeVisible();
    await userEvent.type(chatInput(), 'kopi 28rb belum terkirim');
    await screen.getByText('Transaksi', { exact: true }).last().click();
    expect(shownTabs()).toEqual([1]);
    await screen.getByText('Agent', { exact: true }).last().click();
    expect(chatInput().value).toBe('kopi 28rb belum terkirim');
    await expect.element(screen.getByText('Oke', { exact: true })).toBeVisible();
  });

  it.each([['{Enter}'], [' ']])(
    'a destination chosen by keyboard (%s) keeps focus on the bar, marked current; the document title follows the tab',
    async (key) => {
      const { screen } = await renderShell();
      const items = [...document.querySelectorAll<HTMLElement>('mdui-navigation-bar-item')];
      // Like a tab list: the user may go on choosing, so focus does not jump to the tab's heading.
      itemAt(items, 5).focus();
      await userEvent.keyboard(key);
      await expect.poll(() => shownTabs()).toEqual([5]);
      await expect.poll(() => document.title).toBe('Pengaturan – Sakuri');
      expect(document.activeElement).toBe(items[5]);
      await expect
        .element(screen.getByRole('button', { name: 'Pengaturan', exact: true }))
        .toHaveAttribute('aria-current', 'page');
      expect(items[0]?.hasAttribute('aria-current')).toBe(false);
    },
  );

  it('the home shortcut to the chat moves the bar to Agent, as a tap would', async () => {
    const { state } = await renderShell();
    state._onOpenChat();
    await expect.poll(() => bar().value).toBe('2');
    expect(shownTabs()).toEqual([chatTabIndex]);
    expect(state._index).toBe(chatTabIndex);
  }, 30_000); // thirty lines typed key by key

  it('a hidden tab animates no mascot; shown, it does', async () => {
    await renderShell();
    await frames(3);
    const before = mascotMotion(chatTabIndex);
    await frames(20);
    expect(mascotMotion(chatTabIndex)).toBe(before);
    await page.getByText('Agent', { exact: true }).last().click();
    await frames(3);
    const shown = mascotMotion(chatTabIndex);
    await frames(20);
    expect(mascotMotion(chatTabIndex)).not.toBe(shown);
  });

  it('the chat keeps its scroll position while another tab is shown', async () => {
    const { state } = await renderShell();
    await page.getByText('Agent', { exact: true }).last().click();
    await sendAll(30);
    const fromEnd = () => chatList().scrollHeight - chatList().clientHeight - chatList().scrollTop;
    // The chat's own glide to the newest bubble ends first: on a slow machine it is still under way
    // when the last answer is in, and would carry the user's scroll along.
    await expect.poll(fromEnd).toBe(0);
    await scrollAtRest();
    // The user scrolls back up from the newest bubble. Set at once rather than by a wheel, whose
    // smooth scroll, in whole-suite runs, ended elsewhere than where it read as resting.
    chatList().scrollBy({ top: -700, behavior: 'instant' });
    await expect.poll(fromEnd).toBeGreaterThan(600);
    await scrollAtRest();
    const kept = chatList().scrollTop;
    expect(kept).toBeGreaterThan(0);
    await page.getByText('Paket', { exact: true }).last().click();
    await frames(2);
    await page.getByText('Agent', { exact: true }).last().click();
    await frames(2);
    expect(chatList().scrollTop).toBe(kept);
    expect(state._index).toBe(chatTabIndex);
  });

  it('the scan page covers the whole shell, bar included; going back finds the home tab as it was', async () => {
    const { screen, state } = await renderShell();
    state._onScan();
    await expect.element(screen.getByRole('heading', { name: 'Scan Struk' })).toBeVisible();
    expect(bar().checkVisibility()).toBe(false);
    await screen.getByRole('button', { name: 'Kembali' }).click();
    await expect.poll(() => tab(0).checkVisibility()).toBe(true);
    expect([bar().value, state._index]).toEqual(['0', 0]);
  });

  it('a new agent profile keeps the selected tab; the chat header follows it, the greeting does not', async () => {
    const { screen, state, handAgent } = await renderShell();
    await screen.getByText('Pengaturan', { exact: true }).last().click();
    handAgent(agentNamed('Momo', '#2F80ED'));
    expect([bar().value, state._index]).toEqual(['5', 5]);
    await screen.getByText('Agent', { exact: true }).last().click();
    await expect.element(screen.getByRole('heading', { name: 'Momo' })).toBeVisible();
    await expect.element(screen.getByText(/^Halo! Aku Kiko\./)).toBeVisible();
  });
});

/** Fills the chat through its own field and button, `count` exchanges one after another. */
async function sendAll(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await userEvent.type(chatInput(), `Pesan ${i}`);
    const send = tab(chatTabIndex).querySelector<HTMLElement & { disabled: boolean }>('mdui-button-icon')!;
    send.click();
    await expect.poll(() => send.disabled).toBe(false);
  }
}
