/*
 * Checks that changing a planner record sends just the differing members, first through the
 * dialogs against the real service and then on editBody alone. The service tests create records
 * through the client, render the list, open a card's edit dialog, and read back three things: the
 * request log, the card text and the dialog itself. They share the client and its log, which are
 * renewed before each test, and records must exist before the list is shown. The editBody tests
 * need no screen: they build a record and its draft, alter the draft, and compare the resulting
 * members as JSON text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import type { ApiClient } from '../api.ts';
import { acceptInvitation, fetchBooks, fetchInvitations, inviteMember, switchBook } from '../api_book.ts';
import { SakuriApp } from '../main.tsx';
import { asMap, asString, FinanceItem } from '../models.ts';
import type { JsonValue } from '../platform/json.ts';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { chooseOption } from '../test_support/choose_option.ts';
import { fieldInput } from '../test_support/field_input.ts';
import { atLargeText, expectDialogReflowed } from '../test_support/large_text.ts';
import { shootPhoneSizes } from '../test_support/phone_shots.ts';
import { newServiceUser, serviceClient } from '../test_support/service_user.ts';
import { applyTheme } from '../ui/theme.ts';
import { FinanceListScreen, financeKind } from './finance_screens.tsx';
import { _AddDraft, ALL_SPENDING, editBody } from './planner_dialogs.tsx';
import type { PlannerKindKey } from './planner_dialogs.tsx';
import { itemAt } from '../test_support/item_at.ts';

applyTheme();

/**
 * The list is rendered with whatever client this holds at that moment, so a test that acts as
 * another user must reassign it before calling showList.
 */
let api: ApiClient;
let sent: string[];

// A new user for each test keeps the lists free of records from earlier tests, which the card
// positions and the reused name "Makan" depend on. The log array is replaced before the client
// receives it, so that patches() reads the same array the client was given.
beforeEach(async () => {
  sent = [];
  api = await serviceClient((await newServiceUser('Rencana')).token, sent);
});

/** Makes one record on the service; answers its id. */
async function create(kind: PlannerKindKey, record: Record<string, JsonValue>): Promise<string> {
  const answer = await api.createFinance(financeKind(kind).path, new Map(Object.entries(record)));
  return asString(asMap(answer).get('id'));
}

/**
 * Waits for an edit button because the records arrive after the first render. At least one record
 * must already exist, or the wait times out. The first match is taken since a list with several
 * cards has several such buttons.
 */
async function showList(kind: PlannerKindKey) {
  const screen = await render(<SakuriApp root={<FinanceListScreen api={api} kind={financeKind(kind)} />} />);
  await expect.element(screen.getByRole('button', { name: 'Ubah' }).first()).toBeVisible();
  return screen;
}

/**
 * Collapses line breaks and runs of spaces, so a card's separate rows can be compared as one line.
 * Gives undefined while no card has the title, which lets a poll keep trying until a renamed
 * record appears.
 */
const cardText = (title: string) =>
  document.querySelector<HTMLElement>(`[data-record="${title}"]`)?.innerText.replace(/\s+/g, ' ').trim();
const patches = () => sent.filter((line) => line.startsWith('PATCH'));
const values = (labels: readonly string[]) => labels.map((label) => fieldInput(label).value);

