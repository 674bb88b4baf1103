/*
 * Builds the settings tab as one scrolling column of cards, most of which either open another page
 * or talk to the service through the shared api client. The user and agent come in as props and
 * are read again on each build, while the state object owns just the text controllers of the
 * notification test and its busy flag. Signing out and agent changes are reported upwards through
 * callbacks, so the parent decides what is shown next. The handlers are asynchronous and may
 * finish after the screen has gone, so they check mounted before they touch the context, the state
 * or a callback.
 */
import 'mdui/components/button.js';
import 'mdui/components/card.js';
import type { ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import { MascotMood, MascotWidget, colorFromHex } from '../mascot.tsx';
import { asMap, asString, unwrap } from '../models.ts';
import type { AgentProfile, UserProfile } from '../models.ts';
import {
  account_balance_wallet_outlined,
  category_outlined,
  chevron_right,
  logout,
  menu_book_outlined,
  person,
  send_outlined,
  upload_file_outlined,
} from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import { ActionButton } from '../ui/action_button.tsx';
import { State, useStateObject } from '../ui/state.ts';
import { TextController } from '../ui/text_controller.ts';
import { TextField } from '../ui/text_field.tsx';
import { CardRowButton } from './card_row.tsx';
import { SectionTitle, fieldDecoration, showError, showMessage } from './common.tsx';
import { AccountSettings } from './account_settings.tsx';
import { CreateAgentScreen } from './create_agent_screen.tsx';
import { NotificationAccessCard } from './notification_access.tsx';
import { ThemeChoiceSection } from './theme_choice.tsx';
import { ExportSection } from './export_button.tsx';
import './cards.css';
import './settings_screen.css';

/**
 * onAgentChanged means the agent may have changed: it is also called when the edit page was left
 * without saving. onLogout is called even if signing out reported an error, so a receiver must not
 * take it as proof that the service ended the session.
 */
export interface SettingsScreenProps {
  api: ApiClient;
  user: UserProfile;
  agent: AgentProfile;
  onLogout: () => void;
  onAgentChanged: () => void;
}

/** GoPay's Android package: the test imitates one of its payment notifications. */
export const testPackageName = 'com.gojek.app';
export const testTitle = 'Pembayaran berhasil';
/**
 * The dot groups thousands, as usual in Indonesian amounts: Rp28.000 is twenty-eight thousand
 * rupiah.
 */
export const testText = 'Pembayaran Rp28.000 ke Kopi Kenangan berhasil';

/** The "Pengaturan" tab: who is signed in, their agent, the notification test, sign-out. */
export function SettingsScreen(props: SettingsScreenProps) {
  // The props reach the state object as this.widget, which its methods read at the time they run.
  return useStateObject(() => new _SettingsScreenState(), props);
}

export class _SettingsScreenState extends State<SettingsScreenProps> {
  /**
   * The three controllers are assigned in initState, which has to run before the first build; the
   * exclamation marks only tell the type checker so.
   */
  _packageInput!: TextController;
  _titleInput!: TextController;
  _textInput!: TextController;
  /**
   * True from the tap until the request has ended either way. It blocks a second send and drives
   * the busy look of the send button, but not the rest of the page.
   */
  _sending = false;

  /**
   * Created once per mounted screen rather than in build, so typed text survives the rebuilds that
   * setState causes.
   */
  override initState(): void {
    this._packageInput = new TextController(testPackageName);
    this._titleInput = new TextController(testTitle);
    this._textInput = new TextController(testText);
  }

  /**
   * This state created the controllers, so it releases them.
   */
  override dispose(): void {
    this._packageInput.dispose();
    this._titleInput.dispose();
    this._textInput.dispose();
  }

  /** Edits the agent on its own page; the gate reloads user and agent however that page closes. */
  async _editAgent(): Promise<void> {
    // Taken before the push, so the page edits the agent as it was when the row was tapped.
    const { api, agent } = this.widget;
    // The promise settles when the page closes. Saving pops it through onSaved and going back
    // closes it too, so both ways continue below, once each.
    await this.context.navigator.push(
      <CreateAgentScreen api={api} existing={agent} onSaved={() => this.context.navigator.pop()} />,
    );
    if (!this.mounted) return;
    // Not awaited: the gate fetches while this screen is already back in front.
    this.widget.onAgentChanged();
  }

  /**
   * Sends the three fields, trimmed, as if the phone had received such a notification, and shows
   * the outcome as a message. The fields keep their text afterwards, so the same test can be
   * repeated or adjusted.
   */
  async _testIngest(): Promise<void> {
    if (this._sending) return;
    // Set before the first await, so a second tap that arrives before the button is redrawn
    // already meets the check above.
    this.setState(() => (this._sending = true));
    try {
      // Mind the argument order: package, text, title, while the form shows the title before the
      // text. All three are strings, so the type checker would not notice a swap.
      const answer = asMap(
        unwrap(
          await this.widget.api.ingestNotification(
            this._packageInput.text.trim(),
            this._textInput.text.trim(),
            this._titleInput.text.trim(),
          ),
        ),
      );
      // An ignored or repeated notification is answered with why, which the user should read.
      const refused = answer.get('recorded') === false;
      // Only a literal false counts as refused: an answer of {} reads as sent, while
      // {"recorded":false} without a message shows the fallback sentence.
      if (this.mounted)
        showMessage(
          this.context,
          refused
            ? asString(answer.get('message'), 'Notifikasi tidak dicatat.')
            : 'Notifikasi terkirim ke server untuk dicatat.',
        );
    } catch (error) {
      if (this.mounted) showError(this.context, error);
    } finally {
      // Runs after success and failure alike; otherwise one failed test would leave the button
      // busy for good.
      if (this.mounted) this.setState(() => (this._sending = false));
    }
  }

  /**
   * Signs out on the device first and tells the parent afterwards, whatever the outcome. A failing
   * device store delays nothing: its error is shown and the flow goes on.
   */
  async _logout(): Promise<void> {
    try {
      await this.widget.api.logout();
    } catch (error) {
      // The token is forgotten in memory (the service's end goes on by itself): say that the
      // device kept it, and sign out anyway.
      if (this.mounted) showError(this.context, error);
    }
    // Placed after the try block, so it is reached from both paths. Moved inside, a rejected
    // logout() would leave the user on this screen.
    if (this.mounted) this.widget.onLogout();
  }

  /**
   * AccountSettings receives onLogout itself, not _logout, so a call from there goes straight to
   * the parent without the api.logout() made here. The click handlers discard their promises with
   * void.
   */
  override build(): ReactNode {
    return (
      <div className="sakuri-scroll tab-page sakuri-readable-sides settings-page">
        <h1 className="sakuri-headline-small sakuri-heading tab-title">Pengaturan</h1>
        {this._buildUserCard()}
        {this._buildAgentCard()}
        <SectionTitle title="Buku" />
        {this._buildBookCard()}
        <AccountSettings api={this.widget.api} onLogout={this.widget.onLogout} />
        <SectionTitle title="Auto-Catat Notifikasi" />
        <NotificationAccessCard api={this.widget.api} />
        {this._buildNotificationCard()}
        <ThemeChoiceSection />
        <ExportSection api={this.widget.api} />
        <SectionTitle title="Tentang" />
        <mdui-card variant="filled" className="screen-card settings-padded">
          <p className="sakuri-body settings-text">
            Sakuri adalah aplikasi pencatat keuangan online-only. Data tersimpan di server dan bisa dibuka dari aplikasi
            maupun website dengan akun yang sama.
          </p>
        </mdui-card>
        <mdui-button variant="outlined" full-width className="settings-logout" onClick={() => void this._logout()}>
          <Icon slot="icon" glyph={logout} />
          Keluar
        </mdui-button>
      </div>
    );
  }

  _buildUserCard(): ReactNode {
    const { user } = this.widget;
    return (
      <mdui-card variant="filled" className="screen-card" data-user-card>
        <div className="card-row">
          <span className="card-row-lead settings-avatar">
            <Icon glyph={person} color="#fff" />
          </span>
          <span className="card-row-text">
            <span className="card-row-title">{user.name}</span>
            <span className="sakuri-body card-muted">{user.email}</span>
          </span>
        </div>
      </mdui-card>
    );
  }

  /**
   * The whole row is one native button, so keyboard and screen reader users get a single control
   * named by its text, beginning with "Agent" and the name. An agent with an empty skill list
   * reads "0 skills aktif".
   */
  _buildAgentCard(): ReactNode {
    const { agent } = this.widget;
    return (
      <mdui-card variant="filled" className="screen-card" data-agent-card>
        <button type="button" className="card-row card-row-button" onClick={() => void this._editAgent()}>
          <MascotWidget size={58} color={colorFromHex(agent.colorHex)} mood={MascotMood.wave} />
          <span className="card-row-text">
            <span className="card-row-title">{`Agent ${agent.name}`}</span>
            <span className="sakuri-body card-muted">{`Sifat ${agent.personality} • ${agent.skills.length} skills aktif`}</span>
          </span>
          <Icon glyph={chevron_right} />
        </button>
      </mdui-card>
    );
  }

  /**
   * Loads the page's code first and pushes afterwards. Loading can take a while on a slow
   * connection, so mounted is checked in between: a user who has left the tab is not pulled to a
   * page they no longer expect.
   */
  async _openPage(page: () => Promise<ReactNode>): Promise<void> {
    const shown = await page();
    if (this.mounted) await this.context.navigator.push(shown);
  }

  /** The books, their wallets and categories, each on a page of its own. */
  _buildBookCard(): ReactNode {
    const { api } = this.widget;
    // Loaded when opened: most visits to this tab never need them.
    const rows = [
      {
        label: 'Buku',
        detail: 'Ganti nama, bagikan, hapus buku',
        glyph: menu_book_outlined,
        // The import runs on the tap, not when the row is built. Opening the page again reuses the
        // loaded module, but creates a new element.
        page: async () => {
          const { BooksScreen } = await import('./books_screen.tsx');
          return <BooksScreen api={api} />;
        },
      },
      {
        label: 'Dompet',
        detail: 'Tambah, ganti nama, saldo awal, arsipkan',
        glyph: account_balance_wallet_outlined,
        page: async () => {
          const { WalletsScreen } = await import('./wallets_screen.tsx');
          return <WalletsScreen api={api} />;
        },
      },
      {
        label: 'Kategori',
        detail: 'Tambah dan ganti nama kategori',
        glyph: category_outlined,
        page: async () => {
          const { CategoriesScreen } = await import('./categories_screen.tsx');
          return <CategoriesScreen api={api} />;
        },
      },
      {
        label: 'Impor',
        detail: 'Masukkan transaksi dari file CSV',
        glyph: upload_file_outlined,
        page: async () => {
          const { ImportScreen } = await import('./import_screen.tsx');
          return <ImportScreen api={api} />;
        },
      },
    ];
    // The label doubles as the React key, so two rows must not share one.
    return (
      <mdui-card variant="filled" className="screen-card" data-book-card>
        {rows.map((row) => (
          <CardRowButton
            key={row.label}
            glyph={row.glyph}
            title={row.label}
            detail={row.detail}
            onClick={() => void this._openPage(row.page)}
          />
        ))}
      </mdui-card>
    );
  }

  /**
   * Only the button is tied to _sending. The fields stay editable during a request, but what is
   * typed then is not part of it, as the values were read at the tap.
   */
  _buildNotificationCard(): ReactNode {
    return (
      <mdui-card variant="filled" className="screen-card settings-padded" data-notification-test>
        <p className="sakuri-body settings-text">
          Agar transaksi bank/e-wallet tercatat otomatis, Sakuri membutuhkan izin Akses Notifikasi Android. Aktifkan di
          Pengaturan HP &gt; Notifikasi &gt; Akses notifikasi &gt; Sakuri.
        </p>
        <p className="sakuri-body settings-text settings-gap-10">
          Hanya notifikasi transaksi yang dikirim ke server. OTP dan promo disaring dan tidak dicatat. Agent tidak
          pernah meminta PIN atau OTP kamu.
        </p>
        <h2 className="settings-test-title">Uji kirim notifikasi ke server</h2>
        <div className="settings-fields">
          <TextField controller={this._packageInput} decoration={fieldDecoration('Package aplikasi')} />
          <TextField controller={this._titleInput} decoration={fieldDecoration('Judul notifikasi')} />
          <TextField controller={this._textInput} decoration={fieldDecoration('Isi notifikasi')} />
        </div>
        <ActionButton
          variant="outlined"
          className="settings-send"
          busy={this._sending}
          onClick={() => void this._testIngest()}
        >
          <Icon slot="icon" glyph={send_outlined} />
          Kirim Uji ke Server
        </ActionButton>
      </mdui-card>
    );
  }
}
