import 'mdui/components/button.js';
import 'mdui/components/chip.js';
import type { ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import { ApiException } from '../api.ts';
import { MascotMood, MascotWidget, colorFromHex } from '../mascot.tsx';
import { ChatMessage } from '../models.ts';
import type { ChatHistory } from '../models.ts';
import type { AgentProfile } from '../models.ts';
import { account_balance_wallet_outlined, receipt_long_outlined, send } from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import { IconButton } from '../ui/icon_button.tsx';
import { ActionButton } from '../ui/action_button.tsx';
import { State, useStateObject } from '../ui/state.ts';
import { TextController } from '../ui/text_controller.ts';
import { TextField } from '../ui/text_field.tsx';
import { fieldDecoration, showError } from './common.tsx';
import { LazyList } from './lazy_list.tsx';
import { openScanScreen } from './open_scan.tsx';
import { OpenPageChip } from './report_entry.tsx';
import { ScrollController } from './scroll_controller.ts';
import './chat_screen.css';
import '../ui/touch_targets.css';

export interface ChatScreenProps {
  api: ApiClient;
  agent: AgentProfile;
  /** Shows the plans, where more credits and a larger plan are got. */
  onOpenPlans?: () => void;
}

export const balancePreset = 'Saldo semua dompetku berapa?';
const greetingSuffix = '. Coba ketik "kopi 28rb pakai GoPay" atau tanya saldo kamu.';
const agentFailedMessage = 'Agent gagal menjawab.';
/** One message, shared by every confirmation the service sends no words for. */
export const recordedMessage = new ChatMessage(false, 'Siap, sudah tercatat.');
const cancelledMessage = new ChatMessage(false, 'Oke, dibatalkan.');
export const scrollDurationMs = 280;
/** How often a chat that lost the service asks whether it answers again. */
export const reconnectDelayMs = 15_000;

// First guesses of a row's height in px; each row is measured once it is laid out.
const bubbleEstimate = 64;
const actionBubbleEstimate = 176;
const thinkingRowEstimate = 82;
const olderRowEstimate = 56;

/** The agent chat tab: free text to the agent, and confirmation of the actions it proposes. */
export function ChatScreen(props: ChatScreenProps) {
  return useStateObject(() => new _ChatScreenState(), props);
}

function hasAction(message: ChatMessage): boolean {
  return !message.fromUser && message.actionId !== undefined && message.actionId !== '';
}

export class _ChatScreenState extends State<ChatScreenProps> {
  _input!: TextController;
  _scroll!: ScrollController;
  readonly _messages: ChatMessage[] = [];
  _busy = false;
  readonly _confirmed = new Set<string>();
  /** Ids whose confirmation is on its way: a second tap meanwhile would only be refused. */
  readonly _confirming = new Set<string>();
  readonly _cancelled = new Set<string>();
  readonly _cancelling = new Set<string>();
  /** Whether the service answered the last request; undefined until the first answer. */
  _online: boolean | undefined = undefined;
  /** The way to the older part of the kept conversation; undefined when it is all shown. */
  _olderBefore: string | undefined = undefined;
  _loadingOlder = false;
  _historyLoaded = false;
  _reconnect: ReturnType<typeof setTimeout> | undefined = undefined;
  /** Refusals of the plan (no credits left, no room for a wallet): their bubbles lead to the plans. */
  readonly _planRefusals = new Set<ChatMessage>();

  override initState(): void {
    this._input = new TextController();
    this._scroll = new ScrollController();
    // Composed once: a later rename of the agent leaves the greeting as it was.
    if (this._messages.length === 0)
      this._messages.push(new ChatMessage(false, 'Halo! Aku ' + this.widget.agent.name + greetingSuffix));
    void this._load();
  }

  override dispose(): void {
    clearTimeout(this._reconnect);
    this._input.dispose();
    this._scroll.dispose();
  }

  /** The kept conversation's newest page, shown after the greeting; never fails outward. */
  async _load(): Promise<void> {
    try {
      const history = await this.widget.api.fetchChatHistory();
      if (!this.mounted) return;
      this.setState(() => {
        this._historyLoaded = true;
        // The service greets in the agent's own voice; the local greeting stays when it does not.
        if (history.greeting !== undefined && !this._messages[0]?.fromUser)
          this._messages[0] = new ChatMessage(false, history.greeting);
        this._messages.splice(1, 0, ...this._remember(history));
        this._olderBefore = history.nextBefore;
      });
      this._answered(true);
      this._scrollToBottom();
    } catch (error) {
      this._failed(error);
    }
  }

  async _loadOlder(): Promise<void> {
    const before = this._olderBefore;
    if (before === undefined || this._loadingOlder) return;
    this.setState(() => (this._loadingOlder = true));
    try {
      const history = await this.widget.api.fetchChatHistory(before);
      if (!this.mounted) return;
      this.setState(() => {
        this._messages.splice(1, 0, ...this._remember(history));
        this._olderBefore = history.nextBefore;
      });
      this._answered(true);
    } catch (error) {
      if (this.mounted) showError(this.context, error);
      this._failed(error);
    } finally {
      if (this.mounted) this.setState(() => (this._loadingOlder = false));
    }
  }

  /** Takes note of what became of each kept action, so its card shows it. */
  _remember(history: ChatHistory): readonly ChatMessage[] {
    for (const m of history.messages) {
      if (m.actionId === undefined || m.actionId === '') continue;
      if (m.actionStatus === 'confirmed') this._confirmed.add(m.actionId);
      if (m.actionStatus === 'cancelled') this._cancelled.add(m.actionId);
    }
    return history.messages;
  }

  /** The service answered (even with a refusal) or could not be reached. */
  _answered(online: boolean): void {
    if (!this.mounted) return;
    if (this._online !== online) this.setState(() => (this._online = online));
    clearTimeout(this._reconnect);
    this._reconnect = online ? undefined : setTimeout(() => void this._checkAgain(), reconnectDelayMs);
  }

  _failed(error: unknown): void {
    if (error instanceof ApiException) this._answered(error.statusCode !== undefined);
  }

  async _checkAgain(): Promise<void> {
    let online = false;
    try {
      online = await this.widget.api.checkConnection();
    } catch {
      online = false;
    }
    if (!this.mounted) return;
    this._answered(online);
    if (online && !this._historyLoaded) void this._load();
  }

  /** Sends `preset`, or else the typed line; never fails outward. */
  async _send(preset?: string): Promise<void> {
    const text = (preset ?? this._input.text).trim();
    if (text === '' || this._busy) return;
    this.setState(() => {
      this._messages.push(new ChatMessage(true, text));
      this._busy = true;
    });
    // Also after a preset: a line typed but not sent is dropped.
    this._input.text = '';
    this._scrollToBottom();
    try {
      const reply = await this.widget.api.chat(text);
      if (this.mounted) this.setState(() => this._messages.push(reply));
      this._answered(true);
    } catch (error) {
      const failure = new ChatMessage(false, error instanceof ApiException ? error.message : agentFailedMessage);
      if (this.mounted) {
        this.setState(() => {
          this._messages.push(failure);
          // The chat refuses with 403 only for what the plan allows.
          if (error instanceof ApiException && error.statusCode === 403) this._planRefusals.add(failure);
        });
      }
      this._failed(error);
    }
    if (this.mounted) this.setState(() => (this._busy = false));
    this._scrollToBottom();
  }

  _confirm(message: ChatMessage): Promise<void> {
    return this._decide(
      message,
      this._confirming,
      this._confirmed,
      (id) => this.widget.api.confirmAction(id),
      recordedMessage,
    );
  }

  /** Drops the pending action on the service, so a wrong proposal cannot be recorded by a stray tap. */
  _cancel(message: ChatMessage): Promise<void> {
    return this._decide(
      message,
      this._cancelling,
      this._cancelled,
      (id) => this.widget.api.cancelAction(id),
      cancelledMessage,
    );
  }

  /**
   * Sends one choice about a card's action; once the service took it, the card shows the choice and
   * the agent's words about it (or `fallback`) follow. A failure shows in the message bar and
   * leaves the card open. Never fails outward.
   */
  async _decide(
    message: ChatMessage,
    underWay: Set<string>,
    done: Set<string>,
    send: (actionId: string) => Promise<string | undefined>,
    fallback: ChatMessage,
  ): Promise<void> {
    const actionId = message.actionId;
    if (actionId === undefined || actionId === '' || this._deciding(actionId)) return;
    this.setState(() => underWay.add(actionId));
    try {
      const said = await send(actionId);
      if (!this.mounted) return;
      this.setState(() => {
        done.add(actionId);
        this._messages.push(said === undefined ? fallback : new ChatMessage(false, said));
      });
      this._answered(true);
      this._scrollToBottom();
    } catch (error) {
      if (this.mounted) showError(this.context, error);
      this._failed(error);
    } finally {
      if (this.mounted) this.setState(() => underWay.delete(actionId));
    }
  }

  /** Confirmed, cancelled, or one of the two under way: the card takes no other tap. */
  _deciding(actionId: string): boolean {
    return (
      this._confirmed.has(actionId) ||
      this._cancelled.has(actionId) ||
      this._confirming.has(actionId) ||
      this._cancelling.has(actionId)
    );
  }

  /** After the next frame, so the end includes the row just added. */
  _scrollToBottom(): void {
    if (!this.mounted) return;
    this._scroll.afterNextFrame(() => {
      if (!this._scroll.hasClients) return;
      this._scroll.animateToEnd(scrollDurationMs);
    });
  }

  _openScan(): void {
    void openScanScreen(this.context, this.widget.api);
  }

  override build(): ReactNode {
    const color = colorFromHex(this.widget.agent.colorHex);
    return (
      <div className="sakuri-chat">
        {this._buildHeader(color)}
        <LazyList
          className="sakuri-chat-list sakuri-readable-sides"
          label="Percakapan"
          controller={this._scroll}
          count={this._messages.length + (this._busy ? 1 : 0)}
          estimateHeight={(index) => this._estimateHeight(index)}
          itemBuilder={(index) =>
            index < this._messages.length ? this._buildItem(index, color) : this._buildThinkingRow(color)
          }
        />
        {this._buildChips()}
        {this._buildInputRow()}
      </div>
    );
  }

  _estimateHeight(index: number): number {
    const message = this._messages[index];
    if (message === undefined) return thinkingRowEstimate;
    const older = index === 0 && this._olderBefore !== undefined ? olderRowEstimate : 0;
    return older + (hasAction(message) ? actionBubbleEstimate : bubbleEstimate);
  }

  /** A bubble; the first (the greeting) leads to the older part of the conversation while there is one. */
  _buildItem(index: number, color: number): ReactNode {
    const message = this._messages[index];
    // The list asks only for indexes below the count it was given.
    if (!message) return null;
    const bubble = this._bubble(message, color);
    if (index !== 0 || this._olderBefore === undefined) return bubble;
    return (
      <>
        {bubble}
        <div className="sakuri-chat-older">
          <ActionButton variant="text" busy={this._loadingOlder} onClick={() => void this._loadOlder()}>
            {this._loadingOlder ? 'Memuat...' : 'Lihat pesan sebelumnya'}
          </ActionButton>
        </div>
      </>
    );
  }

  _statusText(): string {
    if (this._busy) return 'Sedang berpikir...';
    if (this._online === undefined) return 'Menghubungkan...';
    return this._online ? 'Online' : 'Offline';
  }

  _buildHeader(color: number): ReactNode {
    return (
      <header className="sakuri-top-bar sakuri-chat-header">
        <MascotWidget size={44} color={color} mood={this._busy ? MascotMood.thinking : MascotMood.idle} />
        <div className="sakuri-chat-title">
          <h1 className="sakuri-chat-name">{this.widget.agent.name}</h1>
          <div className="sakuri-chat-status" data-online={this._online === false ? 'false' : undefined}>
            {this._statusText()}
          </div>
        </div>
      </header>
    );
  }

  _bubble(message: ChatMessage, color: number): ReactNode {
    return (
      <div className={message.fromUser ? 'sakuri-chat-row sakuri-chat-row-user' : 'sakuri-chat-row'}>
        <div
          className={message.fromUser ? 'sakuri-bubble sakuri-bubble-user' : 'sakuri-bubble sakuri-bubble-agent'}
          data-bubble={message.fromUser ? 'user' : 'agent'}
        >
          <div className="sakuri-bubble-text">{message.text}</div>
          {hasAction(message) && this._buildActionCard(message, color)}
          <OpenPageChip api={this.widget.api} open={message.open} />
          {this._planRefusals.has(message) && this.widget.onOpenPlans && (
            <ActionButton variant="tonal" className="sakuri-chat-plans" onClick={() => this.widget.onOpenPlans?.()}>
              Buka Paket
            </ActionButton>
          )}
        </div>
      </div>
    );
  }

  _buildActionCard(message: ChatMessage, color: number): ReactNode {
    const id = message.actionId ?? '';
    const confirmed = this._confirmed.has(id);
    const cancelled = this._cancelled.has(id);
    const deciding = this._deciding(id);
    return (
      <div className="sakuri-action-card" data-action={message.actionId}>
        <div className="sakuri-action-summary">
          <MascotWidget size={58} color={color} mood={cancelled ? MascotMood.idle : MascotMood.happy} />
          {message.actionEntries.length > 1 ? (
            <ul className="sakuri-action-entries" aria-label={`${message.actionEntries.length} transaksi`}>
              {message.actionEntries.map((entry, i) => (
                <li key={i}>{entry}</li>
              ))}
            </ul>
          ) : (
            <div>{message.actionSummary ?? 'Aksi agent'}</div>
          )}
        </div>
        {/* Done or under way, a button keeps focus: a disabled one would drop it to the page. The
            one tapped stays where it was; the other goes once the choice is made. */}
        <div className="sakuri-action-buttons">
          {!cancelled && (
            <ActionButton busy={deciding} onClick={() => void this._confirm(message)}>
              {confirmed ? 'Sudah Dikonfirmasi' : 'Konfirmasi'}
            </ActionButton>
          )}
          {!confirmed && (
            <ActionButton variant="outlined" busy={deciding} onClick={() => void this._cancel(message)}>
              {cancelled ? 'Dibatalkan' : 'Batal'}
            </ActionButton>
          )}
        </div>
      </div>
    );
  }

  _buildThinkingRow(color: number): ReactNode {
    return (
      <div className="sakuri-chat-thinking" data-thinking>
        <MascotWidget size={72} color={color} mood={MascotMood.thinking} />
        <span className="sakuri-body">Agent sedang berpikir...</span>
      </div>
    );
  }

  _buildChips(): ReactNode {
    return (
      <div className="sakuri-chat-chips sakuri-readable-sides">
        <mdui-chip variant="assist" onClick={() => this._openScan()}>
          <Icon slot="icon" glyph={receipt_long_outlined} size={18} />
          Scan Struk
        </mdui-chip>
        <mdui-chip variant="assist" disabled={this._busy} onClick={() => void this._send(balancePreset)}>
          <Icon slot="icon" glyph={account_balance_wallet_outlined} size={18} />
          Tanya Saldo
        </mdui-chip>
      </div>
    );
  }

  _buildInputRow(): ReactNode {
    return (
      <div className="sakuri-chat-input sakuri-readable-sides">
        <TextField
          controller={this._input}
          decoration={fieldDecoration('Tulis ke agent', { hint: 'kopi 28rb pakai GoPay' })}
          onSubmit={() => void this._send()}
        />
        <IconButton
          glyph={send}
          label="Kirim"
          variant="filled"
          disabled={this._busy}
          onClick={() => void this._send()}
        />
      </div>
    );
  }
}
