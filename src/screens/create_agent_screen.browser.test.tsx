/*
 * Tests the agent form at two levels. The first group drives `_CreateAgentScreenState` directly,
 * with a fake service, a fake context and fake timers, so that moods, request bodies and the pause
 * before `onSaved` can be checked to the millisecond. The second renders the whole app in a
 * browser with real timers and checks layout, controls and accessible names. In both, attaching
 * the state asks for the mascot list, and a save then sends POST for a new agent or PUT for an
 * existing one. Answers can be held back to look at the screen in the middle of a save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { SakuriApp } from '../main.tsx';
import { MascotMood } from '../mascot.tsx';
import { AgentProfile } from '../models.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import type { FakeAnswer } from '../test_support/fake_http.ts';
import { fakeContext } from '../test_support/fake_context.ts';
import { applyTheme } from '../ui/theme.ts';
import { CreateAgentScreen, _CreateAgentScreenState } from './create_agent_screen.tsx';
import { itemAt } from '../test_support/item_at.ts';

applyTheme();

const startSkills = [
  'catat_transaksi',
  'scan_struk',
  'catat_notifikasi',
  'tanya_saldo',
  'cek_budget',
  'pengingat_tagihan',
  'buat_laporan',
];
const agentAnswer: FakeAnswer = { json: '{"agent":{"name":"Bipo"}}' };
/** A made agent is answered 201. */
const created: FakeAnswer = { ...agentAnswer, status: 201 };
type Route = FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>);

/**
 * The defaults differ from the creation values (Bipo, santai), so an edit test that finds Kiki and
 * lucu knows they came from the profile.
 */
function agent(colorHex: string, skills: string[], name = 'Kiki', personality = 'lucu'): AgentProfile {
  return new AgentProfile(name, personality, colorHex, skills, new Map([['name', name]]));
}

/** A screen's state on a fake service: mascots "m1", saves accepted. */
function setup(options: { existing?: AgentProfile; mascots?: Route; post?: Route; put?: Route } = {}) {
  const { api, http } = fakeApi({ token: 'tok' });
  http.on('GET /v1/mascots', options.mascots ?? { json: '[{"id":"m1"},{"id":"m2"}]' });
  http.on('POST /v1/agent', options.post ?? created);
  http.on('PUT /v1/agent', options.put ?? agentAnswer);
  const onSaved = vi.fn();
  const context = fakeContext();
  const state = new _CreateAgentScreenState();
  return {
    state,
    http,
    context,
    onSaved,
    // Left for the test to call, because attaching starts the mascot request; the routes above
    // must be in place by then.
    attach: () => state.attach({ api, onSaved, existing: options.existing }, context),
  };
}

/** Answers that are held until the test releases them. */
function held(answer: FakeAnswer) {
  // Does nothing until the route is called, which swaps in the real resolver. A test must
  // therefore let the request go out before it releases the answer.
  let release = () => {};
  const route = () => new Promise<FakeAnswer>((resolve) => (release = () => resolve(answer)));
  // Wrapped in a function so that it reads `release` at call time; returning the variable itself
  // would hand out the initial no-op.
  return { route, release: () => release() };
}

/**
 * Leaves out the mascot request and keeps sending order, so a POST followed by a PUT can be taken
 * apart by position.
 */
const agentRequests = (http: ReturnType<typeof fakeApi>['http']) => http.sent.filter((r) => r.path === '/v1/agent');
/**
 * Reads the latest agent request, and throws if none was sent.
 */
const bodyOf = (http: ReturnType<typeof fakeApi>['http']) =>
  JSON.parse(agentRequests(http).at(-1)!.body) as Record<string, unknown>;
