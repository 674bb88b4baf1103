/* global window, document, performance, location, URLSearchParams */
// The browser half of the reports benchmark: the real report page over the real service, timed
// from the moment the last of its two answers (month and trend) has fully arrived to its charts
// drawn. Plain JavaScript so that the Node-side type check does not pull the app's JSX in.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiClient } from '../src/api.ts';
import { SakuriApp } from '../src/main.tsx';
import { FetchHttpClient } from '../src/platform/http.ts';
import { MemoryKeyValueStore } from '../src/platform/key_value_store.ts';
import { ReportScreen } from '../src/screens/report_screen.tsx';
import { applyTheme } from '../src/ui/theme.ts';
import { TimedHttpClient, frame, idleTurn } from './page_timing.js';

const params = new URLSearchParams(location.search);
const marks = { answers: 0, lastAnswer: undefined, bytes: 0 };

/** Both answers in, the ring's slices, the days' bars and the months' bars in the document. */
function chartsDrawn() {
  return (
    marks.answers >= 2 &&
    document.querySelectorAll('.report-donut circle').length > 1 &&
    document.querySelectorAll('.report-bar-current').length > 0 &&
    document.querySelectorAll('.report-bar-expense').length > 0
  );
}

async function run() {
  applyTheme();
  const api = new ApiClient(
    // Notes when each report answer is in: `send` resolves once the whole body has been read.
    new TimedHttpClient(new FetchHttpClient(), (request, response) => {
      if (!request.url.pathname.startsWith('/v1/reports/')) return;
      marks.answers++;
      marks.lastAnswer = performance.now();
      marks.bytes += response.body.length;
    }),
    {
      origin: params.get('origin'),
      stores: {
        secure: new MemoryKeyValueStore({ sakuri_token: params.get('token') }),
        preferences: new MemoryKeyValueStore(),
      },
    },
  );
  await api.loadToken();
  const start = performance.now();
  createRoot(document.getElementById('root')).render(
    createElement(SakuriApp, { root: createElement(ReportScreen, { api }) }),
  );
  const giveUp = performance.now() + 60000;
  while (!chartsDrawn()) {
    await frame();
    if (performance.now() > giveUp) throw new Error(`no charts after 60 s: ${document.body.innerText.slice(0, 200)}`);
  }
  // The frame that paints them, then the work queued behind it.
  await frame();
  const drawn = await idleTurn();
  return {
    bytes: marks.bytes,
    answersMs: marks.lastAnswer - start,
    drawnMs: drawn - marks.lastAnswer,
    elements: document.querySelectorAll('*').length,
  };
}

window.reportsBench = run().catch((error) => ({ error: String(error) }));
