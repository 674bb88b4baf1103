/*
 * Turns a typed request for a mail into a finished message in Indonesian. The kind of mail selects
 * its wording, held as neutral parts (greeting, lead, optional code, closing paragraphs), and
 * those same parts are then rendered twice, as plain text and as HTML, so both versions say the
 * same. Nothing is sent or stored here: the caller gets back the address, subject and both bodies.
 */
import type { MailMessage } from './mailer.ts';

/** What a code request sends: exactly one message, so every answer takes the same path. */
export type CodeMail =
  | { kind: 'sign-up'; to: string; name: string; code: string; validMinutes: number }
  | { kind: 'password-reset'; to: string; name: string; code: string; validMinutes: number }
  /** Someone signed up with an e-mail that already has an account. */
  | { kind: 'already-registered'; to: string; name: string }
  /** A code was asked for an e-mail that has neither an account nor a sign-up. */
  | { kind: 'no-account'; to: string }
  /** Someone shares a book with this address. */
  | { kind: 'book-invitation'; to: string; inviterName: string; bookName: string; role: 'editor' | 'viewer' }
  /** A shared book's owner deleted their account; `newOwnerName` null when the recipient took it over. */
  | {
      kind: 'book-handed-over';
      to: string;
      name: string;
      bookName: string;
      formerOwnerName: string;
      newOwnerName: string | null;
    };

/**
 * Fills the sentence after "sebagai" in an invitation. Being a Record over both roles, it stops
 * compiling when a role is added to the type without its words here.
 */
const ROLE_WORDS: Record<'editor' | 'viewer', string> = {
  editor: 'editor (bisa mencatat dan mengubah isinya)',
  viewer: 'pembaca (bisa melihat isinya)',
};

/**
 * Wording before any format is applied: plain, unescaped strings, because the plain text uses them
 * as they are and the HTML escapes them itself.
 */
interface Parts {
  subject: string;
  greeting: string;
  lead: string;
  /**
   * Left out for kinds that carry no code; both renderings then drop the code block instead of
   * showing an empty one.
   */
  code?: string;
  /**
   * One entry per paragraph, in reading order.
   */
  after: string[];
}

/**
 * There is no default case on purpose of the return type: under strict null checks a new kind of
 * CodeMail without a case here fails to compile, rather than yielding undefined at run time.
 */
