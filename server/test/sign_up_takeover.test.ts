/*
 * Lets two people sign up with one e-mail and checks that the account goes to the one who holds
 * the inbox. Codes travel over SMTP to a test mail server, where the tests read them. Each person
 * posts from a fixed network address, which the service uses to pick a sign-up when a request
 * names none. Each case has an e-mail of its own, because service and mail server are shared, and
 * the main rules run with either person signing up first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SmtpMailer } from '../src/mail/smtp_mailer.ts';
import { startService, type Answer, type TestService } from './harness.ts';
import { codeIn, TestMailServer } from './mail_server.ts';

let mail: TestMailServer;
let service: TestService;

beforeAll(async () => {
  mail = await TestMailServer.start();
  service = await startService({ dev: false, mailer: new SmtpMailer(mail.url, 'kode@sakuri.test') });
});
afterAll(async () => {
  await service.close();
  await mail.close();
});

const VICTIM_ADDRESS = '10.0.0.1';
const ATTACKER_ADDRESS = '10.6.6.6';
const ATTACKER_PASSWORD = 'punyaPenyusup1';
const VICTIM_PASSWORD = 'punyaKorban1';

/**
 * remoteAddress sets the client address the service sees. It is part of what is tested, since a
 * request without a sign-up id is matched by it.
 */
async function post(url: string, body: object, address: string): Promise<Answer> {
  const answer = await service.app.inject({ method: 'POST', url, remoteAddress: address, payload: body });
  return { status: answer.statusCode, body: answer.json() };
}

type Person = 'victim' | 'attacker';
const addressOf = (who: Person) => (who === 'victim' ? VICTIM_ADDRESS : ATTACKER_ADDRESS);

/** One sign-up of `email`; answers its id and the code the victim's inbox then received for it. */
async function signUpAs(who: Person, email: string) {
  const [name, password] = who === 'victim' ? ['Korban', VICTIM_PASSWORD] : ['Penyusup', ATTACKER_PASSWORD];
  const answer = await post('/v1/auth/register', { name, email, password }, addressOf(who));
  expect(answer.status).toBe(201);
  // The code is read right away, because latestTo gives the newest mail and the other person's
  // sign-up of the same e-mail would soon replace it.
  return { signUpId: answer.body.sign_up_id as string, code: codeIn(await mail.latestTo(email)) };
}

/** Both sign-ups of `email`, in the order given. */
async function bothSignUp(email: string, order: 'victim first' | 'attacker first') {
  // The sign-ups run one after the other, never in parallel, so that the order is certain and each
  // code is paired with its own id.
  if (order === 'victim first') {
    const victim = await signUpAs('victim', email);
    return { victim, attacker: await signUpAs('attacker', email) };
  }
  const attacker = await signUpAs('attacker', email);
  return { attacker, victim: await signUpAs('victim', email) };
}

/**
 * Without an id the field is left out of the body altogether, which leaves the service the e-mail,
 * the code and the sender's address to go by.
 */
const verify = (email: string, code: string, signUpId: string | undefined, who: Person = 'victim') =>
  post('/v1/auth/verify-email', { email, code, ...(signUpId ? { sign_up_id: signUpId } : {}) }, addressOf(who));
const resend = (email: string, signUpId: string | undefined, who: Person = 'victim') =>
  post('/v1/auth/resend-code', { email, ...(signUpId ? { sign_up_id: signUpId } : {}) }, addressOf(who));
const login = (email: string, password: string, who: Person = 'victim') =>
  post('/v1/auth/login', { email, password }, addressOf(who));

/** The victim owns the account: their password signs in, the attacker's does not, the name is theirs. */
async function expectVictimOwns(email: string) {
  const victim = await login(email, VICTIM_PASSWORD);
  expect(victim.status).toBe(200);
  // The name is checked besides the password, since an account could mix the password of one
  // sign-up with the profile of the other.
  expect(victim.body.user.name).toBe('Korban');
  expect((await login(email, ATTACKER_PASSWORD, 'attacker')).status).toBe(401);
}

const orders = ['victim first', 'attacker first'] as const;

