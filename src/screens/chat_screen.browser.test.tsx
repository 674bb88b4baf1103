import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { SakuriApp } from '../main.tsx';
import { AgentProfile, ChatMessage } from '../models.ts';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { fakeContext } from '../test_support/fake_context.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import type { FakeAnswer } from '../test_support/fake_http.ts';
import { useStateObject } from '../ui/state.ts';
import { applyTheme } from '../ui/theme.ts';
import { _ChatScreenState, balancePreset, recordedMessage, scrollDurationMs } from './chat_screen.tsx';
import type { ChatScreenProps } from './chat_screen.tsx';

applyTheme();

type Route = FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>);

const kiko = new AgentProfile('Kiko', 'santai', '#0E9F8A', [], new Map([['name', 'Kiko']]));
const greeting = 'Halo! Aku Kiko. Coba ketik "kopi 28rb pakai GoPay" atau tanya saldo kamu.';
const coffeeReply: FakeAnswer = {
  json: '{"reply":"Aku catat ya.","action":{"id":"a1","draft":{"type":"expense","note":"kopi","amount":28000}}}',
};

/** Answers that are held until the test releases them. */
function held(answer: FakeAnswer) {
  let release = () => {};
  const route = () => new Promise<FakeAnswer>((resolve) => (release = () => resolve(answer)));
  return { route, release: () => release() };
}

function setup(routes: { chat?: Route; confirm?: Route } = {}, agent = kiko) {
  const { api, http } = fakeApi({ token: 'tok' });
  http.on('POST /v1/agent/chat', routes.chat ?? coffeeReply);
  http.on('POST /v1/agent/actions/a1/confirm', routes.confirm ?? { json: '{"ok":true}' });
  const context = fakeContext();
  const state = new _ChatScreenState();
  state.attach({ api, agent }, context);
  return { state, http, api, context };
}

