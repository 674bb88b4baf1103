import 'mdui/components/button.js';
import { Dialog } from 'mdui/components/dialog.js';
import { createContext, useContext, useEffect, useId, useRef } from 'react';
import type { ReactNode } from 'react';
import type { BuildContext } from './build_context.ts';
import type { NavigatorController } from './navigator_controller.ts';
import { Timers } from './timers.ts';
import './dialogs.css';

/** Hands a dialog's content the way to close it; the first answer given wins. */
export type CloseDialog<T> = (answer?: T) => void;

// mdui's closing animation takes about 200 ms; this only matters if its 'closed' event never comes.
const closeFallbackMs = 600;

// mdui pads the dialog 3rem from the screen edges and the panel 1.5rem inside; Android's own
// dialogs stand 40 and 24 px from the edges. With large text the side inset shrinks (down to 8 px)
// so that the panel keeps about 18rem, and the panel's padding stays 24 px (dialogs.css).
const sideInset = 'clamp(8px, calc((100vw - 18rem) / 2), 40px)';
const screenInset = `24px ${sideInset}`;
const contentWidth = `min(32rem, calc(100vw - 2 * ${sideInset} - 48px))`;

/** The id the dialog's title carries, so the dialog is named by it. */
const DialogTitleId = createContext<string | undefined>(undefined);

/** One opening of a dialog: the answer chosen first, and the view that animates the close. */
class _DialogSession<T> {
  private chosen: { readonly answer: T | undefined } | undefined;
  private startClosing: (() => void) | undefined;

  get answer(): T | undefined {
    return this.chosen?.answer;
  }

  /** Later calls (a double tap, a step that ends after the dialog went away) do nothing. */
  readonly close: CloseDialog<T> = (answer) => {
    if (this.chosen !== undefined) return;
    this.chosen = { answer };
    this.startClosing?.();
  };

  /** The view's closing animation; run at once when an answer came before the view was ready. */
  bindView(startClosing: (() => void) | undefined): void {
    this.startClosing = startClosing;
    if (startClosing !== undefined && this.chosen !== undefined) startClosing();
  }
}

/**
 * The mdui dialog of one route. Escape and a tap on the scrim close it without an answer; once
 * closed (animated) it asks for its route to be removed.
 */
function DialogRoute<T>({
  session,
  onHidden,
  children,
}: {
  session: _DialogSession<T>;
  onHidden: () => void;
  children: ReactNode;
}) {
  const element = useRef<HTMLElement>(null);
  const titleId = useId();
  useEffect(() => {
    const dialog = element.current;
    if (!(dialog instanceof Dialog)) return;
    const timers = new Timers();
    let hidden = false;
    const hide = () => {
      if (hidden) return;
      hidden = true;
      onHidden();
    };
    // Selects, menus and tooltips inside emit their own bubbling 'close' and 'closed'.
    const own = (handler: () => void) => (event: Event) => {
      if (event.target === dialog) handler();
    };
    const onClose = own(() => session.close());
    const onClosed = own(hide);
    dialog.addEventListener('close', onClose);
    dialog.addEventListener('closed', onClosed);
    session.bindView(() => {
      dialog.open = false;
      timers.after(closeFallbackMs, hide);
    });
    // Opened only now, so that mdui animates it in.
    dialog.open = true;
    return () => {
      session.bindView(undefined);
      dialog.removeEventListener('close', onClose);
      dialog.removeEventListener('closed', onClosed);
      timers.dispose();
    };
  }, [session, onHidden]);
  return (
    <mdui-dialog
      ref={element}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      close-on-esc
      close-on-overlay-click
      style={{ padding: screenInset }}
    >
      <DialogTitleId.Provider value={titleId}>{children}</DialogTitleId.Provider>
    </mdui-dialog>
  );
}

/** Removes the dialog's route once nothing stands above it: at once, unless a page was opened over it. */
function popWhenOnTop(navigator: NavigatorController, page: ReactNode): void {
  const tryPop = (): boolean => {
    const routes = navigator.routes;
    if (!routes.some((route) => route.page === page)) return true;
    if (routes.at(-1)?.page !== page) return false;
    navigator.pop();
    return true;
  };
  if (tryPop()) return;
  const stop = navigator.subscribe(() => {
    if (tryPop()) stop();
  });
}

/**
 * Shows a modal dialog over the current page and resolves, once it is gone, with the answer
 * handed to `close`; a tap outside, Escape or back resolve with undefined. `build` runs once;
 * what it returns stays mounted while the dialog is open. Give it a `DialogFrame` as its
 * outermost element (a component that renders one is fine).
 */
export async function showDialog<T>(
  context: BuildContext,
  build: (close: CloseDialog<T>) => ReactNode,
): Promise<T | undefined> {
  const session = new _DialogSession<T>();
  const page: ReactNode = (
    <DialogRoute session={session} onHidden={() => popWhenOnTop(context.navigator, page)}>
      {build(session.close)}
    </DialogRoute>
  );
  // Back during the closing animation removes the route at once; the answer given stays.
  await context.navigator.push(page, { opaque: false });
  return session.answer;
}

export interface DialogFrameProps {
  headline?: ReactNode;
  children?: ReactNode;
  /** Buttons at the foot, end-aligned, in reading order. */
  actions?: ReactNode;
}

/**
 * Title, content and actions of a dialog, placed in the mdui dialog's slots. The title names the
 * dialog and takes the focus when it opens (mdui focuses the `autofocus` element).
 */
export function DialogFrame({ headline, children, actions }: DialogFrameProps) {
  const titleId = useContext(DialogTitleId);
  return (
    <>
      {headline !== undefined && (
        <h2 slot="headline" id={titleId} tabIndex={-1} ref={markAutofocus} className="sakuri-dialog-title">
          {headline}
        </h2>
      )}
      <div style={{ width: contentWidth }}>{children}</div>
      {actions !== undefined && (
        <div slot="action" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 }}>
          {actions}
        </div>
      )}
    </>
  );
}

// React's autoFocus focuses on mount (while the dialog is still closed) and sets no attribute.
function markAutofocus(element: HTMLElement | null): void {
  element?.setAttribute('autofocus', '');
}

export interface ConfirmDialogOptions {
  title: string;
  message: ReactNode;
  confirmLabel: string;
  cancelLabel: string;
}

/** A question with a cancel and a confirm button; anything but the confirm button gives false. */
export async function showConfirmDialog(context: BuildContext, options: ConfirmDialogOptions): Promise<boolean> {
  const answer = await showDialog<boolean>(context, (close) => (
    <DialogFrame
      headline={options.title}
      actions={
        <>
          <mdui-button variant="text" onClick={() => close(false)}>
            {options.cancelLabel}
          </mdui-button>
          <mdui-button variant="filled" onClick={() => close(true)}>
            {options.confirmLabel}
          </mdui-button>
        </>
      }
    >
      <div className="sakuri-body" style={{ color: 'rgb(var(--mdui-color-on-surface-variant))' }}>
        {options.message}
      </div>
    </DialogFrame>
  ));
  return answer === true;
}