/** Lets pending requests (and the mascot list) answer. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('_CreateAgentScreenState', () => {
  beforeEach(() => {
    // With the clock faked, the pause after a save and the one-second tap mood pass only when a
    // test advances them. Advancing by 0, as `settle` does, answers requests without using up any
    // of the pause.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // The browser tests further down wait on real time, so the fake clock must not outlast this
    // group.
    vi.useRealTimers();
  });

  it('creation starts with Bipo, the brand colour, santai and every skill, and sends them in protocol order', async () => {
    const { state, http, context, onSaved, attach } = setup();
    attach();
    expect(state._name.text).toBe('Bipo');
    expect(state._color).toBe(0xff0e9f8a);
    expect(state._personality).toBe('santai');
    expect([...state._skills]).toEqual(startSkills);
    expect(state._mood).toBe(MascotMood.wave);
    expect(state._saving).toBe(false);
    // The mascot id arrives with the list, so it has to be in before saving for `mascot_id` to be
    // in the body.
    await settle();
    expect(state._mascotId).toBe('m1');

    // Kept rather than awaited here: the save ends after its pause, and the faked clock would
    // never get there while the test was waiting.
    const saving = state._save();
    // Checked with no await in between: the busy state is set synchronously, before the request is
    // answered.
    expect(state._saving).toBe(true);
    expect(state._mood).toBe(MascotMood.thinking);
    await settle();
    const [request] = agentRequests(http);
    expect(`${request?.method} ${request?.path}`).toBe('POST /v1/agent');
    // Compared as raw text, so the order of keys counts too. The colour 0xff0e9f8a loses its alpha
    // byte and goes out as "#0E9F8A", under both `color` and `color_hex`.
    expect(request?.body).toBe(
      '{"name":"Bipo","personality":"santai","color":"#0E9F8A","color_hex":"#0E9F8A",' +
        '"skills":["catat_transaksi","scan_struk","catat_notifikasi","tanya_saldo","cek_budget","pengingat_tagihan","buat_laporan"],"mascot_id":"m1"}',
    );
    expect(state._mood).toBe(MascotMood.happy);
    expect(context.messenger.current?.text).toBe('Agent Bipo siap menemani kamu.');
    // The button stays busy through the pause, until the callback has been started.
    expect(state._saving).toBe(true);
    // 649 ms and then 1 more fix the pause at exactly 650 ms, counted from the answer.
    await vi.advanceTimersByTimeAsync(649);
    expect(onSaved).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onSaved).toHaveBeenCalledTimes(1);
    await saving;
    expect(state._saving).toBe(false);
  });

  it('a skill ticked again moves to the end, in the order ticked', async () => {
    const { state, http, attach } = setup();
    attach();
    state._setSkill('scan_struk', false);
    // This skill was already last. Taking it out as well leaves five, and ticking both again
    // appends scan_struk sixth and buat_laporan seventh, so the order of ticking decides and not
    // the order on screen.
    state._setSkill('buat_laporan', false);
    state._setSkill('scan_struk', true);
    state._setSkill('buat_laporan', true);
    void state._save();
    await settle();
    expect(bodyOf(http).skills).toEqual([
      'catat_transaksi',
      'catat_notifikasi',
      'tanya_saldo',
      'cek_budget',
      'pengingat_tagihan',
      'scan_struk',
      'buat_laporan',
    ]);
  });

  it.each([
    {
      case: 'no stored skills keeps the start skills',
      existing: agent('#2F80ED', []),
      color: 0xff2f80ed,
      sent: '#2F80ED',
      skills: startSkills,
    },
    {
      case: 'stored skills replace them, in stored order',
      existing: agent('#27ae60', ['tanya_saldo', 'catat_transaksi']),
      color: 0xff27ae60,
      sent: '#27AE60',
      skills: ['tanya_saldo', 'catat_transaksi'],
    },
    {
      case: 'a colour outside the palette is sent back in upper case',
      existing: agent('abcdef', ['scan_struk']),
      color: 0xffabcdef,
      sent: '#ABCDEF',
      skills: ['scan_struk'],
    },
  ])('edit mode: $case', async ({ existing, color, sent, skills }) => {
    // An existing profile is what turns the save into a PUT. The cases also cover how a stored
    // colour is read: "abcdef" without its "#" becomes 0xffabcdef and is sent as "#ABCDEF".
    const { state, http, attach } = setup({ existing });
    attach();
    expect(state._name.text).toBe('Kiki');
    expect(state._color).toBe(color);
    expect(state._personality).toBe('lucu');
    expect([...state._skills]).toEqual(skills);
    await settle();
    void state._save();
    await settle();
    const request = agentRequests(http)[0];
    expect(`${request?.method} ${request?.path}`).toBe('PUT /v1/agent');
    expect(bodyOf(http)).toEqual({
      name: 'Kiki',
      personality: 'lucu',
      color: sent,
      color_hex: sent,
      skills,
      mascot_id: 'm1',
    });
  });

  it.each([
    { case: 'an empty list', mascots: { json: '[]' }, sent: undefined },
    { case: 'a failing request', mascots: { status: 500, json: '{"message":"rusak"}' }, sent: undefined },
    { case: 'no connection', mascots: { offline: true }, sent: undefined },
    { case: 'a first mascot without an id', mascots: { json: '[{"name":"x"},{"id":"m2"}]' }, sent: undefined },
    { case: 'a numeric id', mascots: { json: '[{"id":7},{"id":8}]', unchecked: 'ids sent as numbers' }, sent: '7' },
  ])('mascot list with $case', async ({ mascots, sent }) => {
    // Run for creation and for editing, since a missing mascot must not stop either kind of save.
    for (const existing of [undefined, agent('#0E9F8A', [])]) {
      const { http, state, context, attach } = setup({ existing, mascots });
      attach();
      await settle();
      // A failed mascot list stays silent; the user is told nothing about it.
      expect(context.messenger.current).toBeUndefined();
      void state._save();
      await settle();
      // JSON cannot hold undefined, so an expected undefined means the key was left out. When the
      // first entry has no id, the second one's "m2" is not used instead; a numeric 7 is sent as
      // the text "7".
      expect(bodyOf(http).mascot_id).toBe(sent);
    }
  });

  it('a blank name asks for one and sends nothing', async () => {
    const { state, http, context, attach } = setup();
    attach();
    await settle();
    // Only spaces and a tab, so the name is empty once trimmed.
    state._name.text = ' \t ';
    let focusAsked = false;
    state._name.onFocusRequest(() => (focusAsked = true));
    await state._save();
    expect(context.messenger.current?.text).toBe('Beri nama agent kamu dulu.');
    expect([state._name.error, focusAsked]).toEqual(['Beri nama agent kamu dulu.', true]);
    // The mascot list is the sole request: the check on the name comes before anything is sent.
    expect(http.sentRoutes).toEqual(['GET /v1/mascots']);
    expect(state._saving).toBe(false);
    expect(state._mood).toBe(MascotMood.wave);
  });

  it('a name is sent and greeted without the spaces around it', async () => {
    const { state, http, context, attach } = setup();
    attach();
    state._name.text = '  Kiki Sakura  ';
    void state._save();
    await settle();
    expect(bodyOf(http).name).toBe('Kiki Sakura');
    expect(context.messenger.current?.text).toBe('Agent Kiki Sakura siap menemani kamu.');
  });

  it('a failed save shows the error, puts the mascot to idle and leaves every choice for a retry', async () => {
    const { state, context, onSaved, attach } = setup({
      post: { status: 422, json: '{"message":"Nama sudah dipakai"}' },
    });
    attach();
    state._pickColor(0xff9b51e0);
    state._pickPersonality('formal');
    // Can be awaited under the fake clock because a failed save ends without the pause.
    await state._save();
    expect(context.messenger.current?.text).toBe('Nama sudah dipakai');
    expect(state._mood).toBe(MascotMood.idle);
    expect(state._saving).toBe(false);
    expect([state._color, state._personality, state._name.text]).toEqual([0xff9b51e0, 'formal', 'Bipo']);
    // Well past the 650 ms pause, so a callback that was merely late would show up here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('a creation the service refuses with 409 is saved as an update', async () => {
    const { state, http, context, onSaved, attach } = setup({ post: { status: 409, json: '{"message":"sudah ada"}' } });
    attach();
    await settle();
    void state._save();
    // One step covers the refused POST, the PUT that follows it and the full pause, as the
    // requests themselves take no clock time.
    await vi.advanceTimersByTimeAsync(650);
    const [post, put] = agentRequests(http);
    expect([post?.method, put?.method]).toEqual(['POST', 'PUT']);
    // The update repeats the creation's body unchanged, including every choice and the mascot id.
    expect(put?.body).toBe(post?.body);
    expect(context.messenger.current?.text).toBe('Agent Bipo siap menemani kamu.');
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  // -1 marks removal before the answer arrives; 300 falls inside the 650 ms pause, after the
  // message has been shown.
  it.each([
    { case: 'during the request', removeAfterMs: -1 },
    { case: 'during the pause after the message', removeAfterMs: 300 },
  ])('a screen removed $case never calls onSaved', async ({ removeAfterMs }) => {
    const answer = held(created);
    const { state, context, onSaved, attach } = setup({ post: answer.route });
    attach();
    void state._save();
    await settle();
    if (removeAfterMs < 0) {
      state.detach();
      answer.release();
      await settle();
      // The answer came after removal, so even the success message is held back.
      expect(context.messenger.current).toBeUndefined();
    } else {
      answer.release();
      await vi.advanceTimersByTimeAsync(removeAfterMs);
      state.detach();
    }
    await vi.advanceTimersByTimeAsync(2000);
    expect(onSaved).not.toHaveBeenCalled();
    // Still true because a removed screen no longer updates its state, not because a save is
    // running.
    expect(state._saving).toBe(true);
  });

  it('a mascot tap is happy for one second per tap, and leaves the mood alone while a save runs', async () => {
    const answer = held(created);
    const { state, attach } = setup({ post: answer.route });
    attach();
    state._onMascotTap();
    expect(state._mood).toBe(MascotMood.happy);
    await vi.advanceTimersByTimeAsync(600);
    state._onMascotTap();
    await vi.advanceTimersByTimeAsync(400);
    // The first tap's own timer ends now, although the second tap is younger.
    expect(state._mood).toBe(MascotMood.wave);
    void state._save();
    state._onMascotTap();
    // The second tap's timer ends at 1600 ms and this tap's at 2000 ms. Both pass here, but the
    // held answer keeps the save running, so neither sets the mood back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state._mood).toBe(MascotMood.happy);
    answer.release();
  });

  it('a colour makes the mascot happy; the chosen personality stays chosen when picked again', () => {
    const { state, attach } = setup();
    attach();
    state._pickColor(0xffeb5757);
    expect([state._color, state._mood]).toEqual([0xffeb5757, MascotMood.happy]);
    // "santai" is already the starting choice: picking it again must not clear it, since one
    // personality is always sent.
    state._pickPersonality('santai');
    expect(state._personality).toBe('santai');
  });

  it('removal releases the name controller', () => {
    const { state, attach } = setup();
    attach();
    const listener = vi.fn();
    state._name.subscribe(listener);
    state.detach();
    // Changing the text would normally notify subscribers; silence shows that detaching let go of
    // the controller.
    state._name.text = 'x';
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('CreateAgentScreen on a phone screen', () => {
  // Goes through `SakuriApp` rather than the bare screen, so the message bar and the theme's real
  // layout are part of what is tested.
  async function renderScreen(options: { existing?: AgentProfile; post?: Route; put?: Route } = {}) {
    const { api, http } = fakeApi({ token: 'tok' });
    http.on('GET /v1/mascots', { json: '[{"id":"m1"}]' });
    http.on('POST /v1/agent', options.post ?? created);
    http.on('PUT /v1/agent', options.put ?? agentAnswer);
    const onSaved = vi.fn();
    const screen = await render(
      <SakuriApp root={<CreateAgentScreen api={api} onSaved={onSaved} existing={options.existing} />} />,
    );
    return { screen, http, onSaved };
  }

  const swatches = () => [...document.querySelectorAll<HTMLElement>('[data-swatch]')];
  const ringed = () =>
    swatches()
      .filter((s) => s.hasAttribute('data-selected'))
      .map((s) => s.dataset.swatch);
  // Read from the element's `selected` property, which is why the element is cast to a type that
  // has it.
  const chipSelected = (key: string) =>
    (document.querySelector(`[data-personality="${key}"]`) as HTMLElement & { selected: boolean }).selected;
  // Lists ticked skills in page order, which can differ from the order they are sent in.
  const ticked = () =>
    [...document.querySelectorAll<HTMLElement & { checked: boolean }>('[data-skill]')]
      .filter((c) => c.checked)
      .map((c) => c.dataset.skill);
  const scrollToEnd = () => {
    const list = document.querySelector('.sakuri-scroll')!;
    list.scrollTop = list.scrollHeight;
  };

  it('creation mode: layout, the ringed swatch, and every control feeding the request', async () => {
    const answer = held(created);
    // The POST is held so that the busy button can be seen before the answer comes.
    const { screen, http, onSaved } = await renderScreen({ post: answer.route });
    await expect.element(screen.getByRole('heading', { name: 'Buat Agent Kamu' })).toBeVisible();
    await expect.element(screen.getByText('Sentuh maskotnya, dia bereaksi.')).toBeVisible();
    expect(ringed()).toEqual(['#0E9F8A']);
    // A 44 px circle, ringed inside, in a 48 px touch area; the circles stand 12 apart.
    const circle = (swatch: HTMLElement) => swatch.querySelector<HTMLElement>('span[aria-hidden]')!;
    expect(getComputedStyle(circle(itemAt(swatches(), 0))).boxShadow).toBe('rgb(18, 49, 43) 0px 0px 0px 3px inset');
    expect(swatches().map((s) => [s.getBoundingClientRect().width, circle(s).getBoundingClientRect().width])).toEqual(
      Array(6).fill([48, 44]),
    );
    expect(
      circle(itemAt(swatches(), 1)).getBoundingClientRect().left -
        circle(itemAt(swatches(), 0)).getBoundingClientRect().right,
    ).toBe(12);
    // Named by colour, the chosen one pressed; the chips say which one is chosen.
    await expect.element(screen.getByRole('button', { name: 'Hijau toska', pressed: true })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Biru', pressed: false })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Santai', pressed: true })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Lucu', pressed: false })).toBeVisible();
    expect(chipSelected('santai')).toBe(true);
    expect(ticked()).toEqual(startSkills);
    await page.screenshot({ path: '../../test-results/screens/create-agent.png' });

    await page.elementLocator(itemAt(swatches(), 2)).click();
    expect(ringed()).toEqual(['#9B51E0']);
    await expect.element(screen.getByRole('button', { name: 'Ungu', pressed: true })).toBeVisible();
    // A click on the chip already chosen must leave it chosen.
    await screen.getByRole('button', { name: 'Santai' }).click();
    expect(chipSelected('santai')).toBe(true);
    await screen.getByRole('button', { name: 'Lucu' }).click();
    expect([chipSelected('santai'), chipSelected('lucu')]).toEqual([false, true]);
    // Scan struk goes off and on again, Laporan goes off and stays off. On the page scan_struk
    // keeps its second place, while the request below has it last, in the order ticked.
    await screen.getByText('Scan struk').click();
    await screen.getByText('Laporan & export').click();
    await screen.getByText('Scan struk').click();
    expect(ticked()).toEqual([
      'catat_transaksi',
      'scan_struk',
      'catat_notifikasi',
      'tanya_saldo',
      'cek_budget',
      'pengingat_tagihan',
    ]);
    scrollToEnd();
    await page.screenshot({ path: '../../test-results/screens/create-agent-end.png' });

    const button = screen.getByRole('button', { name: 'Buat Agent' });
    const box = button.element().getBoundingClientRect();
    const list = document.querySelector('.sakuri-scroll')!.getBoundingClientRect();
    // The button is 40 px narrower than the list; both widths are rounded so that fractions of a
    // pixel do not matter.
    expect([box.height, Math.round(box.width)]).toEqual([54, Math.round(list.width - 40)]);
    await button.click();
    await expect.element(screen.getByRole('button', { name: 'Menyimpan ke server...' })).toBeDisabled();
    expect(bodyOf(http)).toMatchObject({
      personality: 'lucu',
      color: '#9B51E0',
      skills: ['catat_transaksi', 'catat_notifikasi', 'tanya_saldo', 'cek_budget', 'pengingat_tagihan', 'scan_struk'],
      mascot_id: 'm1',
    });
    answer.release();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Agent Bipo siap menemani kamu.');
    // Polled, because the pause before the callback takes real time here.
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    await expect.element(screen.getByRole('button', { name: 'Buat Agent' })).toBeEnabled();
  });

  it('edit mode: its title and button, no ringed swatch for a foreign colour, and a failed save that can be retried', async () => {
    // "#123456" matches none of the swatches, so none may be ringed, and the empty skill list
    // falls back to the start skills. The 500 answer has no message of its own, so the test asks
    // just for some text in the bar.
    const { screen } = await renderScreen({ existing: agent('#123456', []), put: { status: 500, json: '{}' } });
    await expect.element(screen.getByRole('heading', { name: 'Agent Kamu' })).toBeVisible();
    expect(ringed()).toEqual([]);
    expect(chipSelected('lucu')).toBe(true);
    expect(ticked()).toEqual(startSkills);
    await page.screenshot({ path: '../../test-results/screens/edit-agent.png' });
    await screen.getByRole('button', { name: 'Simpan Agent' }).click();
    await expect.element(screen.getByRole('status')).not.toBeEmptyDOMElement();
    // Being enabled again is what makes a retry possible after the failure.
    await expect.element(screen.getByRole('button', { name: 'Simpan Agent' })).toBeEnabled();
    scrollToEnd();
    await page.screenshot({ path: '../../test-results/screens/edit-agent-failed.png' });
  });
});
