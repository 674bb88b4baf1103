/*
 * Follows debts through a real browser and a running test service: from the add dialog to the
 * request, the card and the transaction history. Before each test a new user and an empty request
 * log are set up, so no test sees another's debts. The client records its requests in that log,
 * which lets a test compare what the screen shows with what was sent. Screens load and save
 * asynchronously, so the checks that follow an action poll until the expected text appears.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import type { ApiClient } from '../api.ts';
import { SakuriApp } from '../main.tsx';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { chooseOption } from '../test_support/choose_option.ts';
import { fieldInput } from '../test_support/field_input.ts';
import { shootPhoneSizes } from '../test_support/phone_shots.ts';
import { newServiceUser, serviceClient } from '../test_support/service_user.ts';
import { useStateObject } from '../ui/state.ts';
import { applyTheme } from '../ui/theme.ts';
import { FinanceListScreen, financeKind } from './finance_screens.tsx';
import { _TransactionsScreenState } from './transactions_screen.tsx';
import type { TransactionsScreenProps } from './transactions_screen.tsx';

applyTheme();

let api: ApiClient;
let sent: string[];

beforeEach(async () => {
  // The new array has to exist before the client is made, because the client is handed this very
  // array to write to.
  sent = [];
  api = await serviceClient((await newServiceUser('Cicilan')).token, sent);
});

/**
 * Line breaks and runs of spaces collapse to one space, so the expected text can be written on one
 * line. With no card yet the result is undefined, and a polling check tries again.
 */
const cardText = (title: string) =>
  document.querySelector<HTMLElement>(`[data-record="${title}"]`)?.innerText.replace(/\s+/g, ' ').trim();
/**
 * The prefix also matches the payment requests below /v1/debts/, so the last entry is the newest
 * of either kind.
 */
const posts = () => sent.filter((line) => line.startsWith('POST /v1/debts'));

/** A day a month or so ahead, as the date field takes it. */
const nextMonthDay = (() => {
  // Shifting the clock by seven hours lets the UTC getters read the date at UTC+7. For example,
  // 18:00 UTC on 31 January counts as 1 February there, which gives 5 March. Date.UTC carries
  // December over into January, and the 5th exists in every month.
  const now = new Date(Date.now() + 7 * 3600_000);
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 5)).toISOString().slice(0, 10);
})();

/**
 * Waits for the add button, so a test can click as soon as this returns.
 */
async function showDebts() {
  const screen = await render(<SakuriApp root={<FinanceListScreen api={api} kind={financeKind('debts')} />} />);
  await expect.element(screen.getByRole('button', { name: 'Tambah' })).toBeVisible();
  return screen;
}

/**
 * Set when the history screen creates its state, so the test can watch that state's loading flag
 * directly.
 */
let shown: _TransactionsScreenState | undefined;
function History(props: TransactionsScreenProps) {
  return useStateObject(() => (shown = new _TransactionsScreenState()), props);
}

