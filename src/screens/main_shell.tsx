import 'mdui/components/navigation-bar.js';
import 'mdui/components/navigation-bar-item.js';
import { Suspense } from 'react';
import type { FormEvent, KeyboardEvent, ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import type { AgentProfile, UserProfile } from '../models.ts';
import {
  home,
  home_outlined,
  pie_chart,
  pie_chart_outline,
  receipt_long,
  receipt_long_outlined,
  settings,
  settings_outlined,
  smart_toy,
  smart_toy_outlined,
  workspace_premium,
  workspace_premium_outlined,
} from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import type { Glyph } from '../ui/icon.tsx';
import { State, useStateObject } from '../ui/state.ts';
import { startNotificationForwarding } from '../notification_forwarding.ts';
import { CodeOfflineScreen } from '../deferred.tsx';
import { LaterCodeBoundary, later } from '../lazy_code.tsx';
import { LoadingView } from './common.tsx';
import { HomeScreen } from './home_screen.tsx';
import { openScanScreen } from './open_scan.tsx';
import './main_shell.css';
// The signed-in operations come with this screen's code instead of on its first request.
import '../api_book.ts';
import { themeMode } from '../ui/theme_mode.ts';
import { warmUpParts } from '../ui/warm_up_parts.ts';

// Dark colours follow the phone (or the choice in settings) from when this code arrives: it is
// fetched while the first screen shows, whose own counted bytes stay without them.
themeMode();

/** Set when the first shell is built: from then on its parts are prepared by being drawn. */
let shellBuilt = false;

// On a returning start this code comes while the gate still waits for who is signed in: the kinds
// of mdui parts that the bar and Home's first view draw get their one-time preparation in that
// idle time, not in the frames that bring the balance.
warmUpParts(
  [
    '<mdui-navigation-bar value="0"><mdui-navigation-bar-item value="0"><mdui-icon slot="icon"><svg></svg></mdui-icon><mdui-icon slot="active-icon"><svg></svg></mdui-icon>.</mdui-navigation-bar-item></mdui-navigation-bar>',
    '<mdui-button variant="tonal"><mdui-icon slot="icon"><svg></svg></mdui-icon>.</mdui-button>',
    '<mdui-card variant="filled"><mdui-button variant="text">.</mdui-button></mdui-card>',
  ],
  () => !shellBuilt,
);

// The other tabs' code comes once Home is on screen: on a slow connection Home's own arrives sooner.
const loadOtherTabs = () => import('./other_tabs.ts');
const TransactionsScreen = later(() => loadOtherTabs().then((tabs) => tabs.TransactionsScreen));
const ChatScreen = later(() => loadOtherTabs().then((tabs) => tabs.ChatScreen));
const FinanceHubScreen = later(() => loadOtherTabs().then((tabs) => tabs.FinanceHubScreen));
const PlansScreen = later(() => loadOtherTabs().then((tabs) => tabs.PlansScreen));
const SettingsScreen = later(() => loadOtherTabs().then((tabs) => tabs.SettingsScreen));

export interface MainShellProps {
  api: ApiClient;
  user: UserProfile;
  agent: AgentProfile;
  onLogout: () => void;
  onAgentChanged: () => void;
}

interface _Destination {
  readonly label: string;
  readonly icon: Glyph;
  readonly selectedIcon: Glyph;
}

/** The six tabs, in index order. */
export const _destinations: readonly _Destination[] = [
  { label: 'Beranda', icon: home_outlined, selectedIcon: home },
  { label: 'Transaksi', icon: receipt_long_outlined, selectedIcon: receipt_long },
  { label: 'Agent', icon: smart_toy_outlined, selectedIcon: smart_toy },
  { label: 'Rencana', icon: pie_chart_outline, selectedIcon: pie_chart },
  { label: 'Paket', icon: workspace_premium_outlined, selectedIcon: workspace_premium },
  { label: 'Pengaturan', icon: settings_outlined, selectedIcon: settings },
];

export const chatTabIndex = 2;
export const plansTabIndex = 4;

/** The signed-in app: six tabs kept alive behind a bottom navigation bar. */
export function MainShell(props: MainShellProps) {
  return useStateObject(() => new _MainShellState(), props);
}

export class _MainShellState extends State<MainShellProps> {
  _index = 0;
  /**
   * False until the first tab is on screen: building all six at once at start costs a slow
   * phone about half a second before the balance shows. Once built, every tab stays.
   */
  _allBuilt = false;
  private _stopForwarding: () => void = () => undefined;

  override initState(): void {
    shellBuilt = true;
    // Captured bank notifications go to the service only while someone is signed in.
    this._stopForwarding = startNotificationForwarding(this.widget.api);
  }

  override dispose(): void {
    this._stopForwarding();
  }

  _select(index: number): void {
    if (index === this._index) return;
    this.setState(() => {
      this._index = index;
      this._allBuilt = true;
    });
  }

  readonly _buildTheRest = (): void => {
    if (this.mounted && !this._allBuilt) this.setState(() => (this._allBuilt = true));
  };

  readonly _onOpenChat = (): void => this._select(chatTabIndex);
  readonly _onOpenPlans = (): void => this._select(plansTabIndex);

  readonly _onScan = (): void => {
    // The shell neither waits for the scan page nor reloads anything when it closes.
    void openScanScreen(this.context, this.widget.api);
  };

  _buildTabs(): ReactNode[] {
    const { api, user, agent, onLogout, onAgentChanged } = this.widget;
    // A tab told it is hidden keeps its content and catches up on what changed when shown again.
    const shown = (index: number) => index === this._index;
    return [
      <HomeScreen
        api={api}
        shown={shown(0)}
        user={user}
        agent={agent}
        onOpenChat={this._onOpenChat}
        onScan={this._onScan}
        onFirstView={this._buildTheRest}
      />,
      <TransactionsScreen api={api} shown={shown(1)} />,
      <ChatScreen api={api} agent={agent} onOpenPlans={this._onOpenPlans} />,
      <FinanceHubScreen api={api} />,
      <PlansScreen api={api} shown={shown(4)} />,
      <SettingsScreen api={api} user={user} agent={agent} onLogout={onLogout} onAgentChanged={onAgentChanged} />,
    ];
  }

  override build(): ReactNode {
    return (
      <div className="sakuri-shell" data-shell>
        <div className="sakuri-shell-tabs">
          {this._buildTabs().map((tab, index) => (
            // Every tab stays mounted; the hidden ones keep their state and take no input.
            <div
              key={index}
              className="sakuri-shell-tab"
              hidden={index !== this._index}
              inert={index !== this._index}
              data-tab={index}
            >
              {(this._allBuilt || index === this._index) && (
                // A tab whose code could not come says so alone; the others stay usable.
                <LaterCodeBoundary fallback={<CodeOfflineScreen />}>
                  <Suspense fallback={<LoadingView message="Memuat..." />}>{tab}</Suspense>
                </LaterCodeBoundary>
              )}
            </div>
          ))}
        </div>
        <mdui-navigation-bar
          className="sakuri-shell-bar"
          role="navigation"
          aria-label="Menu utama"
          label-visibility="labeled"
          value={String(this._index)}
          onChange={(event: FormEvent<HTMLElement>) => this._select(Number(readValue(event.currentTarget)))}
        >
          {_destinations.map((destination, index) => (
            // mdui's items are focusable boxes without a role or keys: a button that Enter and Space press too.
            <mdui-navigation-bar-item
              key={destination.label}
              value={String(index)}
              role="button"
              aria-current={index === this._index ? 'page' : undefined}
              onKeyDown={pressOnEnterOrSpace}
            >
              <Icon slot="icon" glyph={destination.icon} />
              <Icon slot="active-icon" glyph={destination.selectedIcon} />
              {destination.label}
            </mdui-navigation-bar-item>
          ))}
        </mdui-navigation-bar>
      </div>
    );
  }
}

function pressOnEnterOrSpace(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  event.currentTarget.click();
}

function readValue(element: HTMLElement): string {
  return 'value' in element && typeof element.value === 'string' ? element.value : '';
}
