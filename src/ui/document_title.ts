import { pageHeading } from './page_focus.ts';

export const appTitle = 'Sakuri';

/** The document title for a page whose heading reads `heading`: "Daftar – Sakuri". */
export function documentTitleFor(heading: string | undefined): string {
  const text = heading?.trim() ?? '';
  return text === '' || text === appTitle ? appTitle : `${text} – ${appTitle}`;
}

/** Sets the document title from the heading shown on `page`. */
export function followPageTitle(page: HTMLElement | null): void {
  const title = documentTitleFor(pageHeading(page)?.textContent ?? undefined);
  if (document.title !== title) document.title = title;
}
