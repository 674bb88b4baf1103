import { createRoot } from 'react-dom/client';
import { Suspense, startTransition, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
// mdui's global sheet as a module of its own, so the build can trim it (tools/trim_mdui_css.ts).
import 'mdui/mdui.css';
import './styles.css';
import { ApiClient, ApiException } from './api.ts';
import { LazyMascot } from './lazy_mascot.tsx';
import type { AgentProfile, UserProfile } from './profiles.ts';
import { fetchTakingEarlyRequest } from './platform/early_request.ts';
import { FetchHttpClient } from './platform/http.ts';
import { ErrorView, NoConnectionScreen } from './screens/common.tsx';
import { LoginScreen } from './screens/auth_screens.tsx';
import {
  CodeOfflineScreen,
  CreateAgentScreen,
  DeferredMessageHost,
  MainShell,
  loadDeviceMembers,
  prefetchLaterScreens,
  startSessionEarly,
} from './deferred.tsx';
import { LaterCodeBoundary } from './lazy_code.tsx';
import { listenToBackButton } from './platform/back_button.ts';
import { BuildContextReact } from './ui/build_context.ts';
import type { BuildContext } from './ui/build_context.ts';
import { BrowserHistoryBinding } from './ui/browser_history.ts';
import { Messenger } from './ui/messenger.ts';
import { NavigatorController } from './ui/navigator_controller.ts';
import { NavigatorView } from './ui/navigator.tsx';
import { RenderErrorBoundary } from './ui/render_error_boundary.tsx';
import { State, useStateObject } from './ui/state.ts';
import { brandColor } from './ui/theme.ts';
import { PageHeading } from './ui/page_heading.tsx';
import { registerServiceWorker } from './platform/service_worker.ts';

/** The gate's top-level screens, in the order the gate chooses between them. */
export enum _GateState {
  checking,
  offline,
  login,
  createAgent,
  ready,
}

/** The splash; index.html holds a static copy of it for the moment before the app runs. */
function _Splash() {
  return (
    <div
      className="sakuri-safe"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <LazyMascot size={200} color={brandColor} mood="wave" />
      <div style={{ height: 16 }} />
      <PageHeading className="sakuri-heading" style={{ fontSize: '1.75rem', fontWeight: 900 }}>
        Sakuri
      </PageHeading>
      <div style={{ height: 8 }} />
      <div className="sakuri-body">Menghubungi server...</div>
    </div>
  );
}

/** A first screen: once it is on screen, the later screens' code is fetched in idle time. */
function PrefetchWhenShown({ children }: { children: ReactNode }) {
  useEffect(prefetchLaterScreens, []);
  return children;
}

/**
 * Work begun as soon as a stored token is known, on the bet that the gate ends in the shell:
 * answers how to drop it when the gate ends anywhere else.
 */
export type EarlyStart = (api: ApiClient) => () => void;

export class _RootGateState extends State<object> {
  readonly api: ApiClient;
  _state = _GateState.checking;
  _user: UserProfile | undefined = undefined;
  _agent: AgentProfile | undefined = undefined;

  /** The first start's token load, begun as the gate is made, so the store opens while the splash renders. */
  private _firstTokenLoad: Promise<void> | undefined;

  constructor(
    api: ApiClient = new ApiClient(new FetchHttpClient(fetchTakingEarlyRequest()), {
      deviceMembers: loadDeviceMembers,
    }),
    private readonly _startEarly?: EarlyStart,
  ) {
    super();
    this.api = api;
    this._firstTokenLoad = api.loadToken();
    // _bootstrap waits for it and handles its failure; until then it must not count as unhandled.
    this._firstTokenLoad.catch(() => undefined);
  }

  override initState(): void {
    void this._bootstrap();
  }

  async _bootstrap(): Promise<void> {
    this.setState(() => (this._state = _GateState.checking));
    let dropEarly: (() => void) | undefined;
    try {
      const tokenLoad = this._firstTokenLoad ?? this.api.loadToken();
      this._firstTokenLoad = undefined;
      await tokenLoad;
      if (this.api.isLoggedIn) dropEarly = this._startEarly?.(this.api);
      const reachable = await this.api.checkConnection();
      if (!this.mounted) return;
      if (!reachable) {
        this.setState(() => (this._state = _GateState.offline));
        return;
      }
      if (!this.api.isLoggedIn) {
        this.setState(() => (this._state = _GateState.login));
        return;
      }
      await this._loadSession();
    } catch (error) {
      this._showOfflineAfterUnexpected(error);
    } finally {
      if (this._state !== _GateState.ready) dropEarly?.();
    }
  }

  async _loadSession(): Promise<void> {
    try {
      const user = await this.api.fetchMe();
      const agent = await this.api.fetchAgent();
      if (!this.mounted) return;
      // A transition keeps the current screen up while the next one's code is still loading.
      startTransition(() =>
        this.setState(() => {
          this._user = user;
          this._agent = agent;
          this._state = agent === undefined ? _GateState.createAgent : _GateState.ready;
        }),
      );
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.mounted) return;
      if (error.statusCode === undefined) {
        // The token stays, so the retry signs the user in again without a password.
        this.setState(() => (this._state = _GateState.offline));
        return;
      }
      await this.api.logout();
      if (!this.mounted) return;
      this.setState(() => (this._state = _GateState.login));
    }
  }

  /** Session reload for the screens' callbacks, which do not wait for it. */
  readonly _reloadSession = (): void => {
    this._loadSession().catch((error: unknown) => this._showOfflineAfterUnexpected(error));
  };

  readonly _onLogout = (): void => {
    this.setState(() => {
      this._user = undefined;
      this._agent = undefined;
      this._state = _GateState.login;
    });
  };

  /**
   * A failure that is not the client's own (a broken TLS handshake, undecodable bytes, a failing
   * key store) would otherwise leave the splash forever: offer the retry instead.
   */
  private _showOfflineAfterUnexpected(error: unknown): void {
    console.error('Start-up failed', error);
    if (this.mounted) this.setState(() => (this._state = _GateState.offline));
  }

  override build(): ReactNode {
    return (
      <LaterCodeBoundary fallback={<CodeOfflineScreen />}>
        <Suspense fallback={<_Splash />}>{this._buildScreen()}</Suspense>
      </LaterCodeBoundary>
    );
  }

  private _buildScreen(): ReactNode {
    switch (this._state) {
      case _GateState.checking:
        return <_Splash />;
      case _GateState.offline:
        return (
          <PrefetchWhenShown>
            <NoConnectionScreen onRetry={() => void this._bootstrap()} />
          </PrefetchWhenShown>
        );
      case _GateState.login:
        return (
          <PrefetchWhenShown>
            <LoginScreen api={this.api} onLoggedIn={this._reloadSession} />
          </PrefetchWhenShown>
        );
      case _GateState.createAgent:
        return <CreateAgentScreen api={this.api} onSaved={this._reloadSession} />;
      case _GateState.ready:
        if (this._user === undefined || this._agent === undefined) return <_Splash />;
        return (
          <MainShell
            api={this.api}
            user={this._user}
            agent={this._agent}
            onLogout={this._onLogout}
            onAgentChanged={this._reloadSession}
          />
        );
    }
  }
}