describe('signing up an e-mail first takes nothing', () => {
  it.each(orders)(
    "%s: the victim's own code makes the account with the victim's password, and the attacker's code ends",
    async (order) => {
      const email = `korban.own.${order.replace(' ', '-')}@contoh.id`;
      const { victim, attacker } = await bothSignUp(email, order);
      expect((await verify(email, victim.code, victim.signUpId)).status).toBe(200);
      await expectVictimOwns(email);
      // This code was right for its own sign-up, but the e-mail now has an account, so it has to
      // fail.
      expect((await verify(email, attacker.code, attacker.signUpId, 'attacker')).status).toBe(422);
    },
  );

  it.each(orders)(
    "%s: the attacker's code, landing in the victim's inbox, does not verify the victim's sign-up, named or not",
    async (order) => {
      const email = `korban.wrongcode.${order.replace(' ', '-')}@contoh.id`;
      const { victim, attacker } = await bothSignUp(email, order);
      // Both codes arrive in one inbox, so the owner may well type the wrong one. It must fail
      // against her own sign-up instead of completing the other.
      expect((await verify(email, attacker.code, victim.signUpId)).status).toBe(422);
      // With no id, the request's address leads to the sign-up begun there, which is still hers,
      // so the other code fails here too. The two failed tries must not use up her own code, which
      // the next line accepts.
      expect((await verify(email, attacker.code, undefined)).status).toBe(422);
      expect((await verify(email, victim.code, undefined)).status).toBe(200);
      await expectVictimOwns(email);
    },
  );

  it.each(orders)(
    "%s: sign-in with the victim's password names the victim's sign-up, whose new code makes her account",
    async (order) => {
      const email = `korban.signin.${order.replace(' ', '-')}@contoh.id`;
      const { victim, attacker } = await bothSignUp(email, order);
      // The right password of an unverified sign-up gets 403 with its id, which lets an app that
      // lost the id carry on.
      const refused = await login(email, VICTIM_PASSWORD);
      expect(refused).toEqual({
        status: 403,
        body: {
          message: 'Email belum diverifikasi. Masukkan kode OTP yang dikirim ke email kamu.',
          sign_up_id: victim.signUpId,
        },
      });
      // Each password names its own sign-up; a password of none names nothing.
      expect((await login(email, ATTACKER_PASSWORD, 'attacker')).body.sign_up_id).toBe(attacker.signUpId);
      expect(await login(email, 'bukanSiapaSiapa1')).toEqual({
        status: 401,
        body: { message: 'Email atau password salah.' },
      });

      const resent = await resend(email, refused.body.sign_up_id);
      // A resend renews the code but keeps the sign-up: the id stays the same, and the password
      // chosen with it is the one that later signs in.
      expect(resent.body.sign_up_id).toBe(victim.signUpId);
      const fresh = codeIn(await mail.latestTo(email));
      expect((await verify(email, fresh, refused.body.sign_up_id)).status).toBe(200);
      await expectVictimOwns(email);
    },
  );

  it('the reported takeover: the victim signed up and left, the attacker signed up, the victim signs in and asks for a new code', async () => {
    const email = 'korban.laporan@contoh.id';
    await signUpAs('victim', email);
    await signUpAs('attacker', email);
    // The id comes from the sign-in, not from the sign-up, as for someone who has closed the app.
    // The other person's sign-up is the newer one here, so picking the latest by e-mail would have
    // made the account with the wrong password.
    const { body } = await login(email, VICTIM_PASSWORD);
    await resend(email, body.sign_up_id);
    expect((await verify(email, codeIn(await mail.latestTo(email)), body.sign_up_id)).status).toBe(200);
    await expectVictimOwns(email);
  });

  it.each(orders)(
    '%s: a new code asked without naming a sign-up goes to the one begun at that address',
    async (order) => {
      const email = `korban.resend.${order.replace(' ', '-')}@contoh.id`;
      const { victim, attacker } = await bothSignUp(email, order);
      // This is sent from the owner's address, where exactly one sign-up was begun, so the address
      // alone is enough to find it in either order.
      const resent = await resend(email, undefined);
      expect(resent.body.sign_up_id).toBe(victim.signUpId);
      const fresh = codeIn(await mail.latestTo(email));
      // The new code replaces the old one (equal only by a one-in-a-million chance).
      if (fresh !== victim.code) expect((await verify(email, victim.code, victim.signUpId)).status).toBe(422);
      // The fresh code is tied to one sign-up, so it fails when sent with the id of the other.
      expect((await verify(email, fresh, attacker.signUpId, 'attacker')).status).toBe(422);
      expect((await verify(email, fresh, undefined)).status).toBe(200);
      await expectVictimOwns(email);
    },
  );

  it("a new code or a code without a named sign-up, where two sign-ups were begun at one address, is nobody's", async () => {
    const email = 'korban.satu.alamat@contoh.id';
    const first = await post('/v1/auth/register', { name: 'Korban', email, password: VICTIM_PASSWORD }, VICTIM_ADDRESS);
    const firstCode = codeIn(await mail.latestTo(email));
    // Sent from the same address as the first sign-up, so the address can no longer tell the two
    // apart.
    await post('/v1/auth/register', { name: 'Penyusup', email, password: ATTACKER_PASSWORD }, VICTIM_ADDRESS);
    const resent = await resend(email, undefined);
    expect(resent.status).toBe(200);
    // The answer still has status 200 and an id, but not that of the first sign-up. Listing
    // undefined makes an answer without an id fail as well.
    expect([first.body.sign_up_id, undefined]).not.toContain(resent.body.sign_up_id);
    expect((await mail.latestTo(email)).subject).toBe('Permintaan kode Sakuri');
    expect((await verify(email, firstCode, undefined)).status).toBe(422);
    // The same code that was refused a line earlier works once the sign-up is named, so the
    // refused tries have not spent it.
    expect((await verify(email, firstCode, first.body.sign_up_id)).status).toBe(200);
    await expectVictimOwns(email);
  });

  it('an account made ends every other sign-up of its e-mail; a later sign-up answers like a pending one and never verifies', async () => {
    const email = 'korban.akhir@contoh.id';
    const { victim, attacker } = await bothSignUp(email, 'victim first');
    expect((await verify(email, victim.code, victim.signUpId)).status).toBe(200);
    expect((await verify(email, attacker.code, attacker.signUpId, 'attacker')).status).toBe(422);
    const late = await post(
      '/v1/auth/register',
      { name: 'Penyusup', email, password: ATTACKER_PASSWORD },
      ATTACKER_ADDRESS,
    );
    // The status is the same as for an e-mail without an account. That one exists is told by mail
    // alone, to the person who holds the inbox.
    expect(late.status).toBe(201);
    expect((await mail.latestTo(email)).subject).toBe('Email kamu sudah terdaftar di Sakuri');
    // Signing in with the late password also answers with that sign-up's id, just as a pending one
    // would.
    expect((await login(email, ATTACKER_PASSWORD, 'attacker')).body.sign_up_id).toBe(late.body.sign_up_id);
    await resend(email, late.body.sign_up_id, 'attacker');
    // Asking again brings the same notice instead of a code, so this sign-up has nothing to be
    // verified with.
    expect((await mail.latestTo(email)).subject).toBe('Email kamu sudah terdaftar di Sakuri');
    expect((await login(email, VICTIM_PASSWORD)).status).toBe(200);
  });
});
