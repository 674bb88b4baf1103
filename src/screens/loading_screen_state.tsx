import type { ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import type { BookTopic } from '../book_changes.ts';
import { onAppResume } from '../platform/app_resume.ts';
import { AfterPaint } from '../ui/after_paint.tsx';
import { State } from '../ui/state.ts';
import { ErrorView, LoadingView, errorText, showError } from './common.tsx';
import { loadTogether } from './load_together.ts';

/** What the shell hands every tab that shows book data. */
export interface BookScreenProps {
  readonly api: ApiClient;
  /** False while another tab is in front; absent (a page of its own) counts as shown. */
  readonly shown?: boolean;
  /** Told once, after the first load's outcome (content or failure) is painted by `_buildPage`. */
  readonly onFirstView?: () => void;
}

/** A tab shown again after this long since its last load asks again: others may have changed the book. */
export const staleAfterMs = 60_000;

/** How a load treats what is on screen. */
export type LoadMode =
  /** Only the loading view, then the error view on a failure: the first load and the retry. */
  | 'shown'
  /** The content stays while it runs; a failure is said in the message bar (pull-to-refresh). */
  | 'pull'
  /** The content stays; a failure is kept quiet and the tab asks again when next shown. */
  | 'quiet';

/**
 * A money tab's loading half: the `_loading` and `_error` marks, one load of several requests at
 * a time, and keeping the tab current. Whatever the app changes reaches `api.changes` with its
 * topics; a tab that shows one of them reloads quietly, shown or hidden, so that it is right the
 * moment it comes to the front. Changes made elsewhere (another device, the service itself) are
 * caught when the tab is shown again after a while or the app comes back to the front.
 *
 * This small signal and not a query cache such as @tanstack/react-query: the screens keep their
 * data in state objects read by `build()`, not in hooks, and the `ApiClient` already knows what
 * each change touched. A cache would add keys, its own loading marks and focus handling beside
 * the state objects, and still need the topics to know what to invalidate.
 */
export abstract class LoadingScreenState<Props extends BookScreenProps> extends State<Props> {
  _loading = true;
  _error: string | undefined = undefined;
  /** True while a reload that keeps the content on screen runs. */
  _refreshing = false;
  /** Set when the book may have changed without this tab having asked since. */
  _stale = false;
  private _loadedAt = 0;
  private _viewed = false;
  /** Set from the first load's outcome until the frame that shows it is painted. */
  private _whenFirstViewPainted: (() => void) | undefined;
  private _turn = 0;
  private _latest: Promise<void> = Promise.resolve();
  private _stopListening: () => void = () => undefined;

  /** The parts of the book the tab shows: a change to any of them reloads it. */
  protected abstract readonly bookTopics: readonly BookTopic[];

  /**
   * Starts every request of a load; answers how to store the answers, or fails with the failure
   * to show. Built with `_together`.
   */
  protected abstract _startLoad(mode: LoadMode): Promise<() => void>;

  override initState(): void {
    // Every tab shows the current book, so a switch to another reloads them all.
    const changes = this.widget.api.changes.listen([...this.bookTopics, 'book'], () => void this._reload('quiet'));
    const resume = onAppResume(() => this._onResume());
    this._stopListening = () => {
      changes();
      resume();
    };
    void this._load();
  }

  override dispose(): void {
    this._stopListening();
  }

  override didUpdateWidget(oldWidget: Props): void {
    // Not during the shell's render: the reload sets state.
    if (oldWidget.shown === false && this._shown) queueMicrotask(() => this._onShown());
  }

  get _shown(): boolean {
    return this.widget.shown !== false;
  }

  /** Loads everything the tab shows again, with the loading view; the retry button calls it. */
  readonly _load = (): Promise<void> => this._reload('shown');

  /** Pull-to-refresh: the list stays while it loads. */
  readonly _pull = (): Promise<void> => this._reload('pull');

  /**
   * Whether a load asks the service afresh instead of taking an answer another tab just got
   * (src/shared_answers.ts): a pull and a retry do; the first load and a reload after a change
   * (which the shared answers tell apart themselves) share.
   */
  protected _fresh(mode: LoadMode): boolean {
    return mode !== 'quiet' && this._viewed;
  }

  /** The newest load, for a caller that waits until what it changed is on screen. */
  protected get _newestLoad(): Promise<void> {
    return this._latest;
  }

  /**
   * Starts a load; the newest one started wins, so an older answer that arrives late (a pull
   * made before a change) never replaces a newer one. Without content yet, every load shows the
   * loading view.
   */
  protected _reload(mode: LoadMode): Promise<void> {
    const turn = ++this._turn;
    const keepsContent = mode !== 'shown' && !this._loading && this._error === undefined;
    this._stale = false;
    this.setState(() => {
      if (keepsContent) {
        this._refreshing = true;
      } else {
        this._loading = true;
        this._error = undefined;
      }
    });
    const run = this._startLoad(mode).then(
      (store) => this._finish(turn, () => store()),
      (error: unknown) => this._finish(turn, undefined, error, keepsContent ? mode : 'shown'),
    );
    this._latest = run;
    return run;
  }

  private _finish(turn: number, store: (() => void) | undefined, error?: unknown, mode?: LoadMode): void {
    if (!this.mounted || turn !== this._turn) return;
    if (store === undefined && mode === 'pull') showError(this.context, error);
    if (!this._viewed) {
      this._viewed = true;
      const told = this.widget.onFirstView;
      this._whenFirstViewPainted = () => {
        this._whenFirstViewPainted = undefined;
        if (this.mounted) this._firstViewPainted();
        told?.();
      };
    }
    this.setState(() => {
      this._loading = false;
      this._refreshing = false;
      if (store !== undefined) {
        store();
        this._error = undefined;
        this._loadedAt = Date.now();
      } else if (mode === 'shown') {
        this._error = errorText(error);
      } else {
        this._stale = true;
      }
    });
  }

  /** Called once, in the task after the first load's outcome is painted (by `_buildPage`). */
  protected _firstViewPainted(): void {}

  private _onShown(): void {
    if (!this.mounted || !this._shown) return;
    if (this._stale || Date.now() - this._loadedAt >= staleAfterMs) void this._reload('quiet');
  }

  private _onResume(): void {
    if (!this.mounted) return;
    if (this._shown) void this._reload('quiet');
    else this._stale = true;
  }

  /**
   * Waits for every request, started together; answers how to store them, or fails with the
   * failure that came first in time.
   */
  protected async _together<T extends readonly unknown[]>(
    requests: { readonly [K in keyof T]: Promise<T[K]> },
    store: (values: T) => void,
  ): Promise<() => void> {
    const loaded = await loadTogether<T>(requests);
    if (!loaded.ok) throw loaded.error;
    return () => store(loaded.values);
  }

  /** The tab's page: only the loading view while loading, the error view after a failure, else `content`. */
  protected _buildPage(loadingMessage: string, content: () => ReactNode, className = 'sakuri-tab-main'): ReactNode {
    let shown: ReactNode;
    if (this._loading) shown = <LoadingView message={loadingMessage} />;
    else if (this._error !== undefined) shown = <ErrorView message={this._error} onRetry={() => void this._load()} />;
    else shown = content();
    return (
      <div className={className}>
        {shown}
        {this._whenFirstViewPainted && <AfterPaint run={this._whenFirstViewPainted} />}
      </div>
    );
  }
}