const texts = (state: _ChatScreenState) => state._messages.map((m) => `${m.fromUser ? 'user' : 'agent'}: ${m.text}`);
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('_ChatScreenState', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts with the greeting only, idle, nothing confirmed and nothing requested', () => {
    const { state, http } = setup();
    expect(texts(state)).toEqual([`agent: ${greeting}`]);
    expect([state._busy, state._confirmed.size, state._input.text]).toEqual([false, 0, '']);
    expect(http.sent).toEqual([]);
  });

  it.each([
    { case: 'an empty field', typed: '' },
    { case: 'spaces', typed: '    ' },
    { case: 'tabs and line breaks', typed: ' \t\n ' },
  ])('$case sends nothing and keeps the field', async ({ typed }) => {
    const { state, http } = setup();
    state._input.text = typed;
    await state._send();
    expect(texts(state)).toEqual([`agent: ${greeting}`]);
    expect(state._input.text).toBe(typed);
    expect(http.sent).toEqual([]);
  });

  it('sends the trimmed line, is busy until the reply, and appends the reply with its action', async () => {
    const answer = held(coffeeReply);
    const { state, http } = setup({ chat: answer.route });
    state._input.text = '  kopi 28rb pakai GoPay ';
    const sending = state._send();
    expect(state._busy).toBe(true);
    expect(state._input.text).toBe('');
    expect(texts(state).at(-1)).toBe('user: kopi 28rb pakai GoPay');
    await settle();
    expect(http.sent[0].body).toBe('{"message":"kopi 28rb pakai GoPay"}');
    answer.release();
    await sending;
    expect(state._busy).toBe(false);
    const reply = state._messages.at(-1)!;
    expect([reply.fromUser, reply.text, reply.actionId, reply.actionSummary]).toEqual([false, 'Aku catat ya.', 'a1', 'Pengeluaran kopi Rp28.000']);
  });

  it('while a reply is pending every send returns at once and the typed line stays', async () => {
    const answer = held(coffeeReply);
    const { state, http } = setup({ chat: answer.route });
    state._input.text = 'kopi 28rb';
    const first = state._send();
    state._input.text = 'makan 20rb';
    await state._send();
    await state._send(balancePreset);
    await settle();
    expect(state._input.text).toBe('makan 20rb');
    expect(http.sent).toHaveLength(1);
    expect(texts(state)).toEqual([`agent: ${greeting}`, 'user: kopi 28rb']);
    answer.release();
    await first;
  });

  it('a preset is sent as it is and clears whatever was typed', async () => {
    const { state, http } = setup({ chat: { json: '{"reply":"Total saldo kamu Rp100.000."}' } });
    state._input.text = 'setengah ketik';
    await state._send(balancePreset);
    expect(http.sent[0].body).toBe('{"message":"Saldo semua dompetku berapa?"}');
    expect(state._input.text).toBe('');
    expect(texts(state).slice(1)).toEqual(['user: Saldo semua dompetku berapa?', 'agent: Total saldo kamu Rp100.000.']);
    expect(state._messages.at(-1)!.actionId).toBeUndefined();
  });

  it.each([
    { case: 'a service refusal shows its own message', chat: { status: 402, json: '{"message":"Kredit AI kamu habis."}' }, shown: 'Kredit AI kamu habis.' },
    { case: 'no connection shows the client message', chat: { offline: true }, shown: 'Tidak ada koneksi ke server. Sakuri hanya bisa dipakai online.' },
    { case: 'any other failure', chat: { error: new TypeError('boom') }, shown: 'Agent gagal menjawab.' },
  ])('$case as an agent bubble, without a message bar', async ({ chat, shown }) => {
    const { state, context } = setup({ chat });
    await state._send('kopi');
    expect(texts(state).slice(1)).toEqual(['user: kopi', `agent: ${shown}`]);
    expect(state._messages.at(-1)!.actionId).toBeUndefined();
    expect(state._busy).toBe(false);
    expect(context.messenger.current).toBeUndefined();
  });

  it('a reply for a removed screen is dropped', async () => {
    const answer = held(coffeeReply);
    const { state } = setup({ chat: answer.route });
    const sending = state._send('kopi');
    state.detach();
    answer.release();
    await sending;
    expect(texts(state)).toEqual([`agent: ${greeting}`, 'user: kopi']);
  });

  it('a confirmation remembers the action id and appends the shared message; a failure leaves the card', async () => {
    let refuse = true;
    const { state, http, context } = setup({
      confirm: () => (refuse ? { status: 409, json: '{"message":"Aksi ini sudah diproses."}' } : { json: '{}' }),
    });
    const card = new ChatMessage(false, 'Aku catat ya.', 'a1', 'Pengeluaran kopi Rp28.000');
    state._messages.push(card);
    await state._confirm(card);
    expect(context.messenger.current?.text).toBe('Aksi ini sudah diproses.');
    expect(state._confirmed.size).toBe(0);
    expect(state._messages).toHaveLength(2);

    refuse = false;
    await state._confirm(card);
    expect([...state._confirmed]).toEqual(['a1']);
    expect(state._messages.at(-1)).toBe(recordedMessage);
    expect(http.sent.map((r) => `${r.path} ${r.body}`)).toEqual(Array(2).fill('/v1/agent/actions/a1/confirm {}'));
  });

  it('a second tap while the confirmation is on its way sends nothing more', async () => {
    const answer = held({ json: '{}' });
    const { state, http } = setup({ confirm: answer.route });
    const card = new ChatMessage(false, 'Aku catat ya.', 'a1');
    const first = state._confirm(card);
    await state._confirm(card);
    answer.release();
    await first;
    expect(http.sent).toHaveLength(1);
    expect(state._messages.filter((m) => m === recordedMessage)).toHaveLength(1);
  });

  it.each([
    { case: 'no action id', message: new ChatMessage(false, 'Hai') },
    { case: 'an empty action id', message: new ChatMessage(false, 'Hai', '', 'Catat') },
  ])('confirming a message with $case does nothing', async ({ message }) => {
    const { state, http } = setup();
    await state._confirm(message);
    expect(http.sent).toEqual([]);
    expect(state._messages).toHaveLength(1);
  });

  it('a confirmation runs while a chat reply is pending, and its message lands when it answers', async () => {
    const answer = held({ json: '{"reply":"Oke"}' });
    const { state } = setup({ chat: answer.route });
    const card = new ChatMessage(false, 'Aku catat ya.', 'a1');
    state._messages.push(card);
    const sending = state._send('halo');
    await state._confirm(card);
    expect(state._busy).toBe(true);
    answer.release();
    await sending;
    expect(texts(state).slice(2)).toEqual(['user: halo', 'agent: Siap, sudah tercatat.', 'agent: Oke']);
  });

  it('removal releases the input', () => {
    const { state } = setup();
    const listener = vi.fn();
    state._input.subscribe(listener);
    state.detach();
    state._input.text = 'x';
    expect(listener).not.toHaveBeenCalled();
  });
});

/** The chat view over a state the test can reach (and fill before it is shown). */
function SeededChat({ state, ...props }: ChatScreenProps & { state: _ChatScreenState }) {
  return useStateObject(() => state, props);
}

