import type { ReactNode } from 'react';
import { ApiException } from '../api.ts';
import { LazyMascot } from '../lazy_mascot.tsx';
import { int64FromDecimal } from '../platform/json.ts';
import type { BuildContext } from '../ui/build_context.ts';
import { refresh, wifi } from '../ui/glyphs.ts';
import type { Glyph } from '../ui/icon.tsx';
import { PlainButton } from '../ui/plain_button.tsx';
import { PageHeading } from '../ui/page_heading.tsx';
import { brandColor, cssColor, pageColor } from '../ui/theme.ts';

/**
 * An amount the user typed, from its digits alone ('Rp 25.000' gives 25000; a '-' is dropped
 * too). Undefined when there are no digits or the number does not fit in 64 bits. The app's
 * Nominal fields read shorthand with `readAmount` (amount_text.ts) instead.
 */
export function parseAmount(text: string): bigint | undefined {
  return int64FromDecimal(text.replace(/[^0-9]/g, ''));
}

/** How every text field of the app looks: label, optional hint and leading icon. */
export interface FieldDecoration {
  readonly label: string;
  readonly hint?: string;
  readonly icon?: Glyph;
}

export function fieldDecoration(label: string, options: { hint?: string; icon?: Glyph } = {}): FieldDecoration {
  return { label, hint: options.hint, icon: options.icon };
}

/** Placeholder while a screen loads. */
export function LoadingView({ message }: { message: string }) {
  return (
    <div className="sakuri-centred" data-view="loading">
      <LazyMascot size={130} color={brandColor} mood="thinking" />
      <div style={{ height: 12 }} />
      <div className="sakuri-body">{message}</div>
    </div>
  );
}

/** Placeholder when a screen's load failed, with a retry. */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="sakuri-centred" style={{ padding: 24 }} data-view="error">
      <LazyMascot size={150} color={brandColor} mood="sleeping" />
      <div style={{ height: 16 }} />
      {/* An alert: it replaces what the user was looking at, so screen readers say so. */}
      <div className="sakuri-title-medium" role="alert">
        {message}
      </div>
      <div style={{ height: 16 }} />
      <PlainButton variant="filled" icon={refresh} onClick={onRetry}>
        Coba Lagi
      </PlainButton>
    </div>
  );
}

/** The gate's full offline page. */
export function NoConnectionScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="sakuri-safe sakuri-centred" style={{ background: cssColor(pageColor) }}>
      <div className="sakuri-centred sakuri-readable" style={{ padding: 28, flex: 'none' }}>
        <LazyMascot size={210} color={brandColor} mood="sleeping" />
        <div style={{ height: 20 }} />
        <PageHeading className="sakuri-headline-small sakuri-heading" style={{ fontWeight: 800 }}>
          Tidak Ada Koneksi
        </PageHeading>
        <div style={{ height: 10 }} />
        <div className="sakuri-body">
          Sakuri hanya bisa dipakai online. Data kamu tersimpan aman di server, jadi aplikasi membutuhkan internet untuk
          membuka saldo dan mencatat.
        </div>
        <div style={{ height: 24 }} />
        <PlainButton variant="filled" icon={wifi} onClick={onRetry}>
          Coba Lagi
        </PlainButton>
      </div>
    </div>
  );
}

/** Heading above a group of content: an h2 under the page's h1. `id` lets a group be named by it. */
export function SectionTitle({ title, id }: { title: string; id?: string }): ReactNode {
  return (
    <h2
      id={id}
      className="sakuri-title-medium sakuri-heading"
      style={{ margin: '20px 0 10px', fontWeight: 800, width: '100%' }}
    >
      {title}
    </h2>
  );
}

/** Shows `text` in the app's message bar, after any already waiting. */
export function showMessage(context: BuildContext, text: string): void {
  context.messenger.show(text);
}

/** A failure as the user reads it: the client's own message as is, any other error by its own description. */
export function errorText(error: unknown): string {
  return error instanceof ApiException ? error.message : String(error);
}

/** Shows a failure in the message bar, as `errorText` words it. */
export function showError(context: BuildContext, error: unknown): void {
  showMessage(context, errorText(error));
}
