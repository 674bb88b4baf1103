/*
 * Three ways into the report page, all ending in `openReportScreen` with the navigation context
 * taken from React. The link and the card pass no month. The chip takes its month and label from
 * the agent's reply, and draws nothing unless that reply names the report page.
 */
import 'mdui/components/button.js';
import 'mdui/components/card.js';
import 'mdui/components/chip.js';
import { useContext } from 'react';
import type { ApiClient } from '../api.ts';
import { asString } from '../models.ts';
import type { JsonObject } from '../platform/json.ts';
import { BuildContextReact } from '../ui/build_context.ts';
import { chevron_right, insights } from '../ui/glyphs.ts';
import { isMonthLabel } from '../report_figures.ts';
import { Icon } from '../ui/icon.tsx';
import { openReportScreen } from './open_report.tsx';
import './report_entry.css';

/** Home's "Lihat Laporan", beside the spending by category. */
export function ReportLink({ api }: { api: ApiClient }) {
  // Null when no provider is above; the button is still drawn then, but a click does nothing.
  const context = useContext(BuildContextReact);
  return (
    <div className="report-link">
      <mdui-button variant="text" onClick={() => context && void openReportScreen(context, api)}>
        <Icon slot="end-icon" glyph={chevron_right} />
        Lihat Laporan
      </mdui-button>
    </div>
  );
}

/** Rencana's entry to the report page, drawn as the tab's other entries. */
export function ReportEntryCard({ api }: { api: ApiClient }) {
  const context = useContext(BuildContextReact);
  return (
    <mdui-card variant="filled" className="screen-card">
      <button
        type="button"
        className="card-row card-row-button"
        data-report-entry
        onClick={() => context && void openReportScreen(context, api)}
      >
        <span className="card-row-lead finance-hub-icon">
          <Icon glyph={insights} />
        </span>
        <span className="card-row-text">
          <span className="card-row-title finance-hub-label">Laporan</span>
          <span className="sakuri-body card-muted">Pemasukan, pengeluaran dan budget per bulan</span>
        </span>
        <Icon glyph={chevron_right} />
      </button>
    </mdui-card>
  );
}

/** The chip under an agent's reply that offers the report page (`open: {page: "laporan", month, label}`); nothing otherwise. */
export function OpenPageChip({ api, open }: { api: ApiClient; open: JsonObject }) {
  // Read before the early return below, since React needs the same hooks to run on every render.
  const context = useContext(BuildContextReact);
  const month = asString(open.get('month'));
  // Without a context the chip could not navigate, so it is left out altogether, unlike the link
  // and the card.
  if (asString(open.get('page')) !== 'laporan' || context === null) return null;
  // The month comes from the reply, so it is passed on only if `isMonthLabel` accepts it:
  // '2026-11' opens that month, while other text becomes undefined and the call is the same as the
  // link's. A reply without a label falls back to "Buka Laporan".
  return (
    <mdui-chip
      variant="assist"
      className="report-open-chip"
      onClick={() => void openReportScreen(context, api, isMonthLabel(month) ? month : undefined)}
    >
      <Icon slot="icon" glyph={insights} />
      {asString(open.get('label'), 'Buka Laporan')}
    </mdui-chip>
  );
}
