/* global window, document, performance, requestAnimationFrame, location, URLSearchParams, MessageChannel */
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

const params = new URLSearchParams(location.search);
const marks = { answers: 0, lastAnswer: undefined, bytes: 0 };

/** Notes when each report answer is in: `send` resolves once the whole body has been read. */
class TimedHttpClient {
  constructor(inner) {
    this.inner = inner;
  }

  async send(request) {
    const response = await this.inner.send(request);
    if (request.url.pathname.startsWith('/v1/reports/')) {
      marks.answers++;
      marks.lastAnswer = performance.now();
      marks.bytes += response.body.length;
    }
    return response;
  }
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Resolves once the main thread has nothing queued before it. */
function idleTurn() {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  });
}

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
  const api = new ApiClient(new TimedHttpClient(new FetchHttpClient()), {
    origin: params.get('origin'),
    stores: { secure: new MemoryKeyValueStore({ sakuri_token: params.get('token') }), preferences: new MemoryKeyValueStore() },
  });
  await api.loadToken();
  const start = performance.now();
  createRoot(document.getElementById('root')).render(createElement(SakuriApp, { root: createElement(ReportScreen, { api }) }));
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