describe('debts with their money and instalments, over the real service', () => {
  it('adds an instalment debt, shows paid of total and the payments left, and pays the next one as a move', async () => {
    const screen = await showDebts();
    await screen.getByRole('button', { name: 'Tambah' }).click();
    const dialog = screen.getByRole('dialog', { name: 'Tambah Hutang & Piutang' });
    await expect.element(dialog).toBeVisible();
    // Switches the dialog to its instalment form, whose fields are filled next. The other test
    // stays on the form the dialog opens with.
    await page
      .elementLocator(document.querySelector('mdui-dialog mdui-segmented-button[value="instalments"]')!)
      .click();
    await userEvent.fill(fieldInput('Nama cicilan (mis. Motor)'), 'Motor');
    // The short form '850rb' is read as 850000. Three payments make 3 × 850000 = 2550000, the
    // total expected in the request below.
    await userEvent.fill(fieldInput('Nominal per cicilan'), '850rb');
    await userEvent.fill(fieldInput('Berapa kali'), '3');
    await userEvent.fill(fieldInput('Cicilan pertama jatuh tempo'), nextMonthDay);
    await expectNoAxeViolations(document.querySelector('mdui-dialog .sakuri-dialog-column')!);
    await shootPhoneSizes('debt-add-instalments');
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => cardText('Motor')).toContain('0 dari 3 cicilan dibayar • sisa 3 kali');
    // Compares the whole list, so a second post would fail the test too. The body is matched as
    // text, which makes the order of its members count.
    expect(posts()).toEqual([
      `POST /v1/debts {"name":"Motor","title":"Motor","amount":2550000,"target_amount":2550000,"limit_amount":2550000,"due_date":"${nextMonthDay}",` +
        '"direction":"utang","instalment_count":3,"instalment_amount":850000}',
    ]);
    expect(cardText('Motor')).toContain('Rp850.000 per cicilan');

    await screen.getByRole('button', { name: 'Catat Pembayaran' }).click();
    const pay = screen.getByRole('dialog', { name: 'Catat Pembayaran: Motor' });
    await expect.element(pay).toBeVisible();
    // The payment dialog opens with one instalment already filled in, not the full remaining debt.
    expect(fieldInput('Nominal dibayar').value).toBe('850000');
    await expect.element(pay.getByText('Bayar ke Motor: uangnya keluar dari dompet, bukan pengeluaran.')).toBeVisible();
    await pay.getByRole('button', { name: 'Catat' }).click();
    // One payment moves the count from 0 to 1 of 3 and the paid sum to Rp850.000, which leaves two
    // payments.
    await expect.poll(() => cardText('Motor')).toContain('1 dari 3 cicilan dibayar • sisa 2 kali');
    expect(cardText('Motor')).toContain('Rp850.000 dari Rp2.550.000');
    // The payment names the due date it paid, so a second tap pays nothing more.
    expect(posts().at(-1)).toMatch(
      new RegExp(
        `^POST /v1/debts/[\\w-]+/payments {"amount":850000,"wallet_id":"[\\w-]+","due_date":"${nextMonthDay}"}$`,
      ),
    );
    // The dialog has to be gone first, or the accessibility check and the pictures would take it
    // in along with the card.
    await expect.poll(() => document.querySelector('mdui-dialog')).toBeNull();
    await expectNoAxeViolations(document.body);
    await shootPhoneSizes('debt-instalment-card');
  });

  it("records an utang's money coming into the chosen wallet, shown in the history as a move with the person", async () => {
    // Relies on a new user having a wallet named BCA; its id is needed both to pick the option and
    // to check the request.
    const bca = (await api.fetchWallets()).find((wallet) => wallet.name === 'BCA')!;
    const screen = await showDebts();
    await screen.getByRole('button', { name: 'Tambah' }).click();
    await expect.element(screen.getByRole('dialog')).toBeVisible();
    await userEvent.fill(fieldInput('Nama orang'), 'Bima');
    await userEvent.fill(fieldInput('Nominal'), '2jt');
    await chooseOption('Uang masuk ke dompet', bca.id);
    await shootPhoneSizes('debt-add-wallet');
    await screen.getByRole('dialog').getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => cardText('Bima')).toContain('Sisa Rp2.000.000');
    // The closing brace in the expected text pins the wallet id as the last member of the body.
    expect(posts().at(-1)).toContain(`"direction":"utang","wallet_id":"${bca.id}"}`);
    // Removes the debt list first, so the queries below can only find text from the history.
    await screen.unmount();

    const history = await render(<SakuriApp root={<History api={api} />} />);
    // Before the state object exists this reads undefined, which is not false either, so the poll
    // covers both the mounting and the loading.
    await expect.poll(() => shown?._loading).toBe(false);
    await expect.element(history.getByText('Pinjam dari Bima → BCA')).toBeVisible();
    // A move, not income: no sign before its amount, and no note restating its side.
    const row = document.querySelector<HTMLElement>('[data-kind="transfer"]');
    expect(row?.innerText.replace(/\s+/g, ' ')).not.toContain('+Rp');
    await shootPhoneSizes('debt-history-move');
  });
});
