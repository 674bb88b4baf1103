import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SmtpMailer } from '../src/mail/smtp_mailer.ts';
import { call, startService, type TestService } from './harness.ts';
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

const post = (url: string, body: unknown) => call(service.app, 'POST', url, undefined, body);
const ATTACKER_PASSWORD = 'punyaPenyusup1';
const VICTIM_PASSWORD = 'punyaKorban1';

/** One sign-up of `email`; answers its id and the code the victim's inbox then received for it. */
async function signUpAs(email: string, name: string, password: string) {
  const answer = await post('/v1/auth/register', { name, email, password });
  expect(answer.status).toBe(201);
  return { signUpId: answer.body.sign_up_id as string, code: codeIn(await mail.latestTo(email)) };
}

const verify = (email: string, code: string, signUpId?: string) => post('/v1/auth/verify-email', { email, code, sign_up_id: signUpId });
const resend = (email: string, signUpId?: string) => post('/v1/auth/resend-code', { email, sign_up_id: signUpId });
const login = (email: string, password: string) => post('/v1/auth/login', { email, password });

/** The victim owns the account: their password signs in, the attacker's does not, the name is theirs. */
async function expectVictimOwns(email: string) {
  const victim = await login(email, VICTIM_PASSWORD);
  expect(victim.status).toBe(200);
  expect(victim.body.user.name).toBe('Korban');
  expect((await login(email, ATTACKER_PASSWORD)).status).toBe(401);
}

describe('signing up an e-mail first takes nothing', () => {
  it('attacker first: the victim\'s own code makes the account with the victim\'s password, and the attacker\'s code ends', async () => {
    const email = 'korban1@contoh.id';
    const attacker = await signUpAs(email, 'Penyusup', ATTACKER_PASSWORD);
    const victim = await signUpAs(email, 'Korban', VICTIM_PASSWORD);
    expect((await verify(email, victim.code, victim.signUpId)).status).toBe(200);
    await expectVictimOwns(email);
    expect((await verify(email, attacker.code, attacker.signUpId)).status).toBe(422);
  });

  it('victim first: a later sign-up changes nothing for the victim\'s code', async () => {
    const email = 'korban2@contoh.id';
    const victim = await signUpAs(email, 'Korban', VICTIM_PASSWORD);
    await signUpAs(email, 'Penyusup', ATTACKER_PASSWORD);
    expect((await verify(email, victim.code)).status).toBe(200);
    await expectVictimOwns(email);
  });

  it('victim first: the attacker\'s code, landing in the victim\'s inbox, does not verify the victim\'s sign-up', async () => {
    const email = 'korban3@contoh.id';
    const victim = await signUpAs(email, 'Korban', VICTIM_PASSWORD);
    const attacker = await signUpAs(email, 'Penyusup', ATTACKER_PASSWORD);
    expect((await verify(email, attacker.code, victim.signUpId)).status).toBe(422);
    expect((await verify(email, victim.code, victim.signUpId)).status).toBe(200);
    await expectVictimOwns(email);
  });

  it.each([
    ['attacker first, the new code asked without naming the sign-up (it goes with the latest)', true, false],
    ['attacker first, the new code asked for the victim\'s sign-up', true, true],
    ['victim first, the new code asked for the victim\'s sign-up', false, true],
  ])('resend, %s: the new code activates the victim\'s password', async (_case, attackerFirst, namesSignUp) => {
    const email = `korban.resend.${attackerFirst}.${namesSignUp}@contoh.id`;
    const first = attackerFirst ? await signUpAs(email, 'Penyusup', ATTACKER_PASSWORD) : await signUpAs(email, 'Korban', VICTIM_PASSWORD);
    const second = attackerFirst ? await signUpAs(email, 'Korban', VICTIM_PASSWORD) : await signUpAs(email, 'Penyusup', ATTACKER_PASSWORD);
    const victim = attackerFirst ? second : first;
    const resent = await resend(email, namesSignUp ? victim.signUpId : undefined);
    expect(resent.status).toBe(200);
    expect(resent.body.sign_up_id).toBe(victim.signUpId);
    const fresh = codeIn(await mail.latestTo(email));
    // The new code replaces the old one (equal only by a one-in-a-million chance).
    if (fresh !== victim.code) expect((await verify(email, victim.code, victim.signUpId)).status).toBe(422);
    expect((await verify(email, fresh, victim.signUpId)).status).toBe(200);
    await expectVictimOwns(email);
  });

  it('an account made ends every other sign-up of its e-mail, and a later sign-up leaves it alone', async () => {
    const email = 'korban4@contoh.id';
    const victim = await signUpAs(email, 'Korban', VICTIM_PASSWORD);
    const attacker = await signUpAs(email, 'Penyusup', ATTACKER_PASSWORD);
    expect((await verify(email, victim.code)).status).toBe(200);
    expect((await verify(email, attacker.code)).status).toBe(422);
    const late = await post('/v1/auth/register', { name: 'Penyusup', email, password: ATTACKER_PASSWORD });
    expect(late.status).toBe(201);
    expect((await mail.latestTo(email)).subject).toBe('Email kamu sudah terdaftar di Sakuri');
    await expectVictimOwns(email);
  });

  it('tells a sign-in with the pending sign-up\'s own password to enter the code, and nobody else', async () => {
    const email = 'korban5@contoh.id';
    await signUpAs(email, 'Korban', VICTIM_PASSWORD);
    expect((await login(email, VICTIM_PASSWORD)).status).toBe(403);
    expect((await login(email, ATTACKER_PASSWORD)).status).toBe(401);
  });
});
