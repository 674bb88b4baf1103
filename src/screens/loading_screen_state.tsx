import type { ReactNode } from 'react';
import { State } from '../ui/state.ts';
import { ErrorView, LoadingView, errorText } from './common.tsx';
import { loadTogether } from './load_together.ts';

/**
 * A money tab's loading half: the `_loading` and `_error` marks, one load of several requests at
 * a time, and the page that shows the loading view, the error view or the loaded content.
 */
export abstract class LoadingScreenState<Props> extends State<Props> {
  _loading = true;
  _error: string | undefined = undefined;

  /** Loads everything the tab shows again; pull-to-refresh and the retry button call it. */
  abstract readonly _load: () => Promise<void>;

  /**
   * Shows the loading view, starts every request at once and waits for all of them; then, if
   * the screen is still shown, stores the answers or shows the failure that came first.
   */
  protected async _loadAll<T extends readonly unknown[]>(start: () => { readonly [K in keyof T]: Promise<T[K]> }, store: (values: T) => void): Promise<void> {
    this.setState(() => {
      this._loading = true;
      this._error = undefined;
    });
    const loaded = await loadTogether<T>(start());
    if (!this.mounted) return;
    this.setState(() => {
      this._loading = false;
      if (loaded.ok) store(loaded.values);
      else this._error = errorText(loaded.error);
    });
  }

  /** The tab's page: only the loading view while loading, the error view after a failure, else `content`. */
  protected _buildPage(loadingMessage: string, content: () => ReactNode): ReactNode {
    let shown: ReactNode;
    if (this._loading) shown = <LoadingView message={loadingMessage} />;
    else if (this._error !== undefined) shown = <ErrorView message={this._error} onRetry={() => void this._load()} />;
    else shown = content();
    return <div className="sakuri-tab-main">{shown}</div>;
  }
}
