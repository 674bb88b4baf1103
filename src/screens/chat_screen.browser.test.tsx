/*
 * Tests the chat at two levels. The first group drives `_ChatScreenState` without drawing it:
 * `setup` attaches it to a fake service and a fake context, and timers are faked so that
 * reconnecting needs no real wait. The second group mounts the same state in a browser through
 * `renderChat`, with real timers, and checks colours, places, scrolling and accessibility. Both
 * read the messages or bubbles on one side and the recorded requests on the other. `held` keeps an
 * answer back, so a test can look at the chat while a request is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { SakuriApp } from '../main.tsx';
import { AgentProfile, ChatMessage } from '../models.ts';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { atLargeText } from '../test_support/large_text.ts';
import { fakeContext } from '../test_support/fake_context.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import type { FakeAnswer, FakeHttpClient } from '../test_support/fake_http.ts';
import { useStateObject } from '../ui/state.ts';
import { applyTheme } from '../ui/theme.ts';
import {
  _ChatScreenState,
  balancePreset,
  reconnectDelayMs,
  recordedMessage,
  scrollDurationMs,
} from './chat_screen.tsx';
import type { ChatScreenProps } from './chat_screen.tsx';
import { itemAt } from '../test_support/item_at.ts';

applyTheme();

/**
 * A function is asked at the time of the request, so a test can change a variable between two
 * requests and get another answer from the same route.
 */
type Route = FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>);

const kiko = new AgentProfile('Kiko', 'santai', '#0E9F8A', [], new Map([['name', 'Kiko']]));
/**
 * Shown when the history brings no greeting of its own, as `emptyHistory` does not; it carries the
 * agent's name.
 */
const greeting = 'Halo! Aku Kiko. Coba ketik "kopi 28rb pakai GoPay" atau tanya saldo kamu.';
/**
 * The action has a draft but no summary, so the card's text is put together from the draft:
 * `expense`, "kopi" and 28000 become "Pengeluaran kopi Rp28.000".
 */
const coffeeReply: FakeAnswer = {
  json: '{"reply":"Aku catat ya.","action":{"id":"a1","draft":{"type":"expense","note":"kopi","amount":28000}}}',
};

const emptyHistory: FakeAnswer = { json: '{"items":[],"next_before":null}' };

/** Answers that are held until the test releases them. */
function held(answer: FakeAnswer) {
  // Does nothing until the route has been asked, because the promise and its resolver are made at
  // the request. A test must therefore let the request start before it releases. The returned
  // `release` looks the variable up when called; handing out the variable itself would pass on the
  // empty function.
  let release = () => {};
  const route = () => new Promise<FakeAnswer>((resolve) => (release = () => resolve(answer)));
  return { route, release: () => release() };
}

/**
 * The routes are registered before `attach`, since attaching starts the load of the kept
 * conversation.
 */
function setup(routes: { chat?: Route; confirm?: Route; cancel?: Route; history?: Route } = {}, agent = kiko) {
  const { api, http } = fakeApi({ token: 'tok' });
  http.on('POST /v1/agent/chat', routes.chat ?? coffeeReply);
  http.on('POST /v1/agent/actions/a1/confirm', routes.confirm ?? { json: '{}' });
  http.on('POST /v1/agent/actions/a1/cancel', routes.cancel ?? { json: '{}' });
  http.on('GET /v1/agent/messages', routes.history ?? emptyHistory);
  const context = fakeContext();
  const state = new _ChatScreenState();
  state.attach({ api, agent }, context);
  return { state, http, api, context };
}

/** What the screen sent besides loading the kept conversation. */
const posts = (http: FakeHttpClient) => http.sent.filter((r) => r.method === 'POST');
/**
 * Flattens a message to its sender and text, so an expectation covers order, side and wording at
 * once.
 */