/** The bottom of the page stack: picks splash, offline, sign-in, agent setup or the shell. */
export function RootGate() {
  return useStateObject(() => new _RootGateState(undefined, startSessionEarly), {});
}

/** What shows where a part of the app failed to render, instead of an empty page. */
function renderFailure(retry: () => void): ReactNode {
  return <ErrorView message="Maaf, layar ini gagal ditampilkan." onRetry={retry} />;
}

/** The application: theme, the page stack with the gate as its only start page, and the message host. */
export function SakuriApp({ root = <RootGate /> }: { root?: ReactNode }) {
  const [context] = useState<BuildContext>(() => ({
    navigator: new NavigatorController(root),
    messenger: new Messenger(),
  }));
  useEffect(() => {
    const history = new BrowserHistoryBinding(context.navigator);
    context.navigator.history = history;
    const stopBackButton = listenToBackButton(() => context.navigator.back());
    return () => {
      stopBackButton();
      history.dispose();
    };
  }, [context]);
  return (
    <BuildContextReact.Provider value={context}>
      {/* Each page catches its own failures; this one catches the rest (the page stack, the message bar). */}
      <RenderErrorBoundary fallback={(retry) => <div className="sakuri-page-error">{renderFailure(retry)}</div>}>
        <NavigatorView controller={context.navigator} renderError={renderFailure} />
        <DeferredMessageHost messenger={context.messenger} />
      </RenderErrorBoundary>
    </BuildContextReact.Provider>
  );
}

/**
 * Entry point. The theme is already in index.html (written there at build time), and so is a
 * copy of the splash, which the app replaces with its own.
 */
export function startApp(container: HTMLElement | null): void {
  if (container === null) throw new Error('No #root element to start Sakuri in');
  document.title = 'Sakuri';
  createRoot(container).render(<SakuriApp />);
  registerServiceWorker();
}
