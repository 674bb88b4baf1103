/*
 * Drives the book-sharing HTTP API end to end, from the e-mailed invitation through roles and
 * removal to the handover of a book when its owner's account goes. The same tests run against each
 * entry of `BACKENDS`, with invitation mail delivered to a local mail server so that subjects and
 * text can be checked. The tests of one backend share one service and one mail server and nothing
 * is cleared between them, so each test signs up its own accounts. Requests reach a book either by
 * naming it with `inBook` or, through `send`, by using the caller's current book, and much of what
 * is asserted depends on that difference.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SmtpMailer } from '../src/mail/smtp_mailer.ts';
import { BACKENDS } from './book_backends.ts';
import { call, signUp, type TestService } from './harness.ts';
import { TestMailServer } from './mail_server.ts';

/**
 * Compared with `toEqual`, so a refused write must match in both status and wording. A change of
 * this message in the service has to be repeated here.
 */
const READ_ONLY = {
  status: 403,
  body: {
    message:
      'Kamu hanya bisa melihat buku ini. Minta pemilik buku menjadikanmu editor untuk mencatat atau mengubah isinya.',
  },
};
/**
 * The same answer is expected for a stranger and for a removed member. It is 404 rather than 403
 * because a 403 would confirm that the book exists.
 */
const NO_BOOK = { status: 404, body: { message: 'Buku tidak ditemukan.' } };

