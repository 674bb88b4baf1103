/*
 * Holds a list of named setups that bring the app to one screen or dialog and resolve once it is
 * shown and its animations are over, ready to be looked at or checked. Signed-out entries render a
 * page over a client that knows little more than an empty mascot list; signed-in ones use a client
 * with canned answers. Helpers further down open the shell on a tab, push a page over an empty
 * one, or wait for a dialog, and the entries chain them with clicks. The fixtures refer to one
 * another by id, so a change to one can empty another screen.
 */
import { expect } from 'vitest';
import type { ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import { RootGate } from '../main.tsx';
import { AgentProfile, TransactionInfo, UserProfile, WalletInfo, asMap } from '../models.ts';
import { parseJson } from '../platform/json.ts';
import { ErrorView, LoadingView, NoConnectionScreen } from '../screens/common.tsx';
import { LoginScreen } from '../screens/auth_screens.tsx';
import { OtpScreen, RegisterScreen } from '../screens/sign_up_screens.tsx';
import { ForgotPasswordScreen, NewPasswordScreen } from '../screens/password_reset_screens.tsx';
import { showChangePasswordDialog, showDeleteAccountDialog } from '../screens/account_settings.tsx';
import { CreateAgentScreen } from '../screens/create_agent_screen.tsx';
import { FinanceListScreen, financeKind, financeKinds } from '../screens/finance_screens.tsx';
import { MainShell } from '../screens/main_shell.tsx';
import { showPaymentDialog } from '../screens/payment_dialog.tsx';
import { CategoriesScreen } from '../screens/categories_screen.tsx';
import { ImportScreen } from '../screens/import_screen.tsx';
import { showOpeningBalancesDialog } from '../screens/opening_balances_dialog.tsx';
import { ReportScreen } from '../screens/report_screen.tsx';
import { ScanScreen } from '../screens/scan_screen.tsx';
import { WalletsScreen } from '../screens/wallets_screen.tsx';
import { showAdjustDialog } from '../screens/wallet_adjust_dialog.tsx';
import { DevicesScreen } from '../screens/devices_screen.tsx';
import { BooksScreen } from '../screens/books_screen.tsx';
import { showDeleteBookDialog, showNewBookDialog } from '../screens/book_dialogs.tsx';
import { booksOf } from '../book_info.ts';
import { BookMembersScreen } from '../screens/book_members_screen.tsx';
import { showInviteDialog } from '../screens/member_dialogs.tsx';
import { chooseDeviceToReplace } from '../screens/device_limit_dialog.tsx';
import { ApiException } from '../api_exception.ts';
import { showEditDialog } from '../screens/transaction_dialogs.tsx';
import type { BuildContext } from '../ui/build_context.ts';
import { showConfirmDialog } from '../ui/dialogs.tsx';
import { RecurringScreen } from '../screens/recurring_screen.tsx';
import { fakeApi } from './fake_http.ts';
import { historyPage } from './fake_history.ts';
import { recurringJson } from './recurring_fixtures.ts';
import { renderApp, shown } from './render_app.tsx';
import { itemAt } from './item_at.ts';
import { animationsFinished } from './waits.ts';

/**
 * Serves as a callback that does nothing and, given to `new Promise`, as an executor that never
 * settles it.
 */
const noop = () => undefined;
/**
 * Long on purpose, with few places to break, so that a layout which can't wrap or shorten an
 * address shows it on a narrow phone.
 */
export const longEmail = 'nama.yang.sangat.panjang.sekali.untuk.dicoba@subdomain.contoh-perusahaan.co.id';

/**
 * Each call makes a new fake service, so the two screens of an `over` entry don't share a client.
 * The mascot list is the one answer set up here.
 */
function signedOutApi() {
  const fake = fakeApi();
  fake.http.on('GET /v1/mascots', { json: '[]' });
  return fake.api;
}

/**
 * Renders `base`, pushes `page` on top and waits for the heading at depth 1, which belongs to the
 * pushed page. Waiting for any heading could be met by the one underneath. It doesn't wait for
 * loading views; `overSignedIn` does that for pages that fetch data.
 */
async function over(base: ReactNode, page: ReactNode) {
  const { context } = await renderApp(base);
  void context.navigator.push(page);
  await shown(`[data-route-depth="1"] h1`);
  await animationsFinished();
  return context;
}

/** Every screen and dialog built so far, each shown as a user would meet it. */
export const screenCatalogue: readonly (readonly [string, () => Promise<unknown>])[] = [
  [
    'splash',
    async () => {
      // The gate's own client waits on a service that never answers, so the splash stays.
      window.fetch = () => new Promise<Response>(noop);
      // The gate is given no client here, so `fetch` has to be replaced before this render for its
      // first request to hang.
      await renderApp(<RootGate />);
      // The splash is recognised by its canvas rather than by a heading, which the other waits
      // look for.
      await shown('canvas');
      await animationsFinished();
    },
  ],
  ['offline', async () => (await renderApp(<NoConnectionScreen onRetry={noop} />), await animationsFinished())],
  [
    'sign-in',
    async () => (await renderApp(<LoginScreen api={signedOutApi()} onLoggedIn={noop} />), await animationsFinished()),
  ],
  [
    'sign-up',
    () =>
      over(
        <LoginScreen api={signedOutApi()} onLoggedIn={noop} />,
        <RegisterScreen api={signedOutApi()} onLoggedIn={noop} />,
      ),
  ],
  [
    'e-mail code',
    () =>
      over(
        <LoginScreen api={signedOutApi()} onLoggedIn={noop} />,
        <OtpScreen api={signedOutApi()} email={longEmail} onLoggedIn={noop} devOtp="123456" />,
      ),
  ],
  [
    'forgotten password',
    () =>
      over(
        <LoginScreen api={signedOutApi()} onLoggedIn={noop} />,
        <ForgotPasswordScreen api={signedOutApi()} email={longEmail} onLoggedIn={noop} />,
      ),
  ],
  [
    'new password',
    () =>
      over(
        <LoginScreen api={signedOutApi()} onLoggedIn={noop} />,
        <NewPasswordScreen api={signedOutApi()} email={longEmail} onLoggedIn={noop} devOtp="123456" />,
      ),
  ],
  [
    'agent setup',
    async () => (
      await renderApp(<CreateAgentScreen api={signedOutApi()} onSaved={noop} />),
      await animationsFinished()
    ),
  ],
  [
    'agent editing',
    () =>
      over(
        <div />,
        <CreateAgentScreen
          api={signedOutApi()}
          onSaved={noop}
          existing={new AgentProfile('Kiki', 'lucu', '#2F80ED', [], new Map([['name', 'Kiki']]))}
        />,
      ),
  ],
  ['loading view', async () => (await renderApp(<LoadingView message="Memuat data..." />), await animationsFinished())],
  [
    'error view',
    async () => (
      await renderApp(<ErrorView message="Server bermasalah (500). Coba lagi." onRetry={noop} />),
      await animationsFinished()
    ),
  ],
  [
    'confirm dialog',
    async () => {
      const { context } = await renderApp(<LoginScreen api={signedOutApi()} onLoggedIn={noop} />);
      // Not awaited, because the entry ends with the dialog still open; the wait below tells when
      // it is there.
      void showConfirmDialog(context, {
        title: 'Hapus data?',
        message: 'Data yang dihapus tidak bisa kembali.',
        confirmLabel: 'Hapus',
        cancelLabel: 'Batal',
      });
      // Looks for the dialog element itself, where `shownDialog` asks for an h2 inside it.
      await shown('mdui-dialog');
      await animationsFinished();
    },
  ],
  ['home', () => showShell('Beranda')],
  ['transactions', () => showShell('Transaksi')],
  ['chat', () => showShell('Agent')],
  ['chat conversation', showConversation],
  ['plans hub', () => showShell('Rencana')],
  ['finance list', async () => overSignedIn((api) => <FinanceListScreen api={api} kind={financeKinds[0]} />)],
  ['recurring page', async () => overSignedIn((api) => <RecurringScreen api={api} />)],
  ['subscriptions page', async () => overSignedIn((api) => <RecurringScreen api={api} view="subscriptions" />)],
  [
    'recurring add dialog',
    async () => {
      await overSignedIn((api) => <RecurringScreen api={api} />);
      // Limited to depth 1 so that the button clicked is the pushed page's own.
      (await shown('[data-route-depth="1"] mdui-fab')).click();
      await shownDialog();
    },
  ],
  ['plans', () => showShell('Paket')],
  ['settings', () => showShell('Pengaturan')],
  ['scan', async () => overSignedIn((api) => <ScanScreen api={api} />)],
  ['add transaction dialog', () => openFromTab('Transaksi', 'Manual')],
  ['transfer dialog', () => openFromTab('Transaksi', 'Transfer')],
  [
    'edit transaction dialog',
    async () => {
      // An empty page is enough here: the dialog needs only a context to open from, and nothing
      // behind it loads data.
      const { context } = await renderApp(<div />);
      // Wallet w1 and category c1 are among the ones `signedInApi` answers, so the form's choices
      // can match the entry.
      const entry =
        '{"id":"t0","type":"expense","amount":28000,"note":"Kopi susu","wallet_id":"w1","category_id":"c1","occurred_at":"2026-12-28T06:30:00+07:00"}';
      // The dialog takes an object with `widget.api` and `context`, so a literal of that shape
      // stands in for a calling screen.
      void showEditDialog({ widget: { api: signedInApi() }, context }, new TransactionInfo(asMap(parseJson(entry))));
      await shownDialog();
    },
  ],
  [
    'edit dialog of a split entry',
    async () => {
      const { context } = await renderApp(<div />);
      // The parts add up to the whole, 60,000 + 40,000 = 100,000, and the entry itself has no
      // category because each part names its own. Keep the sum equal when changing an amount.
      const entry = JSON.stringify({
        id: 't5',
        type: 'expense',
        amount: 100000,
        note: 'Belanja bulanan',
        wallet_id: 'w1',
        category_id: null,
        occurred_at: '2026-12-28T06:30:00+07:00',
        parts: [
          { category_id: 'c1', category_name: 'Makanan & Minuman', amount: 60000, note: 'sayur' },
          { category_id: 'c2', category_name: 'Rumah Tangga', amount: 40000, note: '' },
        ],
      });
      void showEditDialog({ widget: { api: signedInApi() }, context }, new TransactionInfo(asMap(parseJson(entry))));
      await shownDialog();
    },
  ],
  [
    'adjust wallet dialog',
    async () => {
      const { context } = await renderApp(<div />);
      // Has the id and the balance of the second wallet in `signedInApi`, so the dialog and the
      // service agree on 2,500,000.
      const wallet = new WalletInfo(
        asMap(parseJson('{"id":"w2","name":"BCA","type":"bank","balance":2500000,"opening_balance":0}')),
      );
      void showAdjustDialog({ widget: { api: signedInApi() }, context }, wallet);
      await shownDialog();
    },
  ],
  ['wallets page', async () => overSignedIn((api) => <WalletsScreen api={api} />)],
  ['categories page', async () => overSignedIn((api) => <CategoriesScreen api={api} />)],
  ['import page', async () => overSignedIn((api) => <ImportScreen api={api} />)],
  ['devices page', async () => overSignedIn((api) => <DevicesScreen api={api} onLogout={noop} />)],
  [
    'book switcher',
    async () => {
      await showShell('Beranda');
      // The shell marks tabs not on display as hidden, so this selector picks the switcher of the
      // current tab.
      (await shown('[data-tab]:not([hidden]) [data-book-switcher]')).click();
      await shownDialog();
    },
  ],
  ['books page', async () => overSignedIn((api) => <BooksScreen api={api} />)],
  [
    'book members page',
    async () => overSignedIn((api) => <BookMembersScreen api={api} book={itemAt(booksOf(parseJson(booksJson)), 1)} />),
  ],
  [
    'invite dialog',
    async () => {
      const { context } = await renderApp(<div />);
      // Index 1 of `booksJson` is bk2, the one book whose members and invitations the fake service
      // answers. Moving it within that list breaks the book entries that pick by position.
      void showInviteDialog(context, signedInApi(), itemAt(booksOf(parseJson(booksJson)), 1));
      await shownDialog();
    },
  ],
  [
    'member role dialog',
    async () => {
      await overSignedIn((api) => <BookMembersScreen api={api} book={itemAt(booksOf(parseJson(booksJson)), 1)} />);
      // Picks a member who is neither the owner nor the signed-in user, so the button belongs to
      // someone whose role can be changed.
      (await shown('[data-route-depth="1"] [data-member="Citra"] mdui-button')).click();
      await shownDialog();
    },
  ],
  [
    'new book dialog',
    async () => {
      const { context } = await renderApp(<div />);
      void showNewBookDialog(context, signedInApi());
      await shownDialog();
    },
  ],
  [
    'delete book dialog',
    async () => {
      const { context } = await renderApp(<div />);
      void showDeleteBookDialog(context, signedInApi(), itemAt(booksOf(parseJson(booksJson)), 1));
      await shownDialog();
    },
  ],
  [
    'device limit dialog',
    async () => {
      const { context } = await renderApp(<LoginScreen api={signedOutApi()} onLoggedIn={noop} />);
      const message =
        'Paket Gratis bisa dipakai di 1 perangkat, dan akun ini sudah masuk di 1. Keluarkan satu perangkat untuk masuk di sini.';
      // Builds the refusal a sign-in gets when the plan's devices are used up: status 409 with a
      // message and the device list. `devicesJson` is parsed first so that it nests as a list; put
      // in as it stands, it would become one long string.
      void chooseDeviceToReplace(
        context,
        new ApiException(message, 409, parseJson(JSON.stringify({ message, devices: JSON.parse(devicesJson) }))),
      );
      await shownDialog();
    },
  ],
  [
    'add wallet dialog',
    async () => {
      await overSignedIn((api) => <WalletsScreen api={api} />);
      (await shown('[data-route-depth="1"] mdui-fab')).click();
      await shownDialog();
    },
  ],
  [
    'wallet dialog',
    async () => {
      await overSignedIn((api) => <WalletsScreen api={api} />);
      (await shown('[data-wallet="BCA"]')).click();
      await shownDialog();
    },
  ],
  [
    'add category dialog',
    async () => {
      await overSignedIn((api) => <CategoriesScreen api={api} />);
      (await shown('[data-route-depth="1"] mdui-fab')).click();
      await shownDialog();
    },
  ],
  [
    'starting balances dialog',
    async () => {
      const { context } = await renderApp(<div />);
      const api = signedInApi();
      // The wallets are fetched before the dialog opens because it takes them as an argument. The
      // same client then goes to the dialog.
      void showOpeningBalancesDialog(context, api, await api.fetchWallets());
      await shownDialog();
    },
  ],
  [
    'transaction details',
    async () => {
      await showShell('Transaksi');
      // `shown` returns the first visible match, so this opens the topmost row of the history.
      (await shown('[data-tab]:not([hidden]) [data-history] .sakuri-tx-row')).click();
      await shownDialog();
    },
  ],
  [
    'finance add dialog',
    async () => {
      await overSignedIn((api) => <FinanceListScreen api={api} kind={itemAt(financeKinds, 0)} />);
      (await shown('[data-route-depth="1"] mdui-fab')).click();
      await shownDialog();
    },
  ],
  [
    'debts list with an instalment',
    async () => overSignedIn((api) => <FinanceListScreen api={api} kind={financeKind('debts')} />),
  ],
  [
    'debt add dialog',
    async () => {
      await overSignedIn((api) => <FinanceListScreen api={api} kind={financeKind('debts')} />);
      (await shown('[data-route-depth="1"] mdui-fab')).click();
      await shownDialog();
    },
  ],
  ['report', async () => overSignedIn((api) => <ReportScreen api={api} month="2026-12" />)],
  [
    'report category',
    async () => {
      await overSignedIn((api) => <ReportScreen api={api} month="2026-12" />);
      (await shown('[data-route-depth="1"] .report-category')).click();
      // The category opens a page over the report, one level deeper. Waiting at depth 1 would be
      // met by the report's own heading at once.
      await shown('[data-route-depth="2"] h1');
      await loaded();
    },
  ],
  [
    'export dialog',
    async () => {
      await overSignedIn((api) => <ReportScreen api={api} month="2026-12" />);
      (await shown('[data-route-depth="1"] .export-button')).click();
      await shownDialog();
    },
  ],
  [
    'bill add dialog',
    async () => {
      await overSignedIn((api) => <FinanceListScreen api={api} kind={itemAt(financeKinds, 1)} />);
      (await shown('[data-route-depth="1"] mdui-fab')).click();
      await shownDialog();
    },
  ],
  ['budget edit dialog', () => openEditDialog(0, 'Makan')],
  ['bill edit dialog', () => openEditDialog(1, 'Listrik')],
  ['goal edit dialog', () => openEditDialog(2, 'Liburan')],
  ['debt edit dialog', () => openEditDialog(3, 'Bima')],
  [
    'goal savings dialog',
    async () => {
      await overSignedIn((api) => <FinanceListScreen api={api} kind={itemAt(financeKinds, 2)} />);
      // Takes the first visible button inside the goal's row, unlike `openEditDialog`, which aims
      // at the row's edit button.
      (await shown('[data-record="Liburan"] mdui-button')).click();
      await shownDialog();
    },
  ],
  [
    'change password dialog',
    async () => {
      const { context, api } = await showShell('Pengaturan');
      // Uses the client the shell was rendered with, so dialog and shell talk to the same fake
      // service.
      void showChangePasswordDialog(context, api);
      await shownDialog();
    },
  ],
  [
    'delete account dialog',
    async () => {
      const { context, api } = await showShell('Pengaturan');
      void showDeleteAccountDialog(context, api);
      await shownDialog();
    },
  ],
  [
    'payment dialog',
    async () => {
      const { context, api } = await showShell('Paket');
      // The id has to be pay1, since that is the payment whose status the fake service answers.
      // Status and 900 seconds match that answer, and the amount equals the Pro plan's price; it
      // is a bigint, hence 29000n.
      void showPaymentDialog(context, api, {
        id: 'pay1',
        planName: 'Pro',
        payload: qrisPayload,
        reference: 'SKR1',
        amount: 29000n,
        status: 'menunggu pembayaran',
        expiresIn: 900,
        devPayable: true,
      });
      await shownDialog();
    },
  ],
];

/**
 * Declared below the catalogue that uses it, as are the other fixtures. That works because the
 * entries read them when run, after the module has loaded; reading one while the array is being
 * built would throw.
 */
const qrisPayload =
  '00020101021226570011ID.CO.QRIS.WWW0215ID10243456789010303UMI51440014ID.CO.QRIS.WWW5204739953033605405290005802ID5906Sakuri6007Jakarta6304ABCD';

/** A month's report with every section filled. */
const reportJson = JSON.stringify({
  month: '2026-12',
  previous_month: '2026-11',
  income: 8_500_000,
  expense: 1_400_000,
  previous: { income: 8_000_000, expense: 1_200_000 },
  change: { income: 6.3, expense: 16.7 },
  by_category: [
    { category_id: 'c1', category: 'Makanan & Minuman', amount: 900_000, share: 64.3, count: 20 },
    { category_id: 'c2', category: 'Transportasi', amount: 500_000, share: 35.7, count: 9 },
  ],
  by_day: Array.from({ length: 31 }, (_, i) => ({ day: i + 1, income: 0, expense: (i % 4) * 15_000 })),
  previous_by_day: Array.from({ length: 30 }, (_, i) => ({ day: i + 1, income: 0, expense: (i % 3) * 20_000 })),
  budgets: [{ id: 'b1', name: 'Makan', limit: 1_000_000, spent: 900_000 }],
});

/**
 * Used twice: as the answer for the devices page and inside the 409 of the device limit dialog.
 * One device is marked current and has a long name to test wrapping.
 */
const devicesJson = JSON.stringify([
  {
    id: 'd1',
    name: 'Samsung Galaxy A54 5G dengan nama perangkat yang panjang',
    platform: 'Android',
    first_seen_at: '2026-11-02T01:00:00Z',
    last_seen_at: '2026-12-30T08:00:00Z',
    current: true,
  },
  {
    id: 'd2',
    name: 'Chrome di Windows',
    platform: 'Windows',
    first_seen_at: '2026-10-01T01:00:00Z',
    last_seen_at: '2026-12-01T08:00:00Z',
    current: false,
  },
]);

/**
 * Covers the current book, a shared one with a long name, and one where the user may only view.
 * Entries reach the second by index, so keep the order.
 */
const booksJson = JSON.stringify([
  { id: 'bk1', name: 'Buku Utama', role: 'owner', member_count: 1, current: true },
  { id: 'bk2', name: 'Keuangan Rumah Tangga Keluarga Besar Sejahtera', role: 'owner', member_count: 3, current: false },
  { id: 'bk3', name: 'Warung Ibu', role: 'viewer', member_count: 2, current: false },
]);

/** A service that answers every signed-in screen with a little of everything. */
function signedInApi() {
  // A new fake for each call, holding a token so that the client counts as signed in. Answers set
  // on it don't reach other entries.
  const { api, http } = fakeApi({ token: 'tok' });
  const wallets =
    '[{"id":"w1","name":"Tunai","balance":150000},{"id":"w2","name":"BCA","balance":2500000},{"id":"w3","name":"GoPay","balance":0}]';
  // Four rows built by index: row 1 is the income of 1,500,000 in the Gaji category, the others
  // are expenses. Even rows use the first wallet and odd rows the second, and row 0 alone has the
  // source "quick".
  const transactions = JSON.stringify(
    ['Kopi susu', 'Gaji Mei', 'Ojek ke kantor', 'Belanja bulanan'].map((note, i) => ({
      id: `t${i}`,
      type: i === 1 ? 'income' : 'expense',
      amount: [28000, 1500000, 18000, 325000][i],
      note,
      wallet_name: i % 2 === 0 ? 'Tunai' : 'BCA',
      category_name: i === 1 ? 'Gaji' : 'Makanan & Minuman',
      source: i === 0 ? 'quick' : 'manual',
      occurred_at: '2024-05-20T08:00:00Z',
    })),
  );
  http.on('GET /v1/wallets', { json: wallets });
  http.on('GET /v1/transactions', { json: transactions });
  // The same rows as the plain list, wrapped by `historyPage`, so both routes tell one story.
  http.on('GET /v1/transactions/page', { json: historyPage(JSON.parse(transactions) as Record<string, unknown>[]) });
  http.on('GET /v1/categories', {
    json: '[{"id":"c1","name":"Makanan & Minuman","type":"expense"},{"id":"c2","name":"Transportasi","type":"expense"},{"id":"c3","name":"Gaji","type":"income"}]',
  });
  // The sum of the three wallets: 150,000 + 2,500,000 + 0. Change it along with any balance above.
  http.on('GET /v1/reports/summary', { json: '{"total_balance":2650000}' });
  http.on('GET /v1/me/usage', {
    json: '{"plan":{"name":"Gratis","credit_monthly":300},"plan_name":"Gratis","credits":{"remaining":100},"transactions_this_month":42,"tx_limit_monthly":300}',
  });
  http.on('GET /v1/me/devices', { json: devicesJson });
  http.on('GET /v1/books', { json: booksJson });
  // The path names bk2, so opening another book's members needs answers of its own. The rows give
  // one member of each role, and the long address sits on one of them.
  http.on('GET /v1/books/bk2/members', {
    json: JSON.stringify([
      { user_id: 'u1', name: 'Ani', email: 'ani@contoh.id', role: 'owner', you: true },
      { user_id: 'u2', name: 'Budi Santoso', email: longEmail, role: 'editor', you: false },
      { user_id: 'u3', name: 'Citra', email: 'citra@contoh.id', role: 'viewer', you: false },
    ]),
  });
  http.on('GET /v1/books/bk2/invitations', {
    json: JSON.stringify([{ id: 'i1', email: 'dewi@contoh.id', role: 'viewer' }]),
  });
  http.on('GET /v1/invitations', {
    json: JSON.stringify([
      {
        id: 'i2',
        book_name: 'Warung Keluarga Besar',
        role: 'editor',
        invited_by_name: 'Rina Wulandari',
        email: 'ani@contoh.id',
      },
    ]),
  });
  http.on('GET /v1/plans', {
    json: JSON.stringify([
      { id: 'free', name: 'Gratis', price: 0, limits: { credit_monthly: 300 } },
      { id: 'pro', name: 'Pro', price: 29000, limits: { credit_monthly: 3000 } },
    ]),
  });
  http.on('GET /v1/subscription', { json: '{}' });
  http.on('GET /v1/billing/payments/pay1', { json: '{"id":"pay1","status":"menunggu pembayaran","expires_in":900}' });
  http.on('GET /v1/mascots', { json: '[]' });
  // Three stages of a budget: 100,000 of 400,000 spent and 300,000 left; 95% spent, past a warning
  // at 80; and 50,000 over a limit of 200,000, where the share stays at 100 rather than 125.
  http.on('GET /v1/budgets', {
    json:
      '[{"name":"Transportasi","limit_amount":400000,"spent":100000,"status":"Sisa Rp300.000"},{"name":"Makan","limit_amount":1000000,"spent":950000,"share":95,"warning":80},' +
      '{"name":"Hiburan","limit_amount":200000,"spent":250000,"share":100,"warning":100,"status":"Lewat batas Rp50.000"}]',
  });
  http.on('GET /v1/bills', {
    json: '[{"id":"b1","name":"Listrik","amount":350000,"due_date":"2026-05-19","overdue":true,"paid":false,"status":"Lewat jatuh tempo"}]',
  });
  // One plain debt and one in instalments whose figures agree: 24 × 850,000 = 20,400,000 in total,
  // 3 paid make 2,550,000, and 21 left make 17,850,000. The share of 12 is 12.5% without its
  // fraction.
  http.on('GET /v1/debts', {
    json:
      '[{"id":"d1","name":"Bima","amount":500000,"paid_amount":0,"remaining":500000,"direction":"utang","direction_label":"Utang","status":"Belum lunas"},' +
      '{"id":"d2","name":"Kredit Motor Honda Vario","amount":20400000,"paid_amount":2550000,"remaining":17850000,"share":12,"direction":"utang","direction_label":"Utang",' +
      '"due_date":"2026-06-05","instalment_count":24,"instalment_amount":850000,"instalments_paid":3,"instalments_left":21,"next_amount":850000,' +
      '"status":"3 dari 24 cicilan • sisa 21 kali"}]',
  });
  // 1,500,000 of 5,000,000 is the 30% given as the share.
  http.on('GET /v1/goals', {
    json: '[{"id":"g1","name":"Liburan","target_amount":5000000,"current_amount":1500000,"share":30,"per_month":500000,"due_date":"2026-12-31"}]',
  });
  // Speaks of bill b1 above: its id, due date and amount repeat that bill's, so change them
  // together.
  http.on('GET /v1/reminders', {
    json: '[{"id":"bill:b1:2026-05-19:overdue","kind":"bill","stage":"overdue","title":"Tagihan Listrik","message":"Lewat jatuh tempo sejak 19 Mei 2026: Rp350.000.","at":"2026-05-20T09:00:00+07:00","screen":"bills","current":true}]',
  });
  http.on('GET /v1/recurring', { json: recurringJson });
  // The report is for December 2026, the month the report entries ask for.
  http.on('GET /v1/reports/monthly', { json: reportJson });
  // Six months ending with the report's, with spending up by 250,000 a month: 3,000,000 in July to
  // 4,250,000 in December.
  http.on('GET /v1/reports/trend', {
    json: JSON.stringify({
      months: ['2026-07', '2026-08', '2026-09', '2026-10', '2026-11', '2026-12'].map((month, i) => ({
        month,
        income: 8_000_000,
        expense: 3_000_000 + i * 250_000,
      })),
    }),
  });
  // Carries an action besides the reply, which is what leaves the conversation waiting for a
  // confirmation.
  http.on('POST /v1/agent/chat', {
    json: '{"reply":"Mau aku catat kopi Rp28.000 dari Tunai?","action":{"id":"a1","type":"create_transaction","summary":"Kopi Rp28.000 dari Tunai"}}',
  });
  return api;
}

/**
 * Name and address match the member marked `you` in the bk2 answer, so the shell and the members
 * page show the same person.
 */
const signedInUser = UserProfile.fromJson(
  new Map([
    ['name', 'Ani'],
    ['email', 'ani@contoh.id'],
  ]),
);
const signedInAgent = new AgentProfile(
  'Kiki',
  'lucu',
  '#2F80ED',
  ['catat_transaksi', 'scan_struk'],
  new Map([['name', 'Kiki']]),
);

/** The signed-in shell on the tab labelled `tab`, loaded. */
async function showShell(tab: string): Promise<{ context: BuildContext; api: ApiClient }> {
  const api = signedInApi();
  const { context } = await renderApp(
    <MainShell api={api} user={signedInUser} agent={signedInAgent} onLogout={noop} onAgentChanged={noop} />,
  );
  // Tabs are found by their exact label after trimming, so renaming one in the app means changing
  // the entries that name it.
  const item = [...document.querySelectorAll<HTMLElement>('mdui-navigation-bar-item')].find(
    (element) => element.textContent?.trim() === tab,
  );
  // Fails at once with the label, instead of leaving a later wait to time out on a selector that
  // doesn't mention it.
  if (!item) throw new Error(`no tab ${tab}`);
  item.click();
  await shown('[data-tab]:not([hidden]) h1');
  await loaded();
  return { context, api };
}

/** Waits until no loading view is shown, then for the components to settle. */
async function loaded(): Promise<void> {
  // A loading view that isn't in the page gives undefined, which `?? false` turns into "not
  // shown". Polling is needed because data arrives after the heading is already up.
  await expect.poll(() => document.querySelector('[data-view="loading"]')?.checkVisibility() ?? false).toBe(false);
  await animationsFinished();
}

/**
 * Like `over`, but for pages that fetch: `build` receives a new signed-in client, and the wait
 * goes on until loading is over. Clicks that follow can therefore count on the rows being there.
 */
async function overSignedIn(build: (api: ReturnType<typeof signedInApi>) => ReactNode): Promise<void> {
  const { context } = await renderApp(<div />);
  void context.navigator.push(build(signedInApi()));
  await shown(`[data-route-depth="1"] h1`);
  await loaded();
}

/**
 * Waits for the dialog's heading, so a dialog without an h2 would run into the time limit of
 * `shown`.
 */
async function shownDialog(): Promise<void> {
  await shown('mdui-dialog h2');
  await animationsFinished();
}

/** The edit dialog of the record `title` in the list of `itemAt(financeKinds, kind)`. */
async function openEditDialog(kind: number, title: string): Promise<void> {
  await overSignedIn((api) => <FinanceListScreen api={api} kind={itemAt(financeKinds, kind)} />);
  // `title` goes into the selector as it is, so it must equal the record's name and contain no
  // double quote.
  (await shown(`[data-record="${title}"] .finance-edit`)).click();
  await shownDialog();
}

/** Opens a dialog from the tab's button labelled `button`. */
async function openFromTab(tab: string, button: string): Promise<void> {
  await showShell(tab);
  // Searches the tab on display only and compares the whole trimmed label, so a button that merely
  // contains the word isn't taken.
  const opener = [...document.querySelectorAll<HTMLElement>('[data-tab]:not([hidden]) mdui-button')].find(
    (element) => element.textContent?.trim() === button,
  );
  if (!opener) throw new Error(`no button ${button}`);
  opener.click();
  await shownDialog();
}

/** The chat after one question, with the agent's answer waiting for a confirmation. */
async function showConversation(): Promise<void> {
  await showShell('Agent');
  // Matches part of the text, not all of it as the tab and button searches do, so an icon or other
  // words in the chip don't matter. Clicking it asks the question, and the canned chat answer
  // follows.
  const chip = [...document.querySelectorAll<HTMLElement>('[data-tab]:not([hidden]) mdui-chip')].find((element) =>
    element.textContent?.includes('Tanya Saldo'),
  );
  chip?.click();
  await shown('[data-tab]:not([hidden]) .sakuri-bubble + *, [data-tab]:not([hidden]) mdui-button');
  await animationsFinished();
}