describe('editing a planner record over the real service', () => {
  it.each<{
    kind: PlannerKindKey;
    record: Record<string, JsonValue>;
    title: string;
    /**
     * Paired by position with `filled`: the second label's field must hold the second value when
     * the dialog opens.
     */
    shown: string[];
    filled: string[];
    /**
     * Fields left out here keep the record's value, and so must be absent from `body`.
     */
    typed: [string, string][];
    /**
     * Compared as exact text, so member order counts: editBody adds the name first, then the
     * amount, then the due date. Typing "1,5jt" over 1000000 gives {"amount":1500000}, with the
     * untouched name left out.
     */
    body: string;
    /**
     * The title after the change: the goal is created as "Liburan" but looked up as "Liburan
     * Bali".
     */
    card: string;
    after: string;
  }>([
    {
      kind: 'budgets',
      record: { name: 'Makan', amount: 1_000_000, all_spending: true },
      title: 'Ubah Budget: Makan',
      shown: ['Nama budget', 'Batas per bulan'],
      filled: ['Makan', '1000000'],
      typed: [['Batas per bulan', '1,5jt']],
      body: '{"amount":1500000}',
      card: 'Makan',
      after: 'Makan Rp1.500.000 Kategori: Semua pengeluaran Sisa Rp1.500.000 Ubah Hapus',
    },
    {
      kind: 'bills',
      record: { name: 'Listrik', amount: 350_000, due_date: '2027-03-10', repeat: 'monthly' },
      title: 'Ubah Tagihan: Listrik',
      shown: ['Nama tagihan', 'Nominal tagihan', 'Jatuh tempo'],
      filled: ['Listrik', '350000', '2027-03-10'],
      typed: [
        ['Nominal tagihan', '400rb'],
        ['Jatuh tempo', '2027-03-25'],
      ],
      body: '{"amount":400000,"due_date":"2027-03-25"}',
      card: 'Listrik',
      after: 'Jatuh tempo 25 Maret 2027 • Tiap bulan',
    },
    {
      kind: 'goals',
      record: { name: 'Liburan', amount: 3_000_000, due_date: '2027-12-31' },
      title: 'Ubah Target Tabungan: Liburan',
      shown: ['Nama target', 'Target nominal', 'Target tanggal (boleh kosong)'],
      filled: ['Liburan', '3000000', '2027-12-31'],
      // An emptied date is no date any more.
      typed: [
        ['Nama target', ' Liburan Bali '],
        ['Target nominal', '5jt'],
        ['Target tanggal (boleh kosong)', ''],
      ],
      body: '{"name":"Liburan Bali","amount":5000000,"due_date":""}',
      card: 'Liburan Bali',
      after: 'Liburan Bali Rp5.000.000 Tambah Tabungan Ubah Hapus',
    },
    {
      kind: 'debts',
      record: { name: 'Bima', amount: 500_000, direction: 'utang' },
      title: 'Ubah Hutang & Piutang: Bima',
      shown: ['Nama orang', 'Nominal', 'Jatuh tempo (boleh kosong)'],
      filled: ['Bima', '500000', ''],
      typed: [
        ['Nama orang', 'Bima Sakti'],
        ['Jatuh tempo (boleh kosong)', '2027-02-01'],
      ],
      body: '{"name":"Bima Sakti","due_date":"2027-02-01"}',
      card: 'Bima Sakti',
      after: 'Jatuh tempo 1 Februari 2027',
    },
  ])(
    'changes a $kind record: the dialog opens filled, only what changed is sent, and the list shows it',
    async ({ kind, record, title, shown, filled, typed, body, card, after }) => {
      const id = await create(kind, record);
      const screen = await showList(kind);
      await screen.getByRole('button', { name: 'Ubah' }).click();
      const dialog = screen.getByRole('dialog', { name: title });
      await expect.element(dialog).toBeVisible();
      // Read before anything is typed, so this proves that the draft was filled from the stored
      // record.
      expect(values(shown)).toEqual(filled);
      for (const [label, text] of typed) await userEvent.fill(fieldInput(label), text);
      await expectNoAxeViolations(document.querySelector('mdui-dialog .sakuri-dialog-column')!);
      await shootPhoneSizes(`planner-edit-${kind}`);
      await dialog.getByRole('button', { name: 'Simpan' }).click();
      // A partial match, because each kind's message has its own beginning, such as "Budget
      // diperbarui."
      await expect.element(screen.getByRole('status')).toHaveTextContent('diperbarui.');
      await expect.poll(() => cardText(card)).toContain(after);
      // Comparing the whole list also proves that saving sent a single PATCH.
      expect(patches()).toEqual([`PATCH ${financeKind(kind).path}/${id} ${body}`]);
      expect(document.querySelector('mdui-dialog')).toBeNull();
    },
  );

  it('keeps the dialog and what was typed when the service refuses, shows its words, and saves once mended', async () => {
    await create('bills', { name: 'Air', amount: 90_000, due_date: '2027-01-25' });
    const screen = await showList('bills');
    await screen.getByRole('button', { name: 'Ubah' }).click();
    // Nine characters twelve times make 108, or 107 once editBody trims the end, which is still
    // over the service's limit of 100.
    const long = 'Air PDAM '.repeat(12);
    await userEvent.fill(fieldInput('Nama tagihan'), long);
    await userEvent.fill(fieldInput('Nominal tagihan'), '95rb');
    await screen.getByRole('dialog').getByRole('button', { name: 'Simpan' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Nama terlalu panjang (maksimal 100 karakter).');
    expect(document.querySelector('mdui-dialog')).not.toBeNull();
    // The fields must hold the raw typing: "95rb" rather than 95000, and the long name with its
    // trailing space, since trimming happens on the way into the request and not in the field.
    expect(values(['Nama tagihan', 'Nominal tagihan', 'Jatuh tempo'])).toEqual([long, '95rb', '2027-01-25']);
    expect(cardText('Air')).toContain('Rp90.000');
    await shootPhoneSizes('planner-edit-refused');
    await userEvent.fill(fieldInput('Nama tagihan'), 'Air PDAM');
    await screen.getByRole('dialog').getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => cardText('Air PDAM')).toContain('Rp95.000');
    // The refused attempt counts too: one PATCH for the long name and one for the mended name.
    expect(patches()).toHaveLength(2);
  });

  it('closes without a request or a message when nothing was changed', async () => {
    await create('goals', { name: 'Motor', amount: 9_000_000 });
    const screen = await showList('goals');
    await screen.getByRole('button', { name: 'Ubah' }).click();
    // "9jt" is different text but the same 9000000, so editBody returns an empty map. The dialog's
    // submit then answers an empty message, which closes the dialog without a request or anything
    // to say.
    await userEvent.fill(fieldInput('Target nominal'), '9jt');
    await screen.getByRole('dialog').getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => document.querySelector('mdui-dialog')).toBeNull();
    expect(patches()).toEqual([]);
    // Accepts both a missing message bar and an empty one.
    expect(document.querySelector('[role="status"]')?.textContent ?? '').toBe('');
  });

  it('moves a budget to another category', async () => {
    const food = (await api.fetchCategories()).find((category) => category.name === 'Makanan & Minuman')!;
    await create('budgets', { name: 'Makan', amount: 100_000, all_spending: true });
    const screen = await showList('budgets');
    await screen.getByRole('button', { name: 'Ubah' }).click();
    await expect.element(screen.getByRole('dialog', { name: 'Ubah Budget: Makan' })).toBeVisible();
    await chooseOption('Kategori', food.id);
    await screen.getByRole('dialog').getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => cardText('Makan')).toContain('Kategori: Makanan & Minuman');
    // The opening brace and the end anchor make category_id the sole member: leaving "all
    // spending" is expressed by naming a category, without sending all_spending as false.
    expect(patches().at(-1)).toMatch(new RegExp(`{"category_id":"${food.id}"}$`));
  });

  it("offers a debt's direction only while nothing was paid: its payments were recorded that way", async () => {
    const paid = await create('debts', { name: 'Rina', amount: 300_000, direction: 'piutang' });
    await create('debts', { name: 'Sari', amount: 200_000 });
    const wallet = itemAt(await api.fetchWallets(), 0);
    // Paid before the list loads, so Rina's record arrives with progress above zero, which is what
    // hides the direction choice. Sari's stays unpaid for comparison.
    await api.payDebt(paid, 100_000n, wallet.id);
    const debts = await showList('debts');
    // Pairs a card's position with whether the choice is offered; this relies on Rina, created
    // first, being listed first.
    for (const [index, offered] of [
      [0, false],
      [1, true],
    ] as const) {
      await debts.getByRole('button', { name: 'Ubah' }).nth(index).click();
      await expect.element(debts.getByRole('dialog')).toBeVisible();
      expect(document.querySelector('mdui-dialog')?.textContent?.includes('Utang (aku berutang)')).toBe(offered);
      await debts.getByRole('dialog').getByRole('button', { name: 'Batal' }).click();
      // The first dialog must be gone before the next round, or its text could be read in place of
      // the second one's.
      await expect.poll(() => document.querySelector('mdui-dialog')).toBeNull();
    }
  });

  it("shows a viewer of a shared book the service's refusal and keeps the dialog", async () => {
    const owner = await newServiceUser('Rina');
    const viewer = await newServiceUser('Bayu');
    const book = itemAt(await fetchBooks(owner.api), 0);
    await owner.api.createFinance(
      '/v1/budgets',
      new Map(Object.entries({ name: 'Dapur', amount: 800_000, all_spending: true })),
    );
    // The order matters: the invitation must exist before the viewer can fetch and accept it, and
    // the viewer joins the book before switching to it.
    await inviteMember(owner.api, book.id, viewer.email, 'viewer');
    await acceptInvitation(viewer.api, itemAt(await fetchInvitations(viewer.api), 0).id);
    await switchBook(viewer.api, book.id);
    api = viewer.api;
    const screen = await showList('budgets');
    await screen.getByRole('button', { name: 'Ubah' }).click();
    await expect.element(screen.getByRole('dialog', { name: 'Ubah Budget: Dapur' })).toBeVisible();
    await userEvent.fill(fieldInput('Batas per bulan'), '1jt');
    await screen.getByRole('dialog').getByRole('button', { name: 'Simpan' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Kamu hanya bisa melihat buku ini.');
    expect(document.querySelector('mdui-dialog')).not.toBeNull();
    expect(fieldInput('Batas per bulan').value).toBe('1jt');
    expect(cardText('Dapur')).toContain('Rp800.000');
  });

  it('reflows the edit dialog at 200 % text on a small phone', async () => {
    // The name becomes part of the dialog's title, "Ubah Tagihan: Internet rumah bulanan", which
    // gives the enlarged text a long line to wrap.
    await create('bills', {
      name: 'Internet rumah bulanan',
      amount: 300_000,
      due_date: '2027-01-05',
      repeat: 'monthly',
    });
    const screen = await showList('bills');
    await screen.getByRole('button', { name: 'Ubah' }).click();
    await expect.element(screen.getByRole('dialog')).toBeVisible();
    await atLargeText(() => expectDialogReflowed('planner-edit-bill'));
  });
});

describe('editBody', () => {
  const item = (raw: Record<string, JsonValue>) => new FinanceItem(new Map(Object.entries(raw)));
  // The bigint is the checked amount, passed separately because editBody does not read the draft's
  // amount field. Each row repeats the record's own amount, which keeps that member out of the
  // result.
  it.each<[string, PlannerKindKey, Record<string, JsonValue>, (draft: _AddDraft) => void, bigint, string]>([
    [
      'nothing changed',
      'bills',
      { name: 'Air', amount: 90_000, due_date: '2027-01-25', repeat: 'once' },
      () => undefined,
      90_000n,
      '{}',
    ],
    [
      'a name only spaced differently',
      'goals',
      { name: 'Motor', target_amount: 9_000_000 },
      (d) => (d.name.text = ' Motor '),
      9_000_000n,
      '{}',
    ],
    [
      'a bill made monthly',
      'bills',
      { name: 'Air', amount: 90_000, due_date: '2027-01-25', repeat: 'once' },
      (d) => (d.repeat = 'monthly'),
      90_000n,
      '{"repeat":"monthly"}',
    ],
    [
      'a budget moved to all spending',
      'budgets',
      { name: 'Makan', limit_amount: 5, category_id: 'c1', all_spending: false },
      (d) => (d.categoryId = ALL_SPENDING),
      5n,
      '{"all_spending":true}',
    ],
    [
      'a debt turned around',
      'debts',
      { name: 'Bima', amount: 5, direction: 'utang' },
      (d) => (d.direction = 'piutang'),
      5n,
      '{"direction":"piutang"}',
    ],
    // A budget has no date on the service: an edit never sends one.
    [
      'a budget with a date typed',
      'budgets',
      { name: 'Makan', limit_amount: 5, all_spending: true },
      (d) => (d.date.text = '2027-01-01'),
      5n,
      '{}',
    ],
  ])('%s', (_, kind, raw, change, amount, expected) => {
    const record = item(raw);
    const draft = _AddDraft.of(record, []);
    change(draft);
    // The map is turned into an object first, since JSON.stringify writes any Map as {} and the
    // rows expecting {} would then pass whatever it held.
    expect(JSON.stringify(Object.fromEntries(editBody(kind, record, draft, amount)))).toBe(expected);
    draft.dispose();
  });

  // The amount is the whole debt, 3 × 850000 = 2550000. The next due date is a month after the
  // first, so mixing the two up would show as a changed date.
  const motor = {
    name: 'Motor',
    amount: 2_550_000,
    direction: 'utang',
    due_date: '2027-04-05',
    first_due_date: '2027-03-05',
    instalment_count: 3n,
    instalment_amount: 850_000n,
  };
  // The bigint is what the amount field would mean: one payment with a schedule, the whole debt
  // without one. The schedule argument alone decides the outcome, as editBody reads neither the
  // draft's count nor its instalments flag. When it is taken away, 2550000 equals the old total,
  // so just the two nulls are sent.
  it.each<
    [
      string,
      Record<string, JsonValue>,
      (draft: _AddDraft) => void,
      bigint,
      { count: bigint; amount: bigint } | undefined,
      string,
    ]
  >([
    // The dialog shows the first due date, not the next one, and nothing changed sends nothing.
    ['an instalment debt left as it was', motor, () => undefined, 850_000n, { count: 3n, amount: 850_000n }, '{}'],
    [
      'more instalments',
      motor,
      () => undefined,
      850_000n,
      { count: 6n, amount: 850_000n },
      '{"instalment_count":6,"instalment_amount":850000}',
    ],
    [
      'the schedule taken away',
      motor,
      (d) => (d.instalments = false),
      2_550_000n,
      undefined,
      '{"instalment_count":null,"instalment_amount":null}',
    ],
    [
      'a plain debt made an instalment one',
      { name: 'HP', amount: 600_000, direction: 'utang' },
      () => undefined,
      100_000n,
      { count: 6n, amount: 100_000n },
      '{"instalment_count":6,"instalment_amount":100000}',
    ],
  ])('%s', (_, raw, change, amount, instalments, expected) => {
    const record = item(raw);
    const draft = _AddDraft.of(record, []);
    // Checked before the change is applied, so it tests the opening value: 2027-03-05 for the
    // motor, and no date for the plain debt, which has neither member.
    expect(draft.date.text).toBe(asString(record.raw.get('first_due_date') ?? record.raw.get('due_date')));
    change(draft);
    // JSON.stringify throws on a bigint, so the replacer turns counts and amounts into numbers;
    // nulls pass through unchanged.
    expect(
      JSON.stringify(
        Object.fromEntries(editBody('debts', record, draft, amount, instalments)),
        (_key, value: unknown) => (typeof value === 'bigint' ? Number(value) : value),
      ),
    ).toBe(expected);
    draft.dispose();
  });
});
