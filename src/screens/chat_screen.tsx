import 'mdui/components/button.js';
import 'mdui/components/chip.js';
import type { ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import { ApiException } from '../api.ts';
import { MascotMood, MascotWidget, colorFromHex } from '../mascot.tsx';
import { ChatMessage } from '../models.ts';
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
import { ScrollController } from './scroll_controller.ts';
import './chat_screen.css';
import '../ui/touch_targets.css';

export interface ChatScreenProps {
  api: ApiClient;
  agent: AgentProfile;
}

export const balancePreset = 'Saldo semua dompetku berapa?';
const greetingSuffix = '. Coba ketik "kopi 28rb pakai GoPay" atau tanya saldo kamu.';
const agentFailedMessage = 'Agent gagal menjawab.';
/** One message, shared by every confirmation. */
export const recordedMessage = new ChatMessage(false, 'Siap, sudah tercatat.');
export const scrollDurationMs = 280;

// First guesses of a row's height in px; each row is measured once it is laid out.
const bubbleEstimate = 64;
const actionBubbleEstimate = 176;
const thinkingRowEstimate = 82;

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

  override initState(): void {
    this._input = new TextController();
    this._scroll = new ScrollController();
    // Composed once: a later rename of the agent leaves the greeting as it was.
    if (this._messages.length === 0) this._messages.push(new ChatMessage(false, 'Halo! Aku ' + this.widget.agent.name + greetingSuffix));
  }

  override dispose(): void {
    this._input.dispose();
    this._scroll.dispose();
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
    } catch (error) {
      const message = error instanceof ApiException ? error.message : agentFailedMessage;
      if (this.mounted) this.setState(() => this._messages.push(new ChatMessage(false, message)));
    }
    if (this.mounted) this.setState(() => (this._busy = false));
    this._scrollToBottom();
  }

  async _confirm(message: ChatMessage): Promise<void> {
    const actionId = message.actionId;
    if (actionId === undefined || actionId === '' || this._confirming.has(actionId)) return;
    this.setState(() => this._confirming.add(actionId));
    try {
      await this.widget.api.confirmAction(actionId);
      if (!this.mounted) return;
      this.setState(() => {
        this._confirmed.add(actionId);
        this._messages.push(recordedMessage);
      });
      this._scrollToBottom();
    } catch (error) {
      if (this.mounted) showError(this.context, error);
    } finally {
      if (this.mounted) this.setState(() => this._confirming.delete(actionId));
    }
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
          itemBuilder={(index) => (index < this._messages.length ? this._bubble(this._messages[index], color) : this._buildThinkingRow(color))}
        />
        {this._buildChips()}
        {this._buildInputRow()}
      </div>
    );
  }

  _estimateHeight(index: number): number {
    const message = this._messages[index];
    if (message === undefined) return thinkingRowEstimate;
    return hasAction(message) ? actionBubbleEstimate : bubbleEstimate;
  }

  _buildHeader(color: number): ReactNode {
    return (
      <header className="sakuri-top-bar sakuri-chat-header">
        <MascotWidget size={44} color={color} mood={this._busy ? MascotMood.thinking : MascotMood.idle} />
        <div className="sakuri-chat-title">
          <h1 className="sakuri-chat-name">{this.widget.agent.name}</h1>
          <div className="sakuri-chat-status">{this._busy ? 'Sedang berpikir...' : 'Online'}</div>
        </div>
      </header>
    );
  }

  _bubble(message: ChatMessage, color: number): ReactNode {
    return (
      <div className={message.fromUser ? 'sakuri-chat-row sakuri-chat-row-user' : 'sakuri-chat-row'}>
        <div className={message.fromUser ? 'sakuri-bubble sakuri-bubble-user' : 'sakuri-bubble sakuri-bubble-agent'} data-bubble={message.fromUser ? 'user' : 'agent'}>
          <div className="sakuri-bubble-text">{message.text}</div>
          {hasAction(message) && this._buildActionCard(message, color)}
        </div>
      </div>
    );
  }

  _buildActionCard(message: ChatMessage, color: number): ReactNode {
    const confirmed = this._confirmed.has(message.actionId ?? '');
    return (
      <div className="sakuri-action-card" data-action={message.actionId}>
        <div className="sakuri-action-summary">
          <MascotWidget size={58} color={color} mood={MascotMood.happy} />
          <div>{message.actionSummary ?? 'Aksi agent'}</div>
        </div>
        {/* Done or under way, it keeps focus: a disabled button would drop it to the page. */}
        <ActionButton busy={confirmed || this._confirming.has(message.actionId ?? '')} onClick={() => void this._confirm(message)}>
          {confirmed ? 'Sudah Dikonfirmasi' : 'Konfirmasi'}
        </ActionButton>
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
        <IconButton glyph={send} label="Kirim" variant="filled" disabled={this._busy} onClick={() => void this._send()} />
      </div>
    );
  }
}
