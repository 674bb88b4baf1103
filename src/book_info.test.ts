/*
 * Runs small JSON answers through parseJson and the list readers, then checks the getters of the
 * resulting records, so the defaults for absent members are pinned along with the labels built on
 * them. The role cases skip the parsing and hand roleOf plain values, null and undefined.
 */
import { describe, expect, it } from 'vitest';
import { bookDetail, booksOf, currentBook, invitationsOf, membersOf, roleOf } from './book_info.ts';
import { parseJson } from './platform/json.ts';

describe('the books, members and invitations as the service answers them', () => {
  it.each([
    ['owner', 'owner'],
    ['EDITOR', 'editor'],
    ['viewer', 'viewer'],
    // Anything else reads as the least role: the app never offers more than the service allows.
    ['admin', 'viewer'],
    [null, 'viewer'],
    [undefined, 'viewer'],
  ] as const)('reads the role %j as %s', (sent, read) => {
    expect(roleOf(sent)).toBe(read);
  });

  it('reads a book leniently: a missing count is the user alone, and a list without a current book takes its first', () => {
    const books = booksOf(
      parseJson(
        '[{"id":"b1","name":"Buku Utama","role":"owner"},{"id":"b2","name":"Warung","role":"editor","member_count":"3"}]',
      ),
    );
    // Without member_count the reader falls back to 1, and shared needs more than 1; the text "3"
    // is read by its digits, giving 3 and a shared book.
    expect(books.map((book) => [book.name, book.memberCount, book.shared, bookDetail(book)])).toEqual([
      ['Buku Utama', 1, false, 'Pemilik • 1 anggota'],
      ['Warung', 3, true, 'Editor • 3 anggota'],
    ]);
    expect(currentBook(books)?.id).toBe('b1');
    expect(currentBook(booksOf(parseJson('[{"id":"b1"},{"id":"b2","current":true}]')))?.id).toBe('b2');
    expect(currentBook([])).toBeUndefined();
    // The only member here is a text; an array under any key would have been taken as the list.
    expect(booksOf(parseJson('{"error":"no list"}'))).toEqual([]);
  });

  it('names a member by their e-mail when the name is missing, and keys them by their user id', () => {
    const [member] = membersOf(parseJson('[{"user_id":"u2","email":"budi@contoh.id","role":"editor","you":false}]'));
    // The id comes from user_id, since MemberInfo overrides the inherited getter.
    expect([member?.id, member?.name, member?.role, member?.you]).toEqual(['u2', 'budi@contoh.id', 'editor', false]);
    const [invitation] = invitationsOf(parseJson('[{"id":"i1","book_name":"Warung","role":"viewer"}]'));
    expect([invitation?.bookName, invitation?.invitedByName, invitation?.role]).toEqual([
      'Warung',
      'Seseorang',
      'viewer',
    ]);
  });
});