const texts = (state: _ChatScreenState) => state._messages.map((m) => `${m.fromUser ? 'user' : 'agent'}: ${m.text}`);
/**
 * Moving the clock by 0 ms lets waiting promises go on without reaching the reconnect delay.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('_ChatScreenState', () => {
  beforeEach(() => {
    // Only these two timer functions are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts with the greeting, idle, nothing confirmed, and asks only for the kept conversation', async () => {
    const { state, http } = setup();
    expect(texts(state)).toEqual([`agent: ${greeting}`]);
    // `_online` has three values: undefined until the first answer, then true or false.
    expect([state._busy, state._confirmed.size, state._input.text, state._online]).toEqual([false, 0, '', undefined]);
    await settle();
    expect(http.sentRoutes).toEqual(['GET /v1/agent/messages']);
    expect(state._online).toBe(true);
  });

  it("shows the kept conversation after the agent's own greeting, each card as it was left, and pages back", async () => {
    // Writes `before` as a quoted cursor or as a bare `null`, which marks the last page.
    const page = (items: string, before: string | null) => ({
      json: `{"items":[${items}],"next_before":${before === null ? 'null' : `"${before}"`},"greeting":"Selamat datang. Saya Kiko."}`,
    });
    const action = (id: string, status: string) => `{"id":"${id}","summary":"Catat ${id}","status":"${status}"}`;
    let older = false;
    const { state, http } = setup({
      history: () =>
        older
          ? page(`{"from_user":false,"text":"Lama","action":null}`, null)
          : page(
              `{"from_user":false,"text":"Dua","action":${action('a2', 'cancelled')}},{"from_user":false,"text":"Satu","action":${action('a1', 'confirmed')}},{"from_user":true,"text":"kopi","action":null}`,
              '7',
            ),
    });
    await settle();
    // The service sends the newest first, "Dua", "Satu", "kopi"; the screen shows them the other
    // way round, below the greeting.
    expect(texts(state)).toEqual(['agent: Selamat datang. Saya Kiko.', 'user: kopi', 'agent: Satu', 'agent: Dua']);
    // The status kept with an action decides which set its id joins, and `next_before` becomes the
    // cursor for the next older page.
    expect([[...state._confirmed], [...state._cancelled], state._olderBefore]).toEqual([['a1'], ['a2'], '7']);
    older = true;
    await state._loadOlder();
    expect(http.sent.at(-1)?.path).toBe('/v1/agent/messages?before=7');
    // Older messages go in after the greeting and before those already shown, so the greeting
    // stays at the top. The null cursor then leaves nothing more to ask for.
    expect(texts(state)).toEqual([
      'agent: Selamat datang. Saya Kiko.',
      'agent: Lama',
      'user: kopi',
      'agent: Satu',
      'agent: Dua',
    ]);
    expect(state._olderBefore).toBeUndefined();
  });

  it('goes offline when the service cannot be reached, and back online when it answers again', async () => {
    let offline = true;
    const { state, http } = setup({ history: () => (offline ? { offline: true } : emptyHistory) });
    // This route follows the same flag as the history, so both fail and recover together.
    http.on('GET /v1/plans', () => (offline ? { offline: true } : { json: '[]' }));
    await settle();
    expect(state._online).toBe(false);
    offline = false;
    // Moves the clock by exactly one reconnect delay; the chat tries again by itself, without a
    // tap.
    await vi.advanceTimersByTimeAsync(reconnectDelayMs);
    await settle();
    expect(state._online).toBe(true);
    // Two history requests: the one that failed and the one after the delay.
    expect(http.sentRoutes.filter((r) => r === 'GET /v1/agent/messages')).toHaveLength(2);
    await state._send('kopi');
    expect(state._online).toBe(true);
    // Cuts off the whole client, so the chat request fails although its route still has an answer
    // registered.
    http.offline = true;
    await state._send('kopi');
    expect(state._online).toBe(false);
  });

  it("a cancellation drops the card's action, says so, and takes no further tap on the card", async () => {
    const { state, http, context } = setup({ cancel: { json: '{"message":"Oke, batal."}' } });
    const card = new ChatMessage(false, 'Aku catat ya.', 'a1', 'Pengeluaran kopi Rp28.000');
    // Added before the history has answered; the empty history that comes later does not remove
    // it.
    state._messages.push(card);
    await state._cancel(card);
    expect([...state._cancelled]).toEqual(['a1']);
    expect(texts(state).at(-1)).toBe('agent: Oke, batal.');
    // The cancelled id stops both calls before a request, so the cancellation stays the single
    // POST.
    await state._confirm(card);
    await state._cancel(card);
    expect(posts(http).map((r) => r.path)).toEqual(['/v1/agent/actions/a1/cancel']);
    expect(context.messenger.current).toBeUndefined();
  });

  it('a refused cancellation shows the message bar and leaves the card open', async () => {
    const { state, context } = setup({
      cancel: { status: 409, json: '{"message":"Aksi ini sudah dikonfirmasi, jadi tidak bisa dibatalkan."}' },
    });
    const card = new ChatMessage(false, 'Aku catat ya.', 'a1');
    state._messages.push(card);
    await state._cancel(card);
    expect(context.messenger.current?.text).toBe('Aksi ini sudah dikonfirmasi, jadi tidak bisa dibatalkan.');
    expect(state._cancelled.size).toBe(0);
    // The mark that a decision is under way is lifted after the failure as well; left in place, it
    // would block another tap on the card.
    expect(state._deciding('a1')).toBe(false);
  });

  it("a confirmation shows the agent's own words when the service sends them", async () => {
    const { state } = setup({ confirm: { json: '{"message":"Beres, sudah tercatat!"}' } });
    const card = new ChatMessage(false, 'Aku catat ya.', 'a1');
    // The card is not among the messages here: confirming works from the message it is given, and
    // the agent's words are appended to the list.
    await state._confirm(card);
    expect(texts(state).at(-1)).toBe('agent: Beres, sudah tercatat!');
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
    // The blank text is not trimmed or cleared, since nothing was sent.
    expect(state._input.text).toBe(typed);
    expect(posts(http)).toEqual([]);
  });

  it('sends the trimmed line, is busy until the reply, and appends the reply with its action', async () => {
    const answer = held(coffeeReply);
    const { state, http } = setup({ chat: answer.route });
    state._input.text = '  kopi 28rb pakai GoPay ';
    // Not awaited, because the checks that follow are about the time before the reply. Busy flag,
    // cleared field and user bubble are all set before `_send` first waits.
    const sending = state._send();
    expect(state._busy).toBe(true);
    expect(state._input.text).toBe('');
    expect(texts(state).at(-1)).toBe('user: kopi 28rb pakai GoPay');
    // Lets the request reach the held route; until then there is no body to read and nothing to
    // release.
    await settle();
    expect(posts(http)[0]?.body).toBe('{"message":"kopi 28rb pakai GoPay"}');
    answer.release();
    await sending;
    expect(state._busy).toBe(false);
    const reply = state._messages.at(-1)!;
    expect([reply.fromUser, reply.text, reply.actionId, reply.actionSummary]).toEqual([
      false,
      'Aku catat ya.',
      'a1',
      'Pengeluaran kopi Rp28.000',
    ]);
  });

  it('while a reply is pending every send returns at once and the typed line stays', async () => {
    const answer = held(coffeeReply);
    const { state, http } = setup({ chat: answer.route });
    state._input.text = 'kopi 28rb';
    const first = state._send();
    state._input.text = 'makan 20rb';
    // This call can be awaited because it returns without sending. Had it sent, it would wait for
    // an answer that is released further down. The preset is turned away in the same manner.
    await state._send();
    await state._send(balancePreset);
    await settle();
    expect(state._input.text).toBe('makan 20rb');
    expect(posts(http)).toHaveLength(1);
    expect(texts(state)).toEqual([`agent: ${greeting}`, 'user: kopi 28rb']);
    answer.release();
    await first;
  });

  it('a preset is sent as it is and clears whatever was typed', async () => {
    const { state, http } = setup({ chat: { json: '{"reply":"Total saldo kamu Rp100.000."}' } });
    state._input.text = 'setengah ketik';
    // The argument takes the place of the field's text, and the half-typed line is cleared without
    // being sent.
    await state._send(balancePreset);
    expect(posts(http)[0]?.body).toBe('{"message":"Saldo semua dompetku berapa?"}');
    expect(state._input.text).toBe('');
    expect(texts(state).slice(1)).toEqual(['user: Saldo semua dompetku berapa?', 'agent: Total saldo kamu Rp100.000.']);
    expect(state._messages.at(-1)!.actionId).toBeUndefined();
  });

  it.each([
    {
      case: 'a service refusal shows its own message',
      chat: { status: 422, json: '{"message":"Kredit AI kamu habis."}' },
      shown: 'Kredit AI kamu habis.',
    },
    {
      case: 'no connection shows the client message',
      chat: { offline: true },
      shown: 'Tidak ada koneksi ke server. Sakuri hanya bisa dipakai online.',
    },
    { case: 'any other failure', chat: { error: new TypeError('boom') }, shown: 'Agent gagal menjawab.' },
  ])('$case as an agent bubble, without a message bar', async ({ chat, shown }) => {
    const { state, context } = setup({ chat });
    await state._send('kopi');
    // The first entry is the greeting. What remains shows that the user's line is kept and the
    // failure takes the place of the reply.
    expect(texts(state).slice(1)).toEqual(['user: kopi', `agent: ${shown}`]);
    expect(state._messages.at(-1)!.actionId).toBeUndefined();
    expect(state._busy).toBe(false);
    expect(context.messenger.current).toBeUndefined();
  });

  it('a refusal of the plan leads to the plans; other failures do not', async () => {
    const { api, http } = fakeApi({ token: 'tok' });
    http.on('GET /v1/agent/messages', emptyHistory);
    let status = 403;
    // Reads `status` at each request. Both refusals carry the same text, so the difference in
    // outcome comes from 403 against 500 and not from the wording.
    http.on('POST /v1/agent/chat', () => ({ status, json: '{"message":"Kredit AI kamu sudah habis bulan ini."}' }));
    const opened = vi.fn();
    const state = new _ChatScreenState();
    state.attach({ api, agent: kiko, onOpenPlans: opened }, fakeContext());
    await state._send('kopi 28rb');
    const refusal = state._messages.at(-1)!;
    // The set holds message objects, so the lookup goes by identity; a second message with the
    // same text would not be found.
    expect([refusal.text, state._planRefusals.has(refusal)]).toEqual(['Kredit AI kamu sudah habis bulan ini.', true]);
    status = 500;
    await state._send('kopi 28rb');
    expect(state._planRefusals.has(state._messages.at(-1)!)).toBe(false);
  });

  it('a reply for a removed screen is dropped', async () => {
    const answer = held(coffeeReply);
    const { state } = setup({ chat: answer.route });
    const sending = state._send('kopi');
    // Detaches while the request is under way. The answer still arrives and `_send` still
    // finishes, but it adds no message to a state that is no longer shown.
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
    // The greeting and the card: the refusal went to the message bar and added no bubble.
    expect(state._messages).toHaveLength(2);

    refuse = false;
    await state._confirm(card);
    expect([...state._confirmed]).toEqual(['a1']);
    // Compared by identity, as the confirmation without words from the service appends one shared
    // message object.
    expect(state._messages.at(-1)).toBe(recordedMessage);
    // One request was refused and one accepted, both with an empty JSON object as the body.
    expect(posts(http).map((r) => `${r.path} ${r.body}`)).toEqual(Array(2).fill('/v1/agent/actions/a1/confirm {}'));
  });

  it('a second tap while the confirmation is on its way sends nothing more', async () => {
    const answer = held({ json: '{}' });
    const { state, http } = setup({ confirm: answer.route });
    const card = new ChatMessage(false, 'Aku catat ya.', 'a1');
    // The first confirmation is left running so that the second meets it half done. The second
    // returns without sending, and the shared message is appended once.
    const first = state._confirm(card);
    await state._confirm(card);
    answer.release();
    await first;
    expect(posts(http)).toHaveLength(1);
    expect(state._messages.filter((m) => m === recordedMessage)).toHaveLength(1);
  });

  // An empty id counts the same as no id, even when the message has a summary.
  it.each([
    { case: 'no action id', message: new ChatMessage(false, 'Hai') },
    { case: 'an empty action id', message: new ChatMessage(false, 'Hai', '', 'Catat') },
  ])('confirming a message with $case does nothing', async ({ message }) => {
    const { state, http } = setup();
    await state._confirm(message);
    expect(posts(http)).toEqual([]);
    expect(state._messages).toHaveLength(1);
  });

  it('a confirmation runs while a chat reply is pending, and its message lands when it answers', async () => {
    const answer = held({ json: '{"reply":"Oke"}' });
    const { state } = setup({ chat: answer.route });
    const card = new ChatMessage(false, 'Aku catat ya.', 'a1');
    state._messages.push(card);
    const sending = state._send('halo');
    await state._confirm(card);
    // The confirmation has finished while the chat is still busy: it neither waits for the pending
    // reply nor ends the busy state.
    expect(state._busy).toBe(true);
    answer.release();
    await sending;
    // The order is that of arrival, so the confirmation's message stands before the later reply.
    // The greeting and the card are skipped.
    expect(texts(state).slice(2)).toEqual(['user: halo', 'agent: Siap, sudah tercatat.', 'agent: Oke']);
  });

  it('removal releases the input', () => {
    const { state } = setup();
    const listener = vi.fn();
    state._input.subscribe(listener);
    state.detach();
    // After `detach` a change of the text no longer reaches those who subscribed.
    state._input.text = 'x';
    expect(listener).not.toHaveBeenCalled();
  });
});

/** The chat view over a state the test can reach (and fill before it is shown). */
function SeededChat({ state, ...props }: ChatScreenProps & { state: _ChatScreenState }) {
  // Hands over the given instance where the real screen would make a new one, so the test can call
  // its methods while it is on screen.
  return useStateObject(() => state, props);
}

