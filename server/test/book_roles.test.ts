/*
 * Checks what an owner, an editor, a viewer and a stranger are answered on the service's routes,
 * on each backend in BACKENDS. RULES gives a registered route its kind and, for routes that work
 * on a book, a function that builds a request; EXPECTED turns kind and role into a status, which a
 * rule's own expect can override. The first suite needs no running service: it compares the table
 * with the routes Fastify reports and with isOwnWrite. The second builds one World around a shared
 * book and sends the request of each row as the four roles in turn. That World lives through all
 * the rows, so request builders make fresh items and unique names instead of counting on an
 * untouched book.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppContext } from '../src/context.ts';
import { isOwnWrite } from '../src/http/read_only_members.ts';
import { registerRoutes } from '../src/routes/index.ts';
import { oneAddressLimits } from '../src/services/throttle.ts';
import { BACKENDS } from './book_backends.ts';
import { call, FixedTextOcr, signUp, type Answer, type TestService } from './harness.ts';
import { onlyRow } from '../src/db/values.ts';

/**
 * The stranger signs up like the others but is never joined to the shared book, so its expected
 * 404 means the book and its ids look as if they did not exist.
 */
type Role = 'owner' | 'editor' | 'viewer' | 'stranger';
/**
 * The order is the order of sending within a row. The owner goes first, so what the owner's
 * request changed is already in the book when the editor's request is built.
 */
const ROLES: readonly Role[] = ['owner', 'editor', 'viewer', 'stranger'];

/**
 * What a route is to the book a request works in:
 * - `public` and `own`: no session, or the user's own things (the viewer rule does not apply);
 * - `read`: the book's contents, read; `write`: changed (owner and editor);
 * - `members`: the book named in the path, readable by its members; `owner`: the owner's changes of it.
 */
type Kind = 'public' | 'own' | 'read' | 'write' | 'members' | 'owner';
interface Request {
  method: string;
  url: string;
  body?: unknown;
  /** Names ids of the shared book, so a stranger tries them from their own book too. */
  ids?: boolean;
}
interface Rule {
  kind: Kind;
  /**
   * Called once per role, right before that role's send, so a deletion or a payment gets an item
   * of its own. The public and own rows leave it out, and the per-role suite skips them for that
   * reason.
   */
  request?: (world: World, role: Role) => Promise<Request>;
  /** Statuses that differ from the kind's, by role. */
  expect?: Partial<Record<Role, number>>;
}

/**
 * Built once per backend in beforeAll and shared by all rows. Its helpers act with the owner's
 * token, except where an invited user has to accept for themselves.
 */
interface World {
  app: TestService['app'];
  db: TestService['db'];
  tokens: Record<Role, string>;
  bookId: string;
  /**
   * Looks up an id by the name the wallet had when the world was built. A wallet renamed by a
   * later row is still found under its first name.
   */
  wallet(name: string): string;
  /** Made by the owner in the shared book; answers the created item. */
  make(url: string, body: unknown): Promise<{ id: string }>;
  /** A member added to the shared book, for the owner's changes of members. */
  freshMember(): Promise<string>;
  /**
   * Adds a running number to the prefix, such as 'Dompet 1', so that owner and editor can both
   * succeed with the same kind of request in one book.
   */
  unique(prefix: string): string;
  /** A further book of the owner's, shared with the editor and the viewer. */
  spareBook(): Promise<string>;
}

/**
 * Has no wallet_id, because wallet ids are known only once the world exists; each row that uses it
 * adds one.
 */
const entry = { type: 'expense', amount: 1000, note: 'parkir', source: 'manual' };
/**
 * Each key is also the path segment: 'goals' yields the routes under /v1/goals. The value is the
 * body that creates an item, used both by the POST row and by the rows that need an existing item
 * first.
 */
const plannerKinds = {
  budgets: { name: 'Makan', limit_amount: 500_000, all_spending: true },
  bills: { name: 'Listrik', amount: 300_000, due_date: '2027-01-20' },
  goals: { name: 'Liburan', amount: 5_000_000 },
  debts: { name: 'Rudi', amount: 200_000, direction: 'utang' },
};

