import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { SakuriApp } from '../main.tsx';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import { held } from '../test_support/held_answer.ts';
import { fieldInput } from '../test_support/field_input.ts';
import type { FakeAnswer } from '../test_support/fake_http.ts';
import { shootPhoneSizes } from '../test_support/phone_shots.ts';
import { applyTheme } from '../ui/theme.ts';
import { FinanceHubScreen, FinanceListScreen, financeKinds } from './finance_screens.tsx';
import type { FinanceKind } from './finance_screens.tsx';

applyTheme();

type Route = FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>);
const [budgetKind, billKind, goalKind] = financeKinds;

const records = JSON.stringify([
  { name: 'Transportasi', limit_amount: 400, spent: 100, status: 'Sisa Rp300' },
  { name: 'Listrik', amount: 350000, due_date: ' 2026-05-01 ', status: 'Lewat jatuh tempo' },
  { title: 'Liburan', amount: null, target_amount: 5000000, current_amount: 9000000 },
  { person_name: 'Rina', amount: 0, paid_amount: 50 },
  { name: 'Kos', amount: 1000, current_amount: 0, deadline: '2026-06-30' },
]);

async function showList(kind: FinanceKind, list: Route, create: Route = { status: 201, json: '{}' }) {
  const { api, http } = fakeApi({ token: 'tok' });
  http.on(`GET ${kind.path}`, list);
  http.on(`POST ${kind.path}`, create);
  const screen = await render(<SakuriApp root={<FinanceListScreen api={api} kind={kind} />} />);
  return { screen, http };
}

const cardText = (title: string) => document.querySelector<HTMLElement>(`[data-record="${title}"]`)?.innerText.replace(/\s+/g, ' ').trim();
const barWidth = (title: string) => {
  const bar = document.querySelector(`[data-record="${title}"] .finance-bar`);
  const fill = bar?.querySelector('.finance-bar-fill');
  return bar && fill ? fill.getBoundingClientRect().width / bar.getBoundingClientRect().width : undefined;
};

const dialogFields = () => [...document.querySelectorAll('mdui-dialog mdui-text-field')].map((field) => field.getAttribute('label'));
const posted = (http: ReturnType<typeof fakeApi>['http']) => http.sent.filter((request) => request.method === 'POST').map((request) => request.body);