function partsOf(mail: CodeMail): Parts {
  switch (mail.kind) {
    case 'sign-up':
      return {
        subject: 'Kode verifikasi pendaftaran Sakuri',
        greeting: `Halo ${mail.name},`,
        lead: 'Ini kode untuk menyelesaikan pendaftaran akun Sakuri kamu:',
        code: mail.code,
        after: [
          `Kode ini berlaku ${mail.validMinutes} menit. Masukkan di aplikasi Sakuri, di halaman Verifikasi Email.`,
          'Kalau kamu tidak mendaftar di Sakuri, abaikan email ini: tanpa kode ini tidak ada akun yang dibuat.',
        ],
      };
    case 'password-reset':
      return {
        subject: 'Kode untuk membuat password baru Sakuri',
        greeting: `Halo ${mail.name},`,
        lead: 'Ini kode untuk membuat password baru akun Sakuri kamu:',
        code: mail.code,
        after: [
          `Kode ini berlaku ${mail.validMinutes} menit. Setelah password baru disimpan, semua perangkat lain akan keluar dari akun kamu.`,
          'Kalau kamu tidak memintanya, abaikan email ini: password kamu tetap sama.',
        ],
      };
    case 'already-registered':
      return {
        subject: 'Email kamu sudah terdaftar di Sakuri',
        greeting: `Halo ${mail.name},`,
        lead: 'Ada yang mencoba mendaftar di Sakuri dengan email ini, padahal email ini sudah punya akun.',
        after: [
          'Kalau itu kamu, masuk saja dengan password kamu, atau pilih "Lupa password?" di halaman masuk untuk membuat password baru.',
          'Kalau bukan kamu, abaikan email ini: akun kamu tidak berubah.',
        ],
      };
    case 'no-account':
      return {
        subject: 'Permintaan kode Sakuri',
        greeting: 'Halo,',
        lead: 'Ada yang meminta kode Sakuri untuk email ini, tetapi belum ada akun Sakuri dengan email ini.',
        after: [
          'Kalau itu kamu, daftar dulu lewat "Daftar Akun Baru" di aplikasi Sakuri.',
          'Kalau bukan kamu, abaikan email ini.',
        ],
      };
    // The greeting has no name because the invitation carries only an address: its recipient may
    // not have an account yet.
    case 'book-invitation':
      return {
        subject: `${mail.inviterName} mengajakmu memakai buku "${mail.bookName}" di Sakuri`,
        greeting: 'Halo,',
        lead: `${mail.inviterName} mengajakmu mencatat keuangan bersama di buku "${mail.bookName}" sebagai ${ROLE_WORDS[mail.role]}.`,
        after: [
          'Masuk ke aplikasi Sakuri dengan email ini, lalu terima undangannya di halaman Buku. Belum punya akun? Daftar dengan email ini: undangannya sudah menunggu di sana.',
          'Kalau kamu tidak mengenal pengirimnya, abaikan email ini: selama tidak kamu terima, tidak ada yang berubah.',
        ],
      };
    case 'book-handed-over':
      // Null picks the wording for the new owner. For a book "Rumah", null gives 'Buku "Rumah"
      // sekarang milikmu', while "Ani" gives 'Buku "Rumah" sekarang milik Ani'. The lead below
      // makes the same choice, so change both together.
      return {
        subject: `Buku "${mail.bookName}" sekarang ${mail.newOwnerName === null ? 'milikmu' : `milik ${mail.newOwnerName}`}`,
        greeting: `Halo ${mail.name},`,
        lead: `${mail.formerOwnerName} sudah menghapus akun Sakuri-nya. Buku "${mail.bookName}" yang kalian pakai bersama sekarang ${
          mail.newOwnerName === null
            ? 'milikmu: kamu yang mengatur nama, anggota, dan peran di buku ini'
            : `milik ${mail.newOwnerName}`
        }.`,
        after: ['Semua catatan, dompet, dan saldo di buku ini tetap seperti sebelumnya.'],
      };
  }
}

const SIGNATURE = 'Salam,\nSakuri';

/** The message in Indonesian, plain and HTML, the code set apart and large. */
export function composeMail(mail: CodeMail): MailMessage {
  const parts = partsOf(mail);
  // Blank lines separate the paragraphs, and the code is indented by four spaces to stand out
  // without markup. The empty array leaves no gap when there is no code.
  const text = [
    parts.greeting,
    parts.lead,
    ...(parts.code ? [`    ${parts.code}`] : []),
    ...parts.after,
    SIGNATURE,
  ].join('\n\n');
  // Names and book titles are typed by users, so each line is escaped before it enters the markup;
  // the style stays inline with the tag.
  const paragraph = (line: string) => `<p style="margin:0 0 16px">${escapeHtml(line)}</p>`;
  const code = parts.code
    ? `<p style="margin:0 0 16px;font-size:32px;font-weight:700;letter-spacing:8px;font-family:monospace">${escapeHtml(parts.code)}</p>`
    : '';
  // The signature is written out again here, since the line break in SIGNATURE would collapse to a
  // space in HTML.
  const html = [
    '<!doctype html><html lang="id"><body style="font-family:sans-serif;font-size:16px;line-height:1.5;color:#1b1b1f">',
    paragraph(parts.greeting),
    paragraph(parts.lead),
    code,
    ...parts.after.map(paragraph),
    `<p style="margin:0">Salam,<br>Sakuri</p>`,
    '</body></html>',
  ].join('');
  return { to: mail.to, subject: parts.subject, text, html };
}

/**
 * Replaces each special character with its numeric reference in a single pass, so the ampersands
 * it adds are not escaped again: "A&B <x>" becomes "A&#38;B &#60;x&#62;". Quotes are covered too,
 * which keeps the result usable inside an attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
