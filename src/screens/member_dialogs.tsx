// Inviting someone into a book by e-mail, and changing a member's role.
import { useState } from 'react';
import type { ApiClient } from '../api.ts';
import { changeMemberRole, inviteMember } from '../api_book.ts';
import { roleLabels } from '../book_info.ts';
import type { BookInfo, BookRole, MemberInfo } from '../book_info.ts';
import type { BuildContext } from '../ui/build_context.ts';
import { showDialog } from '../ui/dialogs.tsx';
import { email_outlined } from '../ui/glyphs.ts';
import { TextController } from '../ui/text_controller.ts';
import { TextField } from '../ui/text_field.tsx';
import { fieldDecoration, showMessage } from './common.tsx';
import { FormDialog } from './form_dialog.tsx';
import { SegmentChoice } from './type_choice.tsx';
import './books.css';

type MemberRole = Exclude<BookRole, 'owner'>;

const memberRoles: readonly (readonly [MemberRole, string])[] = [
  ['editor', roleLabels.editor],
  ['viewer', roleLabels.viewer],
];

const roleMeanings: Readonly<Record<MemberRole, string>> = {
  editor: 'Editor bisa mencatat, mengubah dan menghapus isi buku.',
  viewer: 'Pembaca hanya bisa melihat isi buku.',
};

/** The role segments with what the chosen one may do under them. */
function RoleField({ initial, onChange }: { initial: MemberRole; onChange: (role: MemberRole) => void }) {
  const [role, setRole] = useState(initial);
  return (
    <>
      <SegmentChoice
        label="Peran"
        value={role}
        options={memberRoles}
        onChange={(chosen) => {
          setRole(chosen);
          onChange(chosen);
        }}
      />
      <p className="sakuri-body card-muted book-dialog-note">{roleMeanings[role]}</p>
    </>
  );
}

/** An e-mail address and a role; true once the service sent the invitation (its words shown). */
export async function showInviteDialog(context: BuildContext, api: ApiClient, book: BookInfo): Promise<boolean> {
  const email = new TextController();
  let role: MemberRole = 'editor';
  try {
    const answer = await showDialog<boolean>(context, (close) => (
      <FormDialog
        title="Undang Anggota"
        confirmLabel="Kirim Undangan"
        close={close}
        submit={async (accepted) => {
          const address = email.text.trim();
          if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(address)) return email.reject('Tulis alamat email yang benar.');
          const message = await inviteMember(api, book.id, address, role);
          accepted();
          showMessage(context, message);
        }}
      >
        <p className="sakuri-body book-dialog-note">{`Undangan ke buku ${book.name} dikirim lewat email. Ia bisa menerimanya di aplikasi setelah masuk atau mendaftar dengan email itu.`}</p>
        <TextField
          controller={email}
          decoration={fieldDecoration('Email', { icon: email_outlined })}
          inputMode="email"
          autoComplete="email"
        />
        <RoleField initial={role} onChange={(chosen) => (role = chosen)} />
      </FormDialog>
    ));
    return answer === true;
  } finally {
    email.dispose();
  }
}

/** Another role for a member; true once the service changed it. */
export async function showRoleDialog(
  context: BuildContext,
  api: ApiClient,
  book: BookInfo,
  member: MemberInfo,
): Promise<boolean> {
  let role: MemberRole = member.role === 'viewer' ? 'viewer' : 'editor';
  const answer = await showDialog<boolean>(context, (close) => (
    <FormDialog
      title={`Peran ${member.name}`}
      confirmLabel="Simpan"
      close={close}
      submit={async (accepted) => {
        await changeMemberRole(api, book.id, member.id, role);
        accepted();
        showMessage(context, `${member.name} sekarang ${roleLabels[role]}.`);
      }}
    >
      <RoleField initial={role} onChange={(chosen) => (role = chosen)} />
    </FormDialog>
  ));
  return answer === true;
}