async function renderChat(
  options: {
    chat?: Route;
    confirm?: Route;
    cancel?: Route;
    history?: Route;
    agent?: AgentProfile;
    messages?: ChatMessage[];
  } = {},
) {
  const { api, http } = fakeApi({ token: 'tok' });
  http.on('POST /v1/agent/chat', options.chat ?? coffeeReply);
  http.on('POST /v1/agent/actions/a1/confirm', options.confirm ?? { json: '{}' });
  http.on('POST /v1/agent/actions/a1/cancel', options.cancel ?? { json: '{}' });
  http.on('GET /v1/agent/messages', options.history ?? emptyHistory);
  const state = new _ChatScreenState();
  // Filled before mounting, so the first drawing already has these messages.
  state._messages.push(...(options.messages ?? []));
  // The wrapper passes the full height down as a flex column, which bounds the chat and makes its
  // list the part that scrolls.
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

/**
 * The real input is inside the shadow root of the text field, and it is looked up anew at each
 * call.
 */
const input = () => document.querySelector('mdui-text-field')!.shadowRoot!.querySelector('input')!;
/**
 * Finds the bubbles present in the document, which in a long conversation are fewer than the
 * messages.
 */
const bubbles = () => [...document.querySelectorAll<HTMLElement>('[data-bubble]')];
const list = () => document.querySelector<HTMLElement>('.sakuri-chat-list')!;
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('ChatScreen on a phone screen', () => {
  afterEach(async () => {
    // Tests here shrink the screen to 360 x 640; the next one starts from 412 x 915 again.
    await page.viewport(412, 915);
  });

  it('sends a line, thinks, shows the action card, confirms it, and looks right at both sizes', async () => {
    // Holding the reply keeps the chat in its thinking state until the checks on it are done.
    const answer = held(coffeeReply);
    const { screen } = await renderChat({ chat: answer.route });
    await expect.element(screen.getByRole('heading', { name: 'Kiko' })).toBeVisible();
    await expect.element(screen.getByText('Online')).toBeVisible();
    await expect.element(screen.getByText(greeting)).toBeVisible();
    await userEvent.type(input(), 'kopi 28rb pakai GoPay');
    await screen.getByRole('button', { name: 'Kirim' }).click();
    // The match has to be exact: as part of a longer text it would also be found in "Agent sedang
    // berpikir...".
    await expect.element(screen.getByText('Sedang berpikir...', { exact: true })).toBeVisible();
    await expect.element(screen.getByText('Agent sedang berpikir...')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Kirim' })).toBeDisabled();
    // The second chip is disabled while a reply is pending, unlike "Scan Struk", which a later
    // test opens in that state.
    expect((document.querySelectorAll('mdui-chip')[1] as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    expect(input().value).toBe('');
    answer.release();
    await expect.element(screen.getByText('Pengeluaran kopi Rp28.000')).toBeVisible();
    await expect.element(screen.getByText('Online')).toBeVisible();
    expect(document.querySelector('[data-thinking]')).toBeNull();

    const userBubble = bubbles().find((b) => b.dataset.bubble === 'user')!;
    const agentBubble = bubbles().at(-1)!;
    // The brand colour #0E9F8A in decimal: 0E is 14, 9F is 159 and 8A is 138.
    expect(getComputedStyle(userBubble).backgroundColor).toBe('rgb(14, 159, 138)');
    expect(getComputedStyle(agentBubble).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(agentBubble).borderTopColor).toBe('rgba(0, 0, 0, 0.06)');
    // The user's line sits at the right edge, the agent's at the left.
    expect(Math.round(userBubble.getBoundingClientRect().right)).toBe(
      Math.round(list().getBoundingClientRect().right - 16),
    );
    // The agent's bubble begins 16 px inside the list, the same margin the user's bubble keeps on
    // the right.
    expect(Math.round(agentBubble.getBoundingClientRect().left)).toBe(
      Math.round(list().getBoundingClientRect().left + 16),
    );
    expect(agentBubble.getBoundingClientRect().width).toBeLessThanOrEqual(320);
    await expectNoAxeViolations();
    await page.screenshot({ path: '../../test-results/screens/chat-action-412.png' });
    await page.viewport(360, 640);
    // Gives the page a frame to settle at the new size before the picture is taken.
    await frame();
    await page.screenshot({ path: '../../test-results/screens/chat-action-360.png' });

    // Exact, because "Sudah Dikonfirmasi" contains the same word and would match a loose search.
    await screen.getByRole('button', { name: 'Konfirmasi', exact: true }).click();
    await expect.element(screen.getByRole('button', { name: 'Sudah Dikonfirmasi' })).toBeDisabled();
    await expect.element(screen.getByText('Siap, sudah tercatat.')).toBeInViewport();
  });

  it('a transfer card offers "Konfirmasi" and "Batal"; "Batal" drops it, and both sizes look right', async () => {
    // This action brings a finished summary, so the card shows that text as it is, with no draft
    // to build it from.
    const transfer: FakeAnswer = {
      json:
        '{"reply":"Aku siapkan pindah saldo Rp100.000 dari BCA ke GoPay. Ini bukan pengeluaran, cuma pindah dompet. Tekan Konfirmasi untuk mencatatnya.",' +
        '"action":{"id":"a1","type":"create_transfer","status":"pending","summary":"Transfer Rp100.000 • BCA → GoPay"}}',
    };
    const { screen, http } = await renderChat({
      chat: transfer,
      cancel: { json: '{"message":"Oke, batal. Tidak ada yang dicatat."}' },
    });
    await userEvent.type(input(), 'top up gopay 100rb dari bca{Enter}');
    await expect.element(screen.getByText('Transfer Rp100.000 • BCA → GoPay')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Konfirmasi', exact: true })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Batal', exact: true })).toBeVisible();
    await expectNoAxeViolations();
    await page.screenshot({ path: '../../test-results/screens/agent-chat-transfer-412.png' });
    await page.viewport(360, 640);
    await frame();
    await page.screenshot({ path: '../../test-results/screens/agent-chat-transfer-360.png' });

    // "Dibatalkan" contains "batal", so the button is matched exactly here too.
    await screen.getByRole('button', { name: 'Batal', exact: true }).click();
    await expect.element(screen.getByRole('button', { name: 'Dibatalkan' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Konfirmasi', exact: true }).query()).toBeNull();
    await expect.element(screen.getByText('Oke, batal. Tidak ada yang dicatat.')).toBeInViewport();
    expect(posts(http).map((r) => r.path)).toEqual(['/v1/agent/chat', '/v1/agent/actions/a1/cancel']);
    await page.screenshot({ path: '../../test-results/screens/agent-chat-cancelled-360.png' });
  });

  it('a card of several entries lists each of them, one confirmation records all, and both sizes look right', async () => {
    // The same lines serve as the summary and as `entries`. The card shows them as list items, and
    // the list's accessible name gives their number, "2 transaksi".
    const entries = [
      'Pengeluaran makan Rp30.000 • Tunai • Makanan & Minuman',
      'Pengeluaran bensin Rp20.000 • Tunai • Transportasi',
    ];
    const several: FakeAnswer = {
      json: JSON.stringify({
        reply: `Aku siapkan semua ini:\n${entries.join('\n')}\nTekan Konfirmasi untuk mencatat semuanya sekaligus.`,
        action: { id: 'a1', type: 'create_entries', status: 'pending', summary: entries.join('\n'), entries },
      }),
    };
    const { screen, http } = await renderChat({
      chat: several,
      confirm: { json: '{"message":"Siap, sudah tercatat."}' },
    });
    await userEvent.type(input(), 'kemarin makan 30rb, bensin 20rb{Enter}');
    const listed = screen.getByRole('list', { name: '2 transaksi' });
    await expect.element(listed).toBeVisible();
    expect([...document.querySelectorAll('.sakuri-action-entries li')].map((li) => li.textContent)).toEqual(entries);
    await expectNoAxeViolations();
    await page.screenshot({ path: '../../test-results/screens/agent-chat-several-412.png' });
    await page.viewport(360, 640);
    await frame();
    await page.screenshot({ path: '../../test-results/screens/agent-chat-several-360.png' });
    await atLargeText(async () => {
      // Each entry wraps inside the card; nothing reaches past the screen's edge.
      const card = document.querySelector('.sakuri-action-card')!.getBoundingClientRect();
      for (const li of document.querySelectorAll('.sakuri-action-entries li'))
        expect(li.getBoundingClientRect().right).toBeLessThanOrEqual(card.right + 0.5);
      expect(document.documentElement.scrollWidth).toBe(360);
      // Brings the end of the button row into view, since the card has grown with the text.
      document.querySelector('.sakuri-action-buttons')!.scrollIntoView({ block: 'end' });
      await frame();
      await page.screenshot({ path: '../../test-results/screens/agent-chat-several-200-360.png' });
    });

    await screen.getByRole('button', { name: 'Konfirmasi', exact: true }).click();
    await expect.element(screen.getByRole('button', { name: 'Sudah Dikonfirmasi' })).toBeDisabled();
    // A single confirmation goes out for both entries, because they share the action `a1`.
    expect(posts(http).map((r) => r.path)).toEqual(['/v1/agent/chat', '/v1/agent/actions/a1/confirm']);
  });

  it('shows the kept conversation with a way to older messages, and "Offline" when the service is gone', async () => {
    // The items run from newest to oldest. The quotes round "kopi" are escaped twice, once for the
    // TypeScript string and once for the JSON inside it.
    const kept: FakeAnswer = {
      json:
        '{"items":[{"from_user":false,"text":"Siap, sudah tercatat.","action":null},' +
        '{"from_user":false,"text":"Aku siapkan pengeluaran \\"kopi\\" Rp28.000 dari GoPay.","action":{"id":"k1","summary":"Pengeluaran kopi Rp28.000 • GoPay","status":"confirmed"}},' +
        '{"from_user":true,"text":"kopi 28rb pakai GoPay","action":null}],"next_before":"3","greeting":"Halo! Aku Kiko. Ceritakan pengeluaran atau pemasukanmu."}',
    };
    const { screen, http } = await renderChat({ history: kept });
    await expect.element(screen.getByText('Halo! Aku Kiko. Ceritakan pengeluaran atau pemasukanmu.')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Sudah Dikonfirmasi' })).toBeDisabled();
    await expect.element(screen.getByRole('button', { name: 'Lihat pesan sebelumnya' })).toBeVisible();
    // The kept card came back as confirmed, so it offers no way to cancel it.
    expect(screen.getByRole('button', { name: 'Batal', exact: true }).query()).toBeNull();
    await expect.element(screen.getByText('Online')).toBeVisible();
    await expectNoAxeViolations();
    await page.screenshot({ path: '../../test-results/screens/agent-chat-history-412.png' });
    await page.viewport(360, 640);
    await frame();
    await page.screenshot({ path: '../../test-results/screens/agent-chat-history-360.png' });
    // Set after the history has loaded, so the status changes from "Online" to "Offline" through
    // the failed send.
    http.offline = true;
    await userEvent.type(input(), 'halo{Enter}');
    await expect.element(screen.getByText('Offline')).toBeVisible();
  });

  it('"Scan Struk" opens the scan page even while a reply is pending', async () => {
    const answer = held(coffeeReply);
    const { screen, state } = await renderChat({ chat: answer.route });
    void state._send('kopi');
    await expect.element(screen.getByText('Sedang berpikir...', { exact: true })).toBeVisible();
    await screen.getByRole('button', { name: 'Scan Struk' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Scan Struk' })).toBeVisible();
    // Lets the pending send finish instead of leaving it open when the test ends.
    answer.release();
  });

  it('a refused confirmation shows the message bar and keeps the card', async () => {
    const { screen } = await renderChat({
      messages: [new ChatMessage(false, 'Aku catat ya.', 'a1')],
      confirm: { status: 500, json: '{"message":"Aksi gagal diproses."}' },
    });
    // The message has an action id but no summary, so the card falls back to this text.
    await expect.element(screen.getByText('Aksi agent')).toBeVisible();
    await screen.getByRole('button', { name: 'Konfirmasi', exact: true }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Aksi gagal diproses.');
    // The failed confirmation frees the button again, so the user can retry.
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
    // Two agent bubbles offer the button, so the first is taken. Confirmation is kept by action
    // id, which is why the second card with `a1` changes along with it.
    await screen.getByRole('button', { name: 'Konfirmasi', exact: true }).first().click();
    await expect.poll(() => screen.getByRole('button', { name: 'Sudah Dikonfirmasi' }).elements().length).toBe(2);
    expect(screen.getByRole('button', { name: 'Konfirmasi', exact: true }).query()).toBeNull();
  });

  it('the keyboard submit sends the field, and does nothing with a blank one', async () => {
    const { screen, http } = await renderChat({ chat: { json: '{"reply":"Oke"}' } });
    await userEvent.type(input(), '   {Enter}');
    // Three spaces and Enter leave no request behind; the later check on the bodies confirms that
    // "halo" was the only line sent.
    expect(posts(http)).toEqual([]);
    await userEvent.type(input(), 'halo{Enter}');
    await expect.element(screen.getByText('Oke')).toBeVisible();
    expect(posts(http).map((r) => r.body)).toEqual(['{"message":"halo"}']);
  });

  it('draws the mascots in the agent colour and keeps the user bubble in the brand colour', async () => {
    const blue = new AgentProfile('Biru', 'santai', '#2F80ED', [], new Map([['name', 'Biru']]));
    await renderChat({ agent: blue, messages: [new ChatMessage(false, 'Hai', 'a1'), new ChatMessage(true, 'Halo')] });
    // Two frames give the canvases time to be drawn before their pixels are read.
    await frame();
    await frame();
    const canvases = [...document.querySelectorAll('canvas')];
    expect(canvases).toHaveLength(2);
    for (const canvas of canvases) {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let blueBody = false;
      // Steps through the pixels four bytes at a time, red, green, blue and alpha, and stops at
      // the first that is exactly #2F80ED, which is 47, 128, 237, at full opacity. Blended edge
      // pixels differ, so one exact hit is enough.
      for (let i = 0; i < data.length && !blueBody; i += 4)
        blueBody = data[i] === 47 && data[i + 1] === 128 && data[i + 2] === 237 && data[i + 3] === 255;
      expect(blueBody).toBe(true);
    }
    // The second bubble is the user's, so no greeting was put before the seeded messages; its
    // colour does not follow the agent's blue.
    expect(getComputedStyle(itemAt(bubbles(), 1)).backgroundColor).toBe('rgb(14, 159, 138)');
  });

  it('a conversation of 500 messages builds only the bubbles near the viewport and glides to the newest in 280 ms', async () => {
    // Every index with remainder 3 after division by 7 gets a card, so the rows differ in height.
    // Message 0 is a plain user line and 499, with remainder 2, a plain agent line, so both ends
    // can be found by their text.
    const messages = Array.from({ length: 500 }, (_, i) =>
      i % 7 === 3
        ? new ChatMessage(false, `Balasan ${i}`, `x${i}`, `Aksi ${i}`)
        : new ChatMessage(i % 2 === 0, `Pesan nomor ${i}`),
    );
    const { state, screen } = await renderChat({ messages });
    await expect.element(screen.getByText('Pesan nomor 0', { exact: true })).toBeVisible();
    // Of 500 messages fewer than 30 are in the document, and opening the chat leaves the list at
    // its top.
    expect(bubbles().length).toBeLessThan(30);
    expect(list().scrollTop).toBe(0);

    const started = performance.now();
    state._scrollToBottom();
    await frame();
    await frame();
    // Waits half of the glide's duration, so the position read next lies between the two ends. A
    // jump straight to the bottom would fail the upper bound.
    await new Promise((resolve) => setTimeout(resolve, scrollDurationMs / 2));
    const midway = list().scrollTop;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(list().scrollHeight - list().clientHeight - 1);
    await expect.element(screen.getByText('Pesan nomor 499', { exact: true })).toBeInViewport();
    await expect.poll(() => list().scrollHeight - list().clientHeight - list().scrollTop).toBeLessThan(1);
    // The end may not be reached before the full duration has passed since the call.
    expect(performance.now() - started).toBeGreaterThanOrEqual(scrollDurationMs);
    expect(bubbles().length).toBeLessThan(30);
    // The first message has been taken out of the document, so the number of bubbles stays small
    // at the bottom as well.
    expect(screen.getByText('Pesan nomor 0', { exact: true }).query()).toBeNull();
  });

  it('a reply that comes while the chat is hidden is in view when the chat is shown again', async () => {
    const messages = Array.from({ length: 40 }, (_, i) => new ChatMessage(i % 2 === 0, `Pesan nomor ${i}`));
    // An action card: far taller than the thinking row it replaces.
    const answer = held(coffeeReply);
    const { state, screen } = await renderChat({ chat: answer.route, messages });
    await expect.element(screen.getByText('Pesan nomor 0', { exact: true })).toBeVisible();
    const sent = state._send('Tanya Saldo');
    // Within one pixel of the end: the chat follows the newest message before it is hidden.
    await expect.poll(() => list().scrollHeight - list().clientHeight - list().scrollTop).toBeLessThan(1);

    // The user goes to another tab: the chat is not shown.
    const tab = document.querySelector<HTMLElement>('.sakuri-chat')!.parentElement!;
    // Without display the list has no height, so a scroll to its end cannot be worked out from its
    // measurements when the reply comes.
    tab.style.display = 'none';
    answer.release();
    await sent;
    // Any glide begun while hidden has run out.
    await expect.poll(() => state._scroll.gliding).toBe(false);
    // `flex` is the value the wrapper was mounted with; another one would change the height given
    // to the chat.
    tab.style.display = 'flex';
    await expect.element(screen.getByRole('button', { name: 'Konfirmasi' })).toBeInViewport();
    // The button in view alone would not prove it: the list also has to rest at its very end,
    // though the card arrived while nothing could be measured.
    await expect.poll(() => list().scrollHeight - list().clientHeight - list().scrollTop).toBeLessThan(1);
  });
});
