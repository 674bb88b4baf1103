import 'mdui/components/fab.js';
import type { ReactNode } from 'react';
import { add } from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import { TopBar } from '../ui/top_bar.tsx';
import { ErrorView, LoadingView } from './common.tsx';
import './cards.css';
import './book_lists.css';

export interface BookListPageProps {
  title: string;
  /** What the loading view says. */
  loadingMessage: string;
  /** The screen's load marks: the loading view, else the error view with its retry, else `content`. */
  loading: boolean;
  error: string | undefined;
  onRetry: () => void;
  onAdd: () => void;
  content: () => ReactNode;
}

/** A page of the user's wallets or categories: its bar, its list, and "Tambah" floating over it. */
export function BookListPage({ title, loadingMessage, loading, error, onRetry, onAdd, content }: BookListPageProps) {
  let body: ReactNode;
  if (loading) body = <LoadingView message={loadingMessage} />;
  else if (error !== undefined) body = <ErrorView message={error} onRetry={onRetry} />;
  else body = content();
  return (
    <>
      <TopBar title={title} />
      <div className="book-list-main">
        {body}
        <mdui-fab extended className="book-list-add" onClick={onAdd}>
          <Icon slot="icon" glyph={add} />
          Tambah
        </mdui-fab>
      </div>
    </>
  );
}