describe('FinanceHubScreen', () => {
  it('lists the four kinds and opens the list of the one tapped', async () => {
    const { api, http } = fakeApi({ token: 'tok' });
    http.on('GET /v1/bills', { json: '[]' });
    const screen = await render(<SakuriApp root={<FinanceHubScreen api={api} />} />);
    await expect.element(screen.getByRole('heading', { name: 'Rencana Keuangan' })).toBeVisible();
    const rows = [...document.querySelectorAll<HTMLElement>('.finance-hub-row')];
    expect(rows.map((row) => row.innerText.replace(/\s+/g, ' ').trim())).toEqual([
      'Budget Lihat daftar dan tambah baru',
      'Tagihan Lihat daftar dan tambah baru',
      'Target Tabungan Lihat daftar dan tambah baru',
      'Hutang & Piutang Lihat daftar dan tambah baru',
    ]);
    expect(rows.every((row) => row.getBoundingClientRect().height >= 48)).toBe(true);
    expect(http.sent).toEqual([]);
    await expectNoAxeViolations();
    await shootPhoneSizes('finance-hub');

    await screen.getByRole('button', { name: /Tagihan/ }).click();
    await expect.element(screen.getByRole('heading', { name: 'Tagihan' })).toBeVisible();
    await expect.element(screen.getByText('Belum ada tagihan dari server.')).toBeVisible();
    expect(http.sentRoutes).toEqual(['GET /v1/bills']);
    await screen.getByRole('button', { name: 'Kembali' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Rencana Keuangan' })).toBeVisible();
  });
});

describe('FinanceListScreen', () => {
  it('shows each record with its amount, bar and date and status line', async () => {
    const { screen } = await showList(budgetKind, { json: records });
    await expect.element(screen.getByText('Transportasi')).toBeVisible();
    expect(cardText('Transportasi')).toBe('Transportasi Rp400 Rp100 dari Rp400 Sisa Rp300');
    expect(barWidth('Transportasi')).toBeCloseTo(0.25, 2);
    expect(cardText('Listrik')).toBe('Listrik Rp350.000 Jatuh tempo 2026-05-01 • Lewat jatuh tempo');
    expect(barWidth('Listrik')).toBeUndefined();
    expect(cardText('Liburan')).toBe('Liburan Rp5.000.000 Rp9.000.000 dari Rp5.000.000');
    expect(barWidth('Liburan')).toBe(1);
    expect(cardText('Rina')).toBe('Rina Rp0');
    expect(cardText('Kos')).toBe('Kos Rp1.000 Jatuh tempo 2026-06-30');
    await expectNoAxeViolations();
    await shootPhoneSizes('finance-list');
  });

  it('shows the empty card with the label in lower case, and the add button while loading', async () => {
    const answer = held({ json: '{"goals":[]}' });
    const { screen } = await showList(goalKind, answer.route);
    await expect.element(screen.getByText('Memuat...')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Tambah' })).toBeEnabled();
    answer.release();
    await expect.element(screen.getByText('Belum ada target tabungan dari server.')).toBeVisible();
    await shootPhoneSizes('finance-list-empty');
  });

  it('shows a failed load with a retry that loads again', async () => {
    let calls = 0;
    const { screen } = await showList(billKind, () => (++calls === 1 ? { status: 500, json: '{"message":"Server sibuk"}' } : { json: '[]' }));
    await expect.element(screen.getByText('Server sibuk')).toBeVisible();
    await screen.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect.element(screen.getByText('Belum ada tagihan dari server.')).toBeVisible();
    expect(calls).toBe(2);
  });

  it('adds a bill: three fields, the body in protocol order, the message and a reload', async () => {
    let lists = 0;
    const { screen, http } = await showList(billKind, () => ({ json: ++lists === 1 ? '[]' : '[{"name":"Listrik","amount":350000}]' }));
    await expect.element(screen.getByText('Belum ada tagihan dari server.')).toBeVisible();
    await screen.getByRole('button', { name: 'Tambah' }).click();
    await expect.element(screen.getByRole('dialog').getByText('Tambah Tagihan')).toBeVisible();
    expect(dialogFields()).toEqual(['Nama', 'Nominal tagihan', 'Jatuh tempo (YYYY-MM-DD)']);
    expect(fieldInput('Nominal tagihan').inputMode).toBe('numeric');
    await userEvent.fill(fieldInput('Nama'), '  Listrik ');
    await userEvent.fill(fieldInput('Nominal tagihan'), 'Rp 350.000');
    await userEvent.fill(fieldInput('Jatuh tempo (YYYY-MM-DD)'), ' 1 Mei ');
    // The dialog frame itself is the shared dialog's; its own content is checked here.
    await expectNoAxeViolations(document.querySelector('.finance-dialog-fields')!);
    await shootPhoneSizes('finance-add-dialog');
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Tagihan tersimpan.');
    await expect.element(screen.getByText('Listrik')).toBeVisible();
    expect(posted(http)).toEqual([
      '{"name":"Listrik","title":"Listrik","amount":350000,"target_amount":350000,"limit_amount":350000,"due_date":"1 Mei"}',
    ]);
    expect(lists).toBe(2);
  });

  it.each([
    { kind: budgetKind, fields: 2 },
    { kind: goalKind, fields: 3 },
  ])('adds to $kind.label with $fields fields; the budget never sends a due date, an empty one is left out', async ({ kind, fields }) => {
    const { screen, http } = await showList(kind, { json: '[]' });
    await screen.getByRole('button', { name: 'Tambah' }).click();
    await expect.element(screen.getByRole('dialog').getByText(`Tambah ${kind.label}`)).toBeVisible();
    expect(dialogFields()).toHaveLength(fields);
    await userEvent.fill(fieldInput('Nama'), 'Makan');
    await userEvent.fill(fieldInput(kind.amountHint), '1500000');
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent(`${kind.label} tersimpan.`);
    expect(posted(http)).toEqual(['{"name":"Makan","title":"Makan","amount":1500000,"target_amount":1500000,"limit_amount":1500000}']);
  });

  it.each([
    ['a blank name', ' ', '5000'],
    ['an amount without digits', 'Kopi', 'lima ribu'],
    ['an amount of 0', 'Kopi', 'Rp0'],
  ])('refuses %s after the dialog closes and sends nothing', async (_, name, amount) => {
    const { screen, http } = await showList(budgetKind, { json: '[]' });
    await screen.getByRole('button', { name: 'Tambah' }).click();
    await userEvent.fill(fieldInput('Nama'), name);
    await userEvent.fill(fieldInput('Batas budget'), amount);
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Isi nama dan nominal yang valid.');
    expect(posted(http)).toEqual([]);
  });

  it('sends nothing on "Batal" or Escape, and starts each opening with empty fields', async () => {
    const { screen, http } = await showList(billKind, { json: '[]' });
    await screen.getByRole('button', { name: 'Tambah' }).click();
    await userEvent.fill(fieldInput('Nama'), 'Air');
    await screen.getByRole('button', { name: 'Batal' }).click();
    await expect.poll(() => document.querySelector('mdui-dialog')).toBeNull();
    await screen.getByRole('button', { name: 'Tambah' }).click();
    await expect.element(screen.getByRole('dialog').getByText('Tambah Tagihan')).toBeVisible();
    expect(fieldInput('Nama').value).toBe('');
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.querySelector('mdui-dialog')).toBeNull();
    expect(posted(http)).toEqual([]);
    expect(document.querySelector('[role="status"]')?.textContent ?? '').toBe('');
  });

  it('shows a refused creation and does not reload', async () => {
    const { screen, http } = await showList(billKind, { json: '[]' }, { status: 403, json: '{"message":"Paket Gratis hanya bisa menyimpan 20 tagihan."}' });
    await screen.getByRole('button', { name: 'Tambah' }).click();
    await userEvent.fill(fieldInput('Nama'), 'Air');
    await userEvent.fill(fieldInput('Nominal tagihan'), '90000');
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Paket Gratis hanya bisa menyimpan 20 tagihan.');
    expect(http.sentRoutes.filter((route) => route.startsWith('GET'))).toHaveLength(1);
    await page.screenshot({ path: '../../test-results/screens/finance-add-refused.png' });
  });
});