describe.each(BACKENDS)('sharing a book on $name', (backend) => {
  // Filled in by `beforeAll`, so the helpers below may read `service` and `mail` only from inside
  // a running test.
  let service: TestService;
  let mail: TestMailServer;
  beforeAll(async () => {
    // The mail server has to be up first, because the mailer given to the service is built from
    // its URL.
    mail = await TestMailServer.start();
    service = await backend.start(undefined, { mailer: new SmtpMailer(mail.url, 'Sakuri <no-reply@sakuri.test>') });
  });
  // Closed in the reverse order of starting, so the mail server outlives the service that sends to
  // it.
  afterAll(async () => {
    await service.close();
    await mail.close();
  });

  // Names no book, so the request works in the caller's current book. For a new account, or one
  // that has just accepted an invitation, that is their own book.
  const send = (method: string, url: string, token: string, body?: unknown) =>
    call(service.app, method, url, token, body);
  /** A request working in the book `bookId` names through the header. */
  const inBook = (bookId: string, method: string, url: string, token: string, body?: unknown) =>
    call(service.app, method, url, token, body, bookId);
  const userId = async (token: string) => (await send('GET', '/v1/me', token)).body.user.id as string;
  // Takes the first book listed. That is the user's own one right after sign-up, and it still
  // comes first once a shared book has been joined.
  const bookOf = async (token: string) => (await send('GET', '/v1/books', token)).body[0].id as string;

  /** An owner's book with a member of `role`, who accepted the invitation sent by e-mail. */
  async function shared(role: 'editor' | 'viewer', names = ['Sari', 'Budi']) {
    // Goes through the real invite and accept requests instead of preparing data directly, so a
    // break in either step fails here, before the assertions of the calling test.
    const owner = await signUp(service.app, names[0]);
    const member = await signUp(service.app, names[1]);
    const bookId = await bookOf(owner.token);
    const invited = await send('POST', `/v1/books/${bookId}/members`, owner.token, { email: member.email, role });
    expect(invited.status).toBe(201);
    // The member signed up a moment ago, so the first invitation in the list is the one just sent.
    const [invitation] = (await send('GET', '/v1/invitations', member.token)).body;
    expect((await send('POST', `/v1/invitations/${invitation.id}/accept`, member.token)).status).toBe(200);
    return { owner, member, bookId, ownerId: await userId(owner.token), memberId: await userId(member.token) };
  }

  it('sends the invitation by e-mail, shows it to the invitee after sign-in, and lets both record into the book', async () => {
    const owner = await signUp(service.app, 'Sari');
    const bookId = await bookOf(owner.token);
    await send('PATCH', `/v1/books/${bookId}`, owner.token, { name: 'Rumah Tangga' });
    const member = await signUp(service.app, 'Budi');
    // The address goes out in upper case and is expected back as the member signed up with it.
    // Invitations must therefore match accounts regardless of case, or the invitee would not see
    // this one.
    const invited = await send('POST', `/v1/books/${bookId}/members`, owner.token, {
      email: member.email.toUpperCase(),
      role: 'editor',
    });
    expect(invited).toMatchObject({
      status: 201,
      body: {
        book_id: bookId,
        book_name: 'Rumah Tangga',
        email: member.email,
        role: 'editor',
        invited_by_name: 'Sari',
        mail_sent: true,
      },
    });
    const letter = await mail.latestTo(member.email);
    expect(letter.subject).toBe('Sari mengajakmu memakai buku "Rumah Tangga" di Sakuri');
    expect(letter.text).toContain('sebagai editor (bisa mencatat dan mengubah isinya)');

    const waiting = await send('GET', '/v1/invitations', member.token);
    // The outer array is matched exactly, so one invitation and no more may be waiting, while
    // `objectContaining` leaves its other fields open.
    expect(waiting.body).toEqual([
      expect.objectContaining({
        id: invited.body.id,
        book_name: 'Rumah Tangga',
        role: 'editor',
        invited_by_name: 'Sari',
      }),
    ]);
    const accepted = await send('POST', `/v1/invitations/${invited.body.id}/accept`, member.token);
    // `current: false` states that accepting does not switch the member's current book. The plain
    // `send` at the end of this test relies on it to read the member's own book.
    expect(accepted.body.book).toMatchObject({
      id: bookId,
      name: 'Rumah Tangga',
      role: 'editor',
      member_count: 2,
      current: false,
    });
    expect((await send('GET', '/v1/invitations', member.token)).body).toEqual([]);
    expect(
      (await send('GET', '/v1/books', member.token)).body.map((b: { name: string; role: string }) => [b.name, b.role]),
    ).toEqual([
      ['Buku Utama', 'owner'],
      ['Rumah Tangga', 'editor'],
    ]);
    const listed = await send('GET', `/v1/books/${bookId}/members`, member.token);
    // `you` is relative to whoever asks: the list is fetched with the member's token, so Budi is
    // marked and Sari is not.
    expect(listed.body.map((m: { name: string; role: string; you: boolean }) => [m.name, m.role, m.you])).toEqual([
      ['Sari', 'owner', false],
      ['Budi', 'editor', true],
    ]);

    const tunai = (await send('GET', '/v1/wallets', owner.token)).body.find(
      (w: { name: string }) => w.name === 'Tunai',
    );
    await send('POST', '/v1/transactions', owner.token, {
      type: 'income',
      amount: 500_000,
      wallet_id: tunai.id,
      note: 'uang belanja',
      source: 'manual',
    });
    // The wallet belongs to the owner's book, so the member has to name that book. The wallet id
    // alone would be looked up in their own book.
    const byMember = await inBook(bookId, 'POST', '/v1/transactions', member.token, {
      type: 'expense',
      amount: 120_000,
      wallet_id: tunai.id,
      note: 'sayur',
      source: 'manual',
    });
    expect(byMember.status).toBe(201);
    expect(byMember.body.recorded_by).toEqual({ id: await userId(member.token), name: 'Budi' });
    // Both entries land on the same wallet: 500,000 income from the owner less 120,000 spent by
    // the member leaves 380,000.
    expect(
      (await send('GET', '/v1/wallets', owner.token)).body.find((w: { name: string }) => w.name === 'Tunai').balance,
    ).toBe(380_000);
    const history = (await inBook(bookId, 'GET', '/v1/transactions', member.token)).body;
    // The history runs newest first, so the member's later entry precedes the owner's.
    expect(history.map((t: { note: string; recorded_by: { name: string } }) => [t.note, t.recorded_by.name])).toEqual([
      ['sayur', 'Budi'],
      ['uang belanja', 'Sari'],
    ]);
    // The member's own book is untouched.
    expect((await send('GET', '/v1/transactions', member.token)).body).toEqual([]);
  });

  it('shows an invitation to someone who signs up with that e-mail later', async () => {
    const owner = await signUp(service.app, 'Sari');
    // The time stamp keeps the address from repeating between runs, since it must not belong to an
    // account yet when the invitation is sent.
    const email = `nanti.${Date.now()}@example.com`;
    const invited = await send('POST', `/v1/books/${await bookOf(owner.token)}/members`, owner.token, {
      email,
      role: 'viewer',
    });
    expect(invited.status).toBe(201);
    expect((await mail.latestTo(email)).text).toContain('Belum punya akun? Daftar dengan email ini');
    // Signing up with the invited address is enough to link the two. Nothing from the letter, such
    // as a code, is handed over.
    const later = await signUp(service.app, 'Dewi', email);
    expect((await send('GET', '/v1/invitations', later.token)).body).toEqual([
      expect.objectContaining({ id: invited.body.id, role: 'viewer' }),
    ]);
  });

  it('lets a viewer read the book and answers each of their writes 403 with the reason', async () => {
    const { owner, member, bookId } = await shared('viewer');
    const tunai = (await send('GET', '/v1/wallets', owner.token)).body[0];
    expect((await inBook(bookId, 'GET', '/v1/wallets', member.token)).body.map((w: { id: string }) => w.id)).toContain(
      tunai.id,
    );
    expect((await inBook(bookId, 'GET', '/v1/reports/summary', member.token)).status).toBe(200);
    expect(
      await inBook(bookId, 'POST', '/v1/transactions', member.token, {
        type: 'expense',
        amount: 1000,
        wallet_id: tunai.id,
        note: 'x',
        source: 'manual',
      }),
    ).toEqual(READ_ONLY);
    // The sentence form of recording is a separate route, so it needs its own check that the role
    // is enforced.
    expect(await inBook(bookId, 'POST', '/v1/transactions/quick', member.token, { text: 'kopi 20rb tunai' })).toEqual(
      READ_ONLY,
    );
    expect(await inBook(bookId, 'POST', '/v1/wallets', member.token, { name: 'Baru', type: 'cash' })).toEqual(
      READ_ONLY,
    );
    // Their own book and their own things stay theirs to change.
    expect((await send('POST', '/v1/wallets', member.token, { name: 'Baru', type: 'cash' })).status).toBe(201);
    // Choosing a current book is a setting of the user and not a write to the book, so a viewer
    // may do it. From here on, the member's plain `send` requests work in the shared book.
    expect((await send('PATCH', '/v1/me', member.token, { current_book_id: bookId })).status).toBe(200);
    // The agent belongs to the user, so creating one succeeds even while the current book is
    // read-only for them.
    expect(
      (
        await send('POST', '/v1/agent', member.token, {
          name: 'Kiko',
          personality: 'santai',
          color: '#0E9F8A',
          skills: [],
        })
      ).status,
    ).toBe(201);
    // No book is named this time. The refusal shows that the role is also checked when the book
    // comes from the current-book setting.
    expect(
      await send('POST', '/v1/transactions', member.token, {
        type: 'expense',
        amount: 1000,
        wallet_id: tunai.id,
        note: 'x',
        source: 'manual',
      }),
    ).toEqual(READ_ONLY);
    // Made an editor, they record.
    const memberId = await userId(member.token);
    expect(
      (await send('PATCH', `/v1/books/${bookId}/members/${memberId}`, owner.token, { role: 'editor' })).body,
    ).toMatchObject({ role: 'editor' });
    // The same request as the one refused above, with the same token. Only the role has changed,
    // so a promotion must take effect without signing in again.
    expect(
      (
        await send('POST', '/v1/transactions', member.token, {
          type: 'expense',
          amount: 1000,
          wallet_id: tunai.id,
          note: 'x',
          source: 'manual',
        })
      ).status,
    ).toBe(201);
  });

  it('keeps naming, inviting, roles and removals to the owner', async () => {
    const { owner, member, bookId, ownerId } = await shared('editor');
    const third = await signUp(service.app, 'Citra');
    // The status is the same for each refusal and the message names the action that was refused,
    // so a check attached to the wrong route would show up.
    const ownerOnly = (message: string) => ({ status: 403, body: { message } });
    expect(
      await send('POST', `/v1/books/${bookId}/members`, member.token, { email: third.email, role: 'viewer' }),
    ).toEqual(ownerOnly('Hanya pemilik buku yang bisa mengundang anggota.'));
    expect(await send('PATCH', `/v1/books/${bookId}`, member.token, { name: 'Punyaku' })).toEqual(
      ownerOnly('Hanya pemilik buku yang bisa mengganti nama buku ini.'),
    );
    // The password is sent along so that its absence cannot be the reason for the refusal. The
    // expected message names the role.
    expect(await send('DELETE', `/v1/books/${bookId}`, member.token, { password: 'rahasia1' })).toEqual(
      ownerOnly('Hanya pemilik buku yang bisa menghapus buku ini.'),
    );
    expect(await send('PATCH', `/v1/books/${bookId}/members/${ownerId}`, member.token, { role: 'viewer' })).toEqual(
      ownerOnly('Hanya pemilik buku yang bisa mengubah peran anggota.'),
    );
    expect((await send('DELETE', `/v1/books/${bookId}/members/${ownerId}`, member.token)).status).toBe(403);
    // The owner is allowed to manage roles, so the answer is 422 and not 403: the request itself
    // is impossible, because the owner's role is fixed.
    expect(await send('PATCH', `/v1/books/${bookId}/members/${ownerId}`, owner.token, { role: 'viewer' })).toEqual({
      status: 422,
      body: { message: 'Peran pemilik buku tidak bisa diubah.' },
    });
    // The owner cannot leave through the members route either, which would otherwise leave the
    // book without an owner.
    expect((await send('DELETE', `/v1/books/${bookId}/members/${ownerId}`, owner.token)).status).toBe(422);
    // The member is an editor and the invitation says viewer. Inviting again is refused with 409
    // and does not serve as a way to change a role.
    expect(
      await send('POST', `/v1/books/${bookId}/members`, owner.token, { email: member.email, role: 'viewer' }),
    ).toEqual({
      status: 409,
      body: { message: `${member.email} sudah menjadi anggota buku ini.` },
    });
    // Citra is not a member and the caller is the owner, so the unknown role is the one thing left
    // to refuse.
    expect(
      (await send('POST', `/v1/books/${bookId}/members`, owner.token, { email: third.email, role: 'pemilik' })).status,
    ).toBe(422);
    // A stranger learns nothing of the book.
    for (const [method, url] of [
      ['GET', 'members'],
      ['GET', 'invitations'],
      ['POST', 'members'],
    ] as const) {
      // The body is a valid invitation, so for the POST the book is the only ground for refusal.
      // It is passed to the two GET requests as well to keep the loop uniform.
      expect(
        await send(method, `/v1/books/${bookId}/${url}`, third.token, { email: 'x@example.com', role: 'viewer' }),
      ).toEqual(NO_BOOK);
    }
  });

  // The first column only completes the test title through `%s`. The second picks whose token
  // sends the removal.
  it.each([
    ['the owner removes the member', 'owner'],
    ['the member leaves', 'member'],
  ] as const)('shows nothing of the book at once when %s', async (_case, who) => {
    const { owner, member, bookId, memberId } = await shared('editor');
    // Makes the shared book current before the removal. Without this the member would still be in
    // their own book, and the fallback checked below would not be exercised.
    await send('PATCH', '/v1/me', member.token, { current_book_id: bookId });
    const tunai = (await send('GET', '/v1/wallets', owner.token)).body[0];
    // Leaving and being removed are one route with the member's id in the path. Only the caller
    // differs, and the answer must be the same.
    const removed = await send(
      'DELETE',
      `/v1/books/${bookId}/members/${memberId}`,
      who === 'owner' ? owner.token : member.token,
    );
    expect(removed.body).toEqual({ removed: memberId, book_id: bookId });
    // Naming the book explicitly gives the answer a stranger gets, with the token that was in use
    // before the removal.
    expect(await inBook(bookId, 'GET', '/v1/wallets', member.token)).toEqual(NO_BOOK);
    // Their current book falls back to their own, which shows none of the shared one's wallets.
    const own = await send('GET', '/v1/wallets', member.token);
    expect(own.body.map((w: { id: string }) => w.id)).not.toContain(tunai.id);
    expect((await send('GET', '/v1/me', member.token)).body.user.current_book_id).toBe(await bookOf(member.token));
    expect((await send('GET', '/v1/books', member.token)).body).toHaveLength(1);
    // The request now works in the member's own book, where the remembered wallet id does not
    // exist. It gets 404, so knowing an id from the former book gives no way to write to it.
    expect(
      (
        await send('POST', '/v1/transactions', member.token, {
          type: 'expense',
          amount: 1000,
          wallet_id: tunai.id,
          note: 'x',
          source: 'manual',
        })
      ).status,
    ).toBe(404);
    expect((await send('GET', `/v1/books/${bookId}/members`, owner.token)).body).toHaveLength(1);
  });

  it('declines an invitation, and answers 404 for one sent to someone else', async () => {
    const owner = await signUp(service.app, 'Sari');
    const member = await signUp(service.app, 'Budi');
    const other = await signUp(service.app, 'Eko');
    const invited = await send('POST', `/v1/books/${await bookOf(owner.token)}/members`, owner.token, {
      email: member.email,
      role: 'editor',
    });
    // Eko is signed in and holds the correct id, but the invitation is addressed to Budi. The
    // answer does not reveal that it exists.
    expect(await send('POST', `/v1/invitations/${invited.body.id}/accept`, other.token)).toEqual({
      status: 404,
      body: { message: 'Undangan tidak ditemukan.' },
    });
    expect((await send('POST', `/v1/invitations/${invited.body.id}/decline`, member.token)).body).toMatchObject({
      declined: invited.body.id,
    });
    // Declining is final for this invitation: its own addressee can no longer accept it, and the
    // book list stays at one.
    expect((await send('POST', `/v1/invitations/${invited.body.id}/accept`, member.token)).status).toBe(404);
    expect((await send('GET', '/v1/books', member.token)).body).toHaveLength(1);
  });

  it('takes an unanswered invitation back when the owner withdraws it', async () => {
    const owner = await signUp(service.app, 'Sari');
    const member = await signUp(service.app, 'Budi');
    const bookId = await bookOf(owner.token);
    const invited = await send('POST', `/v1/books/${bookId}/members`, owner.token, {
      email: member.email,
      role: 'editor',
    });
    // The owner sees open invitations per book, while `/v1/invitations` lists them for the
    // invitee. Withdrawing must remove the entry from the invitee's side too.
    expect(
      (await send('GET', `/v1/books/${bookId}/invitations`, owner.token)).body.map((i: { id: string }) => i.id),
    ).toEqual([invited.body.id]);
    const withdrawn = await send('DELETE', `/v1/books/${bookId}/invitations/${invited.body.id}`, owner.token);
    expect(withdrawn.body).toEqual({ withdrawn: invited.body.id, message: 'Undangan dibatalkan.' });
    expect((await send('GET', '/v1/invitations', member.token)).body).toEqual([]);
    expect((await send('POST', `/v1/invitations/${invited.body.id}/accept`, member.token)).status).toBe(404);
    // A second withdrawal finds nothing, so the route answers 404 rather than repeating its
    // success message.
    expect((await send('DELETE', `/v1/books/${bookId}/invitations/${invited.body.id}`, owner.token)).status).toBe(404);
  });

  it('mails at most 20 invitations an hour for one user', async () => {
    const owner = await signUp(service.app, 'Sari');
    const bookId = await bookOf(owner.token);
    // The number and the time stamp make each address new, so an invitation is not refused because
    // the same person was invited before.
    const invite = (n: number) =>
      send('POST', `/v1/books/${bookId}/members`, owner.token, {
        email: `tamu${n}.${Date.now()}@example.com`,
        role: 'viewer',
      });
    for (let n = 1; n <= 20; n++) {
      const invited = await invite(n);
      expect(invited.status).toBe(201);
      // Taken back at once, so the book's cap on open invitations is not what stops the 21st.
      await send('DELETE', `/v1/books/${bookId}/invitations/${invited.body.id}`, owner.token);
    }
    // Twenty invitations were sent and twenty withdrawn, yet the next one is refused with 429. The
    // limit counts what was sent within the hour, and withdrawing gives nothing back.
    expect((await invite(21)).status).toBe(429);
  });

  it('answers who recorded each entry and planner change, and filters the history by member', async () => {
    const { owner, member, bookId, ownerId, memberId } = await shared('editor');
    const tunai = (await send('GET', '/v1/wallets', owner.token)).body[0];
    // Both people record through this helper with the same wallet and amount, so the entries
    // differ just in note and recorder.
    const record = (token: string, note: string) =>
      inBook(bookId, 'POST', '/v1/transactions', token, {
        type: 'expense',
        amount: 10_000,
        wallet_id: tunai.id,
        note,
        source: 'manual',
      });
    await record(owner.token, 'gas');
    await record(member.token, 'galon');
    await record(member.token, 'sabun');
    // The owner does the asking in each case, so the filter has to follow `member_id` and not the
    // caller.
    const page = async (memberFilter: string) =>
      (await inBook(bookId, 'GET', `/v1/transactions/page?member_id=${memberFilter}`, owner.token)).body;
    expect((await page(memberId)).items.map((t: { note: string }) => t.note)).toEqual(['sabun', 'galon']);
    // The totals follow the filter as well: the member's two entries of 10,000 make 20,000, and
    // the owner's entry for gas is left out.
    expect((await page(memberId)).totals).toEqual({ income: 0, expense: 20_000, count: 2 });
    expect((await page(ownerId)).items.map((t: { note: string }) => t.note)).toEqual(['gas']);
    // The filter takes a user id. A name is refused with 422 instead of quietly matching nothing.
    expect((await inBook(bookId, 'GET', '/v1/transactions/page?member_id=budi', owner.token)).status).toBe(422);

    const goal = await inBook(bookId, 'POST', '/v1/goals', member.token, { name: 'Kulkas', amount: 3_000_000 });
    expect(goal.body.recorded_by).toEqual({ id: memberId, name: 'Budi' });
    // The owner deposits into the goal the member created, so the goal and its move must carry
    // different recorders: Budi for the goal, Sari for the deposit.
    await inBook(bookId, 'POST', `/v1/goals/${goal.body.id}/deposits`, owner.token, {
      amount: 100_000,
      wallet_id: tunai.id,
    });
    const details = await inBook(bookId, 'GET', `/v1/goals/${goal.body.id}`, member.token);
    expect(details.body.moves.map((m: { recorded_by: { name: string } }) => m.recorded_by.name)).toEqual(['Sari']);
  });

  it('lets each member work in the shared book with their own agent', async () => {
    const { owner, member, bookId } = await shared('editor');
    await send('POST', '/v1/agent', owner.token, { name: 'Bipo', personality: 'santai', color: '#0E9F8A', skills: [] });
    await send('POST', '/v1/agent', member.token, {
      name: 'Kiko',
      personality: 'formal',
      color: '#3355FF',
      skills: [],
    });
    // The draft is made in the shared book through the header, while the member's current book
    // remains their own.
    const proposed = await inBook(bookId, 'POST', '/v1/agent/chat', member.token, { message: 'beli galon 20rb tunai' });
    expect(proposed.body.action).toBeDefined();
    // Confirmed after switching books, it is still recorded in the book it was drafted in.
    const confirmed = await send('POST', `/v1/agent/actions/${proposed.body.action.id}/confirm`, member.token, {});
    expect(confirmed.status).toBe(200);
    expect(confirmed.body.transaction.recorded_by.name).toBe('Budi');
    // An exact match on the owner's history: the confirmed entry is there and it is the only one.
    expect((await send('GET', '/v1/transactions', owner.token)).body.map((t: { note: string }) => t.note)).toEqual([
      confirmed.body.transaction.note,
    ]);
    expect((await send('GET', '/v1/transactions', member.token)).body).toEqual([]);
    // The entry is shared but the conversation is not. The word comes from the member's chat
    // message and must not turn up in the owner's.
    const ownerMessages = (await send('GET', '/v1/agent/messages', owner.token)).body;
    expect(JSON.stringify(ownerMessages)).not.toContain('galon');
  });

  it('passes a shared book to its longest-standing editor when the owner deletes the account, and tells the members', async () => {
    // The viewer joins before the editor, so seniority alone would pick Budi. The handover has to
    // prefer the editor's role.
    const { owner, member, bookId, memberId } = await shared('viewer', ['Sari', 'Budi']);
    const editor = await signUp(service.app, 'Citra');
    await send('POST', `/v1/books/${bookId}/members`, owner.token, { email: editor.email, role: 'editor' });
    const [invitation] = (await send('GET', '/v1/invitations', editor.token)).body;
    await send('POST', `/v1/invitations/${invitation.id}/accept`, editor.token);
    const tunai = (await send('GET', '/v1/wallets', owner.token)).body[0];
    await send('POST', '/v1/transactions', owner.token, {
      type: 'income',
      amount: 75_000,
      wallet_id: tunai.id,
      note: 'kas',
      source: 'manual',
    });
    await inBook(bookId, 'POST', '/v1/transactions', editor.token, {
      type: 'expense',
      amount: 5_000,
      wallet_id: tunai.id,
      note: 'parkir',
      source: 'manual',
    });

    expect((await send('POST', '/v1/auth/delete-account', owner.token, { password: 'rahasia1' })).status).toBe(200);
    const books = (await send('GET', '/v1/books', editor.token)).body;
    // Three people shared the book. With the owner gone two remain, and the editor counts as owner
    // instead of being added again.
    expect(books.find((b: { id: string }) => b.id === bookId)).toMatchObject({ role: 'owner', member_count: 2 });
    // Read with the viewer's token, which shows that Budi kept both access and role. The new owner
    // is listed first although Budi joined earlier.
    expect(
      (await send('GET', `/v1/books/${bookId}/members`, member.token)).body.map(
        (m: { user_id: string; role: string }) => [m.user_id, m.role],
      ),
    ).toEqual([
      [await userId(editor.token), 'owner'],
      [memberId, 'viewer'],
    ]);
    const wallet = (await inBook(bookId, 'GET', '/v1/wallets', editor.token)).body.find(
      (w: { id: string }) => w.id === tunai.id,
    );
    // The money survives the deleted account: 75,000 recorded by the former owner less 5,000 by
    // the editor leaves 70,000.
    expect(wallet.balance).toBe(70_000);
    const history = (await inBook(bookId, 'GET', '/v1/transactions', member.token)).body;
    // The former owner's entry stays in the history with `recorded_by` set to null, so code
    // reading this field has to cope with a missing person.
    expect(history.map((t: { note: string; recorded_by: unknown }) => [t.note, t.recorded_by])).toEqual([
      ['parkir', { id: await userId(editor.token), name: 'Citra' }],
      ['kas', null],
    ]);
    // The two letters differ: the new owner is told the book is now theirs, and the remaining
    // member is told who owns it.
    expect((await mail.latestTo(editor.email)).subject).toBe('Buku "Buku Utama" sekarang milikmu');
    expect((await mail.latestTo(member.email)).subject).toBe('Buku "Buku Utama" sekarang milik Citra');
  });
});