async function renderChat(options: { chat?: Route; confirm?: Route; agent?: AgentProfile; messages?: ChatMessage[] } = {}) {
  const { api, http } = fakeApi({ token: 'tok' });
  http.on('POST /v1/agent/chat', options.chat ?? coffeeReply);
  http.on('POST /v1/agent/actions/a1/confirm', options.confirm ?? { json: '{}' });
  const state = new _ChatScreenState();
  state._messages.push(...(options.messages ?? []));
  const screen = await render(
    <SakuriApp
      root={
        <div className="sakuri-safe" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <SeededChat state={state} api={api} agent={options.agent ?? kiko} />
        </div>
      }
    />,
  );
  return { screen, state, http };
}

const input = () => document.querySelector('mdui-text-field')!.shadowRoot!.querySelector('input')!;
const bubbles = () => [...document.querySelectorAll<HTMLElement>('[data-bubble]')];
const list = () => document.querySelector<HTMLElement>('.sakuri-chat-list')!;
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('ChatScreen on a phone screen', () => {
  afterEach(async () => {
    await page.viewport(412, 915);
  });

  it('sends a line, thinks, shows the action card, confirms it, and looks right at both sizes', async () => {
    const answer = held(coffeeReply);
    const { screen } = await renderChat({ chat: answer.route });
    await expect.element(screen.getByRole('heading', { name: 'Kiko' })).toBeVisible();
    await expect.element(screen.getByText('Online')).toBeVisible();
    await expect.element(screen.getByText(greeting)).toBeVisible();
    await userEvent.type(input(), 'kopi 28rb pakai GoPay');
    await screen.getByRole('button', { name: 'Kirim' }).click();
    await expect.element(screen.getByText('Sedang berpikir...', { exact: true })).toBeVisible();
    await expect.element(screen.getByText('Agent sedang berpikir...')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Kirim' })).toBeDisabled();
    expect((document.querySelectorAll('mdui-chip')[1] as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    expect(input().value).toBe('');
    answer.release();
    await expect.element(screen.getByText('Pengeluaran kopi Rp28.000')).toBeVisible();
    await expect.element(screen.getByText('Online')).toBeVisible();
    expect(document.querySelector('[data-thinking]')).toBeNull();

    const userBubble = bubbles().find((b) => b.dataset.bubble === 'user')!;
    const agentBubble = bubbles().at(-1)!;
    expect(getComputedStyle(userBubble).backgroundColor).toBe('rgb(14, 159, 138)');
    expect(getComputedStyle(agentBubble).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(agentBubble).borderTopColor).toBe('rgba(0, 0, 0, 0.06)');
    // The user's line sits at the right edge, the agent's at the left.
    expect(Math.round(userBubble.getBoundingClientRect().right)).toBe(Math.round(list().getBoundingClientRect().right - 16));
    expect(Math.round(agentBubble.getBoundingClientRect().left)).toBe(Math.round(list().getBoundingClientRect().left + 16));
    expect(agentBubble.getBoundingClientRect().width).toBeLessThanOrEqual(320);
    await expectNoAxeViolations();
    await page.screenshot({ path: '../../test-results/screens/chat-action-412.png' });
    await page.viewport(360, 640);
    await frame();
    await page.screenshot({ path: '../../test-results/screens/chat-action-360.png' });

    await screen.getByRole('button', { name: 'Konfirmasi', exact: true }).click();
    await expect.element(screen.getByRole('button', { name: 'Sudah Dikonfirmasi' })).toBeDisabled();
    await expect.element(screen.getByText('Siap, sudah tercatat.')).toBeInViewport();
  });

  it('"Scan Struk" opens the scan page even while a reply is pending', async () => {
    const answer = held(coffeeReply);
    const { screen, state } = await renderChat({ chat: answer.route });
    void state._send('kopi');
    await expect.element(screen.getByText('Sedang berpikir...', { exact: true })).toBeVisible();
    await screen.getByRole('button', { name: 'Scan Struk' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Scan Struk' })).toBeVisible();
    answer.release();
  });

  it('a refused confirmation shows the message bar and keeps the card', async () => {
    const { screen } = await renderChat({
      messages: [new ChatMessage(false, 'Aku catat ya.', 'a1')],
      confirm: { status: 500, json: '{"message":"Aksi gagal diproses."}' },
    });
    await expect.element(screen.getByText('Aksi agent')).toBeVisible();
    await screen.getByRole('button', { name: 'Konfirmasi', exact: true }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Aksi gagal diproses.');
    await expect.element(screen.getByRole('button', { name: 'Konfirmasi', exact: true })).toBeEnabled();
  });

  it('every bubble with a confirmed id shows as confirmed; a user bubble never shows a card', async () => {
    const { screen } = await renderChat({
      messages: [
        new ChatMessage(false, 'Pertama', 'a1', 'Catat kopi'),
        new ChatMessage(true, 'Punyaku', 'a1', 'Bukan kartu'),
        new ChatMessage(false, 'Kedua', 'a1', 'Catat kopi lagi'),
      ],
    });
    expect(screen.getByText('Bukan kartu').query()).toBeNull();
    await screen.getByRole('button', { name: 'Konfirmasi', exact: true }).first().click();
    await expect.poll(() => screen.getByRole('button', { name: 'Sudah Dikonfirmasi' }).elements().length).toBe(2);
    expect(screen.getByRole('button', { name: 'Konfirmasi', exact: true }).query()).toBeNull();
  });

  it('the keyboard submit sends the field, and does nothing with a blank one', async () => {
    const { screen, http } = await renderChat({ chat: { json: '{"reply":"Oke"}' } });
    await userEvent.type(input(), '   {Enter}');
    expect(http.sent).toEqual([]);
    await userEvent.type(input(), 'halo{Enter}');
    await expect.element(screen.getByText('Oke')).toBeVisible();
    expect(http.sent.map((r) => r.body)).toEqual(['{"message":"halo"}']);
  });

  it('draws the mascots in the agent colour and keeps the user bubble in the brand colour', async () => {
    const blue = new AgentProfile('Biru', 'santai', '#2F80ED', [], new Map([['name', 'Biru']]));
    await renderChat({ agent: blue, messages: [new ChatMessage(false, 'Hai', 'a1'), new ChatMessage(true, 'Halo')] });
    await frame();
    await frame();
    const canvases = [...document.querySelectorAll('canvas')];
    expect(canvases).toHaveLength(2);
    for (const canvas of canvases) {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let blueBody = false;
      for (let i = 0; i < data.length && !blueBody; i += 4) blueBody = data[i] === 47 && data[i + 1] === 128 && data[i + 2] === 237 && data[i + 3] === 255;
      expect(blueBody).toBe(true);
    }
    expect(getComputedStyle(bubbles()[1]).backgroundColor).toBe('rgb(14, 159, 138)');
  });

  it('a conversation of 500 messages builds only the bubbles near the viewport and glides to the newest in 280 ms', async () => {
    const messages = Array.from({ length: 500 }, (_, i) =>
      i % 7 === 3 ? new ChatMessage(false, `Balasan ${i}`, `x${i}`, `Aksi ${i}`) : new ChatMessage(i % 2 === 0, `Pesan nomor ${i}`),
    );
    const { state, screen } = await renderChat({ messages });
    await expect.element(screen.getByText('Pesan nomor 0', { exact: true })).toBeVisible();
    expect(bubbles().length).toBeLessThan(30);
    expect(list().scrollTop).toBe(0);

    const started = performance.now();
    state._scrollToBottom();
    await frame();
    await frame();
    await new Promise((resolve) => setTimeout(resolve, scrollDurationMs / 2));
    const midway = list().scrollTop;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(list().scrollHeight - list().clientHeight - 1);
    await expect.element(screen.getByText('Pesan nomor 499', { exact: true })).toBeInViewport();
    await expect.poll(() => list().scrollHeight - list().clientHeight - list().scrollTop).toBeLessThan(1);
    expect(performance.now() - started).toBeGreaterThanOrEqual(scrollDurationMs);
    expect(bubbles().length).toBeLessThan(30);
    expect(screen.getByText('Pesan nomor 0', { exact: true }).query()).toBeNull();
  });

  it('a reply that comes while the chat is hidden is in view when the chat is shown again', async () => {
    const messages = Array.from({ length: 40 }, (_, i) => new ChatMessage(i % 2 === 0, `Pesan nomor ${i}`));
    // An action card: far taller than the thinking row it replaces.
    const answer = held(coffeeReply);
    const { state, screen } = await renderChat({ chat: answer.route, messages });
    await expect.element(screen.getByText('Pesan nomor 0', { exact: true })).toBeVisible();
    const sent = state._send('Tanya Saldo');
    await expect.poll(() => list().scrollHeight - list().clientHeight - list().scrollTop).toBeLessThan(1);

    // The user goes to another tab: the chat is not shown.
    const tab = document.querySelector<HTMLElement>('.sakuri-chat')!.parentElement!;
    tab.style.display = 'none';
    answer.release();
    await sent;
    // Long enough for any glide begun while hidden to have finished.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    tab.style.display = 'flex';
    await expect.element(screen.getByRole('button', { name: 'Konfirmasi' })).toBeInViewport();
    await expect.poll(() => list().scrollHeight - list().clientHeight - list().scrollTop).toBeLessThan(1);
  });
});