const recurring = { type: 'expense', amount: 1000, note: 'Langganan', frequency: 'monthly', day: 1 };
/**
 * Makes a new recurring entry as the owner and answers it with its id. The default mode is 'auto';
 * the record row passes 'ask', since it needs an occurrence that waits.
 */
const makeRecurring = (w: World, mode = 'auto') =>
  w.make('/v1/recurring', { ...recurring, mode, wallet_id: w.wallet('Tunai') });

/**
 * Keys must equal the method, a space and the path exactly as registered, parameter names
 * included, because the first suite compares them as strings. The request functions run only
 * inside the tests, so they may use constants declared further down.
 */
const RULES: Record<string, Rule> = {
  'GET /healthz': { kind: 'public' },
  'GET /readyz': { kind: 'public' },
  'GET /v1/plans': { kind: 'public' },
  'GET /v1/openapi.json': { kind: 'public' },
  'POST /v1/billing/callback': { kind: 'public' },
  ...Object.fromEntries(
    ['register', 'resend-code', 'verify-email', 'login', 'password-reset', 'password-reset/confirm'].map((path) => [
      `POST /v1/auth/${path}`,
      { kind: 'public' },
    ]),
  ),
  ...Object.fromEntries(
    [
      'POST /v1/auth/logout',
      'POST /v1/auth/logout-all',
      'POST /v1/auth/change-password',
      'POST /v1/auth/delete-account',
      'GET /v1/me',
      'PATCH /v1/me',
      'GET /v1/me/usage',
      'GET /v1/me/devices',
      'DELETE /v1/me/devices/:id',
      'GET /v1/agent',
      'POST /v1/agent',
      'PUT /v1/agent',
      'POST /v1/agent/chat',
      'GET /v1/agent/messages',
      'POST /v1/agent/actions/:id/cancel',
      'GET /v1/mascots',
      'GET /v1/subscription',
      'POST /v1/billing/checkout',
      'GET /v1/billing/payments/:id',
      'POST /v1/dev/payments/:id/pay',
      'GET /v1/books',
      'POST /v1/books',
      'GET /v1/invitations',
      'POST /v1/invitations/:id/accept',
      'POST /v1/invitations/:id/decline',
    ].map((route) => [route, { kind: 'own' }]),
  ),

  'GET /v1/wallets': { kind: 'read', request: async () => ({ method: 'GET', url: '/v1/wallets' }) },
  'GET /v1/categories': { kind: 'read', request: async () => ({ method: 'GET', url: '/v1/categories' }) },
  'GET /v1/transactions': { kind: 'read', request: async () => ({ method: 'GET', url: '/v1/transactions' }) },
  'GET /v1/transactions/page': {
    kind: 'read',
    request: async () => ({ method: 'GET', url: '/v1/transactions/page?limit=5' }),
  },
  'GET /v1/reports/summary': { kind: 'read', request: async () => ({ method: 'GET', url: '/v1/reports/summary' }) },
  'GET /v1/reports/monthly': { kind: 'read', request: async () => ({ method: 'GET', url: '/v1/reports/monthly' }) },
  'GET /v1/reports/trend': { kind: 'read', request: async () => ({ method: 'GET', url: '/v1/reports/trend' }) },
  'GET /v1/reminders': { kind: 'read', request: async () => ({ method: 'GET', url: '/v1/reminders' }) },
  'GET /v1/export/transactions.csv': {
    kind: 'read',
    request: async () => ({ method: 'GET', url: '/v1/export/transactions.csv' }),
  },
  'GET /v1/export/transactions.xlsx': {
    kind: 'read',
    request: async () => ({ method: 'GET', url: '/v1/export/transactions.xlsx' }),
  },
  'GET /v1/receipts/scans/:id': {
    kind: 'read',
    // A scan is its sender's own, even in a shared book.
    expect: { editor: 404, viewer: 404 },
    // Sends a scan as the owner first and then asks for it by id. The owner is expected to read
    // it, the editor and viewer get 404 through expect, and the stranger gets 404 from the kind.
    request: async (w) => {
      const scan = await call(w.app, 'POST', '/v1/receipts/scan', w.tokens.owner, {
        image_base64: PNG,
        mime_type: 'image/png',
      });
      expect(scan.status).toBe(200);
      // The id is read from the table. Requests in this suite are awaited one after another, so
      // the newest row by sent_at is the scan sent just above.
      const row = onlyRow(
        await w.db.query<{ id: string }>('SELECT id FROM receipt_scans ORDER BY sent_at DESC LIMIT 1'),
      );
      return { method: 'GET', url: `/v1/receipts/scans/${row.id}`, ids: true };
    },
  },

  'POST /v1/wallets': {
    kind: 'write',
    // The name has to differ per role: owner and editor both create in the same book, and a name
    // already taken is answered with 409 instead of success.
    request: async (w) => ({ method: 'POST', url: '/v1/wallets', body: { name: w.unique('Dompet'), type: 'cash' } }),
  },
  'POST /v1/wallets/:id/adjust': {
    kind: 'write',
    request: async (w) => ({
      method: 'POST',
      url: `/v1/wallets/${w.wallet('BCA')}/adjust`,
      body: { balance: 123_000 },
      ids: true,
    }),
  },
  'PATCH /v1/wallets/:id': {
    kind: 'write',
    // After this row the wallet is no longer called BCA, yet w.wallet('BCA') keeps working,
    // because the world maps the first names to ids that do not change.
    request: async (w) => ({
      method: 'PATCH',
      url: `/v1/wallets/${w.wallet('BCA')}`,
      body: { name: w.unique('Bank') },
      ids: true,
    }),
  },
  'POST /v1/categories': {
    kind: 'write',
    request: async (w) => ({
      method: 'POST',
      url: '/v1/categories',
      body: { name: w.unique('Kategori'), type: 'expense' },
    }),
  },
  'PATCH /v1/categories/:id': {
    kind: 'write',
    // Takes two numbers from the counter, one for the category made here and one for its new name,
    // so neither clashes with what an earlier role left behind.
    request: async (w) => {
      const category = await w.make('/v1/categories', { name: w.unique('Kategori'), type: 'expense' });
      return { method: 'PATCH', url: `/v1/categories/${category.id}`, body: { name: w.unique('Ganti') }, ids: true };
    },
  },
  'POST /v1/import/transactions': {
    kind: 'write',
    // The same one-line CSV goes out for each role, and both owner and editor must succeed, so
    // importing identical content a second time may not be refused. With dry_run false the request
    // asks for a real import.
    request: async (w) => ({
      method: 'POST',
      url: '/v1/import/transactions',
      body: {
        csv: 'Tanggal,Keterangan,Nominal\n01/01/2026,Kopi,-1.000',
        mapping: { date: 'Tanggal', description: 'Keterangan', amount: 'Nominal' },
        wallet_id: w.wallet('Tunai'),
        dry_run: false,
      },
      ids: true,
    }),
  },
  'POST /v1/transactions': {
    kind: 'write',
    request: async (w) => ({
      method: 'POST',
      url: '/v1/transactions',
      body: { ...entry, wallet_id: w.wallet('Tunai') },
      ids: true,
    }),
  },
  'POST /v1/transactions/quick': {
    kind: 'write',
    // Names the wallet in words and carries no id of the shared book, so ids is left unset: the
    // same text would be a valid entry in the stranger's own book.
    request: async () => ({ method: 'POST', url: '/v1/transactions/quick', body: { text: 'kopi 20rb tunai' } }),
  },
  'POST /v1/transactions/transfer': {
    kind: 'write',
    request: async (w) => ({
      method: 'POST',
      url: '/v1/transactions/transfer',
      body: { from_wallet_id: w.wallet('BCA'), to_wallet_id: w.wallet('Tunai'), amount: 1000 },
      ids: true,
    }),
  },
  'PATCH /v1/transactions/:id': {
    kind: 'write',
    request: async (w) => {
      const made = await w.make('/v1/transactions', { ...entry, wallet_id: w.wallet('Tunai') });
      return { method: 'PATCH', url: `/v1/transactions/${made.id}`, body: { amount: 1500 }, ids: true };
    },
  },
  'DELETE /v1/transactions/:id': {
    kind: 'write',
    // Each role needs a live entry of its own. If the roles shared one, the editor would get 404
    // for an entry the owner had just deleted.
    request: async (w) => {
      const made = await w.make('/v1/transactions', { ...entry, wallet_id: w.wallet('Tunai') });
      return { method: 'DELETE', url: `/v1/transactions/${made.id}`, ids: true };
    },
  },
  'POST /v1/transactions/:id/restore': {
    kind: 'write',
    // The owner deletes the new entry before the request is built, because restoring a live entry
    // is answered with 409. The status is checked here so that a failed setup is not mistaken for
    // a wrong role rule.
    request: async (w) => {
      const made = await w.make('/v1/transactions', { ...entry, wallet_id: w.wallet('Tunai') });
      expect((await call(w.app, 'DELETE', `/v1/transactions/${made.id}`, w.tokens.owner)).status).toBe(200);
      return { method: 'POST', url: `/v1/transactions/${made.id}/restore`, ids: true };
    },
  },
  ...Object.fromEntries(
    Object.entries(plannerKinds).flatMap(([kind, body]) => [
      [`GET /v1/${kind}`, { kind: 'read', request: async () => ({ method: 'GET', url: `/v1/${kind}` }) }],
      [
        `GET /v1/${kind}/:id`,
        {
          kind: 'read',
          // The item is created while the url is being built, so the await comes first. For goals
          // this posts to /v1/goals and then reads /v1/goals/ followed by the new id.
          request: async (w: World) => ({
            method: 'GET',
            url: `/v1/${kind}/${(await w.make(`/v1/${kind}`, body)).id}`,
            ids: true,
          }),
        },
      ],
      [`POST /v1/${kind}`, { kind: 'write', request: async () => ({ method: 'POST', url: `/v1/${kind}`, body }) }],
      [
        `PATCH /v1/${kind}/:id`,
        {
          kind: 'write',
          // One body serves the four kinds. 600,000 differs from the amounts they start with
          // (500,000, 300,000, 5,000,000 and 200,000), so the request is a real change for each of
          // them.
          request: async (w: World) => ({
            method: 'PATCH',
            url: `/v1/${kind}/${(await w.make(`/v1/${kind}`, body)).id}`,
            body: { amount: 600_000 },
            ids: true,
          }),
        },
      ],
      [
        `DELETE /v1/${kind}/:id`,
        {
          kind: 'write',
          // A new item per role, for the same reason as with transactions: the owner's deletion
          // must not leave the editor with nothing to delete.
          request: async (w: World) => ({
            method: 'DELETE',
            url: `/v1/${kind}/${(await w.make(`/v1/${kind}`, body)).id}`,
            ids: true,
          }),
        },
      ],
    ]),
  ),
  'POST /v1/goals/:id/deposits': {
    kind: 'write',
    request: async (w) => {
      const goal = await w.make('/v1/goals', plannerKinds.goals);
      return {
        method: 'POST',
        url: `/v1/goals/${goal.id}/deposits`,
        body: { amount: 1000, wallet_id: w.wallet('BCA') },
        ids: true,
      };
    },
  },
  'POST /v1/goals/:id/withdrawals': {
    kind: 'write',
    // Deposits 5,000 first so that there is money in the goal to take out; withdrawing 1,000
    // leaves 4,000. The deposit goes through make, which fails the test at once if it is refused.
    request: async (w) => {
      const goal = await w.make('/v1/goals', plannerKinds.goals);
      await w.make(`/v1/goals/${goal.id}/deposits`, { amount: 5000, wallet_id: w.wallet('BCA') });
      return {
        method: 'POST',
        url: `/v1/goals/${goal.id}/withdrawals`,
        body: { amount: 1000, wallet_id: w.wallet('BCA') },
        ids: true,
      };
    },
  },
  'POST /v1/debts/:id/payments': {
    kind: 'write',
    // Pays 1,000 of a debt of 200,000, and does so on a new debt for each role, so no earlier
    // payment plays a part.
    request: async (w) => {
      const debt = await w.make('/v1/debts', plannerKinds.debts);
      return {
        method: 'POST',
        url: `/v1/debts/${debt.id}/payments`,
        body: { amount: 1000, wallet_id: w.wallet('Tunai') },
        ids: true,
      };
    },
  },
  'POST /v1/bills/:id/payments': {
    kind: 'write',
    // The body has no amount, only the wallet to pay from. Each role pays a bill that nobody has
    // paid before.
    request: async (w) => {
      const bill = await w.make('/v1/bills', plannerKinds.bills);
      return {
        method: 'POST',
        url: `/v1/bills/${bill.id}/payments`,
        body: { wallet_id: w.wallet('Tunai') },
        ids: true,
      };
    },
  },
  'GET /v1/recurring': { kind: 'read', request: async () => ({ method: 'GET', url: '/v1/recurring' }) },
  'POST /v1/recurring': {
    kind: 'write',
    // Sends no mode, unlike makeRecurring, so this row also covers creating an entry with the mode
    // left out.
    request: async (w) => ({
      method: 'POST',
      url: '/v1/recurring',
      body: { ...recurring, wallet_id: w.wallet('Tunai') },
      ids: true,
    }),
  },
  'PATCH /v1/recurring/:id': {
    kind: 'write',
    request: async (w) => ({
      method: 'PATCH',
      url: `/v1/recurring/${(await makeRecurring(w)).id}`,
      body: { amount: 2000 },
      ids: true,
    }),
  },
  'DELETE /v1/recurring/:id': {
    kind: 'write',
    request: async (w) => ({ method: 'DELETE', url: `/v1/recurring/${(await makeRecurring(w)).id}`, ids: true }),
  },
  'POST /v1/recurring/:id/skip': {
    kind: 'write',
    request: async (w) => ({
      method: 'POST',
      url: `/v1/recurring/${(await makeRecurring(w)).id}/skip`,
      body: {},
      ids: true,
    }),
  },
  'POST /v1/recurring/:id/record': {
    kind: 'write',
    // An occurrence waiting for its tap, whatever the time of day the test runs at.
    request: async (w) => {
      // Mode 'ask' goes together with the 'waiting' row inserted next. That row names the shared
      // book itself, because it bypasses the service, and its day comes from the database's
      // current_date.
      const made = await makeRecurring(w, 'ask');
      await w.db.query(
        "INSERT INTO recurring_occurrences (recurring_id, book_id, occurs_on, status, handled_at) VALUES ($1, $2, current_date, 'waiting', now())",
        [made.id, w.bookId],
      );
      return { method: 'POST', url: `/v1/recurring/${made.id}/record`, body: {}, ids: true };
    },
  },
  'POST /v1/receipts/scan': {
    kind: 'write',
    request: async () => ({
      method: 'POST',
      url: '/v1/receipts/scan',
      body: { image_base64: PNG, mime_type: 'image/png' },
    }),
  },
  'POST /v1/notifications/ingest': {
    kind: 'write',
    // The shop name carries a running number, so the editor's notification has a different text
    // from the one the owner just sent.
    request: async (w) => ({
      method: 'POST',
      url: '/v1/notifications/ingest',
      body: {
        package_name: 'com.gojek.app',
        title: 'Pembayaran berhasil',
        text: `Pembayaran Rp28.000 ke ${w.unique('Toko')} berhasil`,
      },
    }),
  },
  'POST /v1/agent/actions/:id/confirm': {
    kind: 'write',
    // Each role confirms a draft of its own agent, made in the shared book.
    request: async (w, role) => {
      // The draft is made with the book header, so it belongs to the shared book. A viewer must
      // get a draft too: chatting is open to them, and only the confirmation is expected to answer
      // 403.
      const chat = await inBookOf(w, role === 'stranger' ? 'owner' : role, 'POST', '/v1/agent/chat', {
        message: 'beli galon 20rb tunai',
      });
      // Stops here with a clear failure if the agent answered without a draft; reading its id
      // below would otherwise throw a TypeError.
      expect(chat.body.action).toBeDefined();
      // The stranger tries to confirm the owner's draft, and ids makes them try it from their own
      // book as well. The other roles confirm their own.
      if (role === 'stranger')
        return { method: 'POST', url: `/v1/agent/actions/${chat.body.action.id}/confirm`, body: {}, ids: true };
      return { method: 'POST', url: `/v1/agent/actions/${chat.body.action.id}/confirm`, body: {} };
    },
  },

  'GET /v1/books/:id/members': {
    kind: 'members',
    request: async (w) => ({ method: 'GET', url: `/v1/books/${w.bookId}/members` }),
  },
  'GET /v1/books/:id/invitations': {
    kind: 'members',
    request: async (w) => ({ method: 'GET', url: `/v1/books/${w.bookId}/invitations` }),
  },
  'DELETE /v1/books/:id/invitations/:invitation_id': {
    kind: 'owner',
    // The invitation has to exist before it can be withdrawn, so the owner sends one per role. The
    // space in a name like 'tamu 12' is turned into a dot, since it becomes the first part of an
    // email address.
    request: async (w) => {
      const invited = await w.make(`/v1/books/${w.bookId}/members`, {
        email: `${w.unique('tamu').replace(' ', '.')}@example.com`,
        role: 'viewer',
      });
      return { method: 'DELETE', url: `/v1/books/${w.bookId}/invitations/${invited.id}` };
    },
  },
  'PATCH /v1/books/:id': {
    kind: 'owner',
    request: async (w) => ({ method: 'PATCH', url: `/v1/books/${w.bookId}`, body: { name: w.unique('Buku') } }),
  },
  'POST /v1/books/:id/members': {
    kind: 'owner',
    request: async (w) => ({
      method: 'POST',
      url: `/v1/books/${w.bookId}/members`,
      body: { email: `${w.unique('tamu').replace(' ', '.')}@example.com`, role: 'viewer' },
    }),
  },
  'PATCH /v1/books/:id/members/:user_id': {
    kind: 'owner',
    // freshMember joins as a viewer, so the role 'editor' is a real change. Using the world's own
    // viewer here would alter what later rows expect of that role.
    request: async (w) => ({
      method: 'PATCH',
      url: `/v1/books/${w.bookId}/members/${await w.freshMember()}`,
      body: { role: 'editor' },
    }),
  },
  'DELETE /v1/books/:id/members/:user_id': {
    kind: 'owner',
    // Removes a member made for this purpose, so the editor and viewer of the world stay in the
    // shared book for the other rows.
    request: async (w) => ({ method: 'DELETE', url: `/v1/books/${w.bookId}/members/${await w.freshMember()}` }),
  },
  'DELETE /v1/books/:id': {
    kind: 'owner',
    // The owner deletes a second shared book of theirs, so the table's own book stays.
    request: async (w) => {
      // The editor and viewer belong to the spare book as well. That is why they are expected to
      // get 403, as members who do not own it, and not the 404 of an outsider.
      const spare = await w.spareBook();
      return { method: 'DELETE', url: `/v1/books/${spare}`, body: { password: 'rahasia1' } };
    },
  },
};

/**
 * Sent as the image of the receipt requests. It stands below RULES, which works because the table
 * reads it only inside functions that run after the module has loaded.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Sends one request as the given role. With withBook the shared book is named in the x-sakuri-book
 * header; without it the request works in the sender's own book, which for the owner is the shared
 * one.
 */
async function send(w: World, role: Role, request: Request, withBook: boolean): Promise<Answer> {
  // inject hands the request to Fastify without opening a port. The cast to 'GET' only satisfies
  // the type of the option; the real method is passed on.
  const response = await w.app.inject({
    method: request.method as 'GET',
    url: request.url,
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${w.tokens[role]}`,
      ...(withBook ? { 'x-sakuri-book': w.bookId } : {}),
    },
    ...(request.body === undefined ? {} : { payload: JSON.stringify(request.body) }),
  });
  // The exports answer CSV or a spreadsheet, which JSON.parse would throw on. A response of
  // another content type, or an empty one, therefore gives an undefined body and is judged by its
  // status alone.
  const text = response.headers['content-type']?.toString().includes('json') ? response.body : '';
  return { status: response.statusCode, body: text ? JSON.parse(text) : undefined };
}

/**
 * For calls that set something up inside the shared book on behalf of a member other than the
 * owner, where leaving out the header would reach the wrong book.
 */
function inBookOf(w: World, role: Role, method: string, url: string, body?: unknown): Promise<Answer> {
  return send(w, role, { method, url, body }, true);
}

/**
 * The message that must come with a viewer's 403 on a write row. Rows of kind owner also expect
 * 403, but their wording is not compared.
 */
const READ_ONLY =
  'Kamu hanya bisa melihat buku ini. Minta pemilik buku menjadikanmu editor untuk mencatat atau mengubah isinya.';

/** What each role is answered, by kind: 200 stands for any success. */
const EXPECTED: Record<Exclude<Kind, 'public' | 'own'>, Record<Role, number>> = {
  read: { owner: 200, editor: 200, viewer: 200, stranger: 404 },
  write: { owner: 200, editor: 200, viewer: 403, stranger: 404 },
  members: { owner: 200, editor: 200, viewer: 200, stranger: 404 },
  owner: { owner: 200, editor: 403, viewer: 403, stranger: 404 },
};

/** Every route the service registers, as "METHOD /path". */
async function registeredRoutes(): Promise<string[]> {
  const seen: string[] = [];
  const bare = Fastify();
  // The hook must be added before registerRoutes, because Fastify calls it as each route is
  // registered. A route's method may be one string or an array, hence the flat; HEAD is left out
  // because Fastify adds it to GET routes by itself.
  bare.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) if (method !== 'HEAD') seen.push(`${method} ${route.url}`);
  });
  // Handlers never run here, so no context is needed.
  registerRoutes(bare, {} as AppContext);
  // Waits until plugins have loaded, so that routes registered inside them have reached the hook
  // before the list is returned.
  await bare.ready();
  await bare.close();
  return seen;
}

describe('the role rules', () => {
  it('have a row for every registered route, and no row for a route that is gone', async () => {
    const routes = await registeredRoutes();
    // Compares filtered lists with an empty one, so a failure prints the routes concerned. A new
    // route has to get a row in RULES before this passes.
    expect(routes.filter((route) => !(route in RULES))).toEqual([]);
    expect(Object.keys(RULES).filter((route) => !routes.includes(route))).toEqual([]);
  });

  it('let a viewer send exactly the writes that are their own', () => {
    for (const [route, rule] of Object.entries(RULES)) {
      const [method = '', url = ''] = route.split(' ');
      // Reading is not a write and public routes have no role, so neither is put to isOwnWrite.
      if (method === 'GET' || rule.kind === 'public') continue;
      // Rows of kind owner count as own here although editor and viewer get 403 on them, and so
      // does confirming a draft although a viewer gets 403. For these, isOwnWrite must let the
      // request through and the refusal has to come from another check.
      const own =
        rule.kind === 'own' ||
        rule.kind === 'members' ||
        rule.kind === 'owner' ||
        route === 'POST /v1/agent/actions/:id/confirm';
      expect(isOwnWrite(method, url), route).toBe(own);
    }
  });
});

describe.each(BACKENDS)('every route × owner, editor, viewer, stranger on $name', (backend) => {
  let service: TestService;
  let world: World;
  beforeAll(async () => {
    // The owner here sends more invitations in an hour than anyone may.
    const limits = { ...oneAddressLimits(), invitePerAccount: { max: 1_000, windowMs: 3_600_000 } };
    // Starts from the usual limits and replaces only the one for invitations, with 1,000 in
    // 3,600,000 ms, which is one hour. The rows of kind owner alone invite several times for each
    // of the four roles.
    service = await backend.start(undefined, {
      ocr: new FixedTextOcr('TOKO MAJU\nSabun 12.000\nTOTAL 12.000'),
      limits,
    });
    const app = service.app;
    const users = Object.fromEntries(
      await Promise.all(ROLES.map(async (role) => [role, await signUp(app, role)])),
    ) as Record<Role, { token: string; email: string }>;
    const tokens = Object.fromEntries(ROLES.map((role) => [role, users[role].token])) as Record<Role, string>;
    // The owner buys and pays for a plan before the first invitation, so the joins below and the
    // spare books made later happen under that plan.
    const payment = await call(app, 'POST', '/v1/billing/checkout', tokens.owner, { plan_id: 'bisnis' });
    await call(app, 'POST', `/v1/dev/payments/${payment.body.id}/pay`, tokens.owner, {});
    // Goes through the real invitation in two steps: the owner invites, then the invited user
    // accepts with their own token. Both statuses are checked, since a half-finished join would
    // make later rows fail with misleading statuses.
    const join = async (bookId: string, role: 'editor' | 'viewer', token: string, email: string) => {
      const invited = await call(app, 'POST', `/v1/books/${bookId}/members`, tokens.owner, { email, role });
      expect(invited.status).toBe(201);
      expect((await call(app, 'POST', `/v1/invitations/${invited.body.id}/accept`, token)).status).toBe(200);
    };
    // Read before any spare book is created, so the first book in the list is the one the owner
    // got at sign-up. It becomes the shared book.
    const bookId = (await call(app, 'GET', '/v1/books', tokens.owner)).body[0].id;
    await join(bookId, 'editor', tokens.editor, users.editor.email);
    await join(bookId, 'viewer', tokens.viewer, users.viewer.email);
    const wallets = new Map<string, string>(
      (await call(app, 'GET', '/v1/wallets', tokens.owner)).body.map((w: { name: string; id: string }) => [
        w.name,
        w.id,
      ]),
    );
    let counter = 0;
    world = {
      app,
      db: service.db,
      tokens,
      bookId,
      wallet: (name) => wallets.get(name) ?? '',
      unique: (prefix) => `${prefix} ${++counter}`,
      // Sends without a book header, so the item lands in the owner's own book, the shared one.
      // Any status from 300 up fails the test, with the url and answer in the message.
      async make(url, body) {
        const made = await call(app, 'POST', url, tokens.owner, body);
        expect(made.status, `${url} ${JSON.stringify(made.body)}`).toBeLessThan(300);
        return made.body;
      },
      // The new member's id is taken from their own /v1/me answer, because signing up hands back a
      // token and an email here, while the member routes need a user id.
      async freshMember() {
        const member = await signUp(app, 'Tamu');
        await join(bookId, 'viewer', member.token, member.email);
        return (await call(app, 'GET', '/v1/me', member.token)).body.user.id;
      },
      async spareBook() {
        const spare = await call(app, 'POST', '/v1/books', tokens.owner, { name: 'Sementara' });
        expect(spare.status).toBe(201);
        await join(spare.body.id, 'editor', tokens.editor, users.editor.email);
        await join(spare.body.id, 'viewer', tokens.viewer, users.viewer.email);
        return spare.body.id;
      },
    };
  });
  afterAll(() => service.close());

  const checked = Object.entries(RULES).filter(([, rule]) => rule.request !== undefined);
  it.each(checked)('%s', async (_route, rule) => {
    // The cast holds because the rows that kept a request are of kind read, write, members or
    // owner, the four keys of EXPECTED.
    const kind = rule.kind as keyof typeof EXPECTED;
    for (const role of ROLES) {
      const request = await rule.request!(world, role);
      // A rule's own status wins over the table. For the scan row the editor gets 404 although
      // read says 200; the owner is not listed there and stays at 200.
      const expected = rule.expect?.[role] ?? EXPECTED[kind][role];
      // Members name the shared book in the header; a route with it in the path needs none.
      const answer = await send(world, role, request, kind !== 'members' && kind !== 'owner');
      const label = `${role}: ${request.method} ${request.url} → ${answer.status} ${JSON.stringify(answer.body)?.slice(0, 200)}`;
      // Creating answers 201 and other routes 200, so 200 in the table is checked as anything
      // below 300. The other expected statuses must match exactly.
      if (expected === 200) expect(answer.status, label).toBeLessThan(300);
      else expect(answer.status, label).toBe(expected);
      if (expected === 403 && kind === 'write') expect(answer.body.message, label).toBe(READ_ONLY);
      // Repeats the same request without the header. The first try was answered with 404, so the
      // item it names should still be there, and a 404 now shows that the id alone opens nothing.
      if (role === 'stranger' && request.ids) {
        // From the stranger's own book, the shared book's ids are unknown as well.
        const fromOwn = await send(world, role, request, false);
        expect(fromOwn.status, `stranger in their own book: ${label}`).toBe(404);
      }
    }
  });
});
