/* global window, document, performance, requestAnimationFrame, location, URLSearchParams, MessageChannel, MutationObserver */
// The browser half of the transactions benchmark: the real transactions tab over the real
// service, timed from the moment the history's answer has fully arrived. Plain JavaScript so
// that the Node-side type check does not pull the app's JSX in.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiClient } from '../src/api.ts';
import { SakuriApp } from '../src/main.tsx';
import { FetchHttpClient } from '../src/platform/http.ts';
import { MemoryKeyValueStore } from '../src/platform/key_value_store.ts';
import { TransactionsScreen } from '../src/screens/transactions_screen.tsx';
import { applyTheme } from '../src/ui/theme.ts';

const params = new URLSearchParams(location.search);
const marks = { answer: undefined, bytes: 0 };
new MutationObserver(() => {
  if (marks.committed === undefined && document.querySelector('[data-history]')) marks.committed = performance.now();
}).observe(document.body, { childList: true, subtree: true });

/** Notes when the history's answer is in: `send` resolves once the whole body has been read. */
class TimedHttpClient {
  constructor(inner) {
    this.inner = inner;
  }

  async send(request) {
    const response = await this.inner.send(request);
    marks.lastAnswer = performance.now();
    if (request.url.pathname === '/v1/transactions') {
      marks.answer = performance.now();
      marks.bytes = response.body.length;
    }
    return response;
  }
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Resolves once the main thread has nothing queued before it: a posted message runs after pending work. */
function idleTurn() {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  });
}

const rowsInPage = () => document.querySelectorAll('[data-history] [role="listitem"]').length;
const scroller = () => document.querySelector('[data-refresh-list]');

function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

async function untilInteractive() {
  const giveUp = performance.now() + 60000;
  for (;;) {
    await frame();
    if (marks.answer !== undefined && rowsInPage() > 0) return idleTurn();
    if (performance.now() > giveUp) throw new Error(`no history after 60 s: ${document.body.innerText.slice(0, 200)}`);
  }
}

/** Jumps to the end and waits until the last row is built and in view (rows are measured on the way). */
async function scrollToEnd(count) {
  const list = scroller();
  const start = performance.now();
  for (;;) {
    list.scrollTop = list.scrollHeight;
    await frame();
    const last = document.querySelector(`[data-history] [data-index="${count - 1}"]`);
    if (last !== null && last.getBoundingClientRect().bottom <= list.getBoundingClientRect().bottom + 1) break;
  }
  return (await idleTurn()) - start;
}

/** Scrolls back up `step` px per frame for `frames` frames, as a long fling would. */
async function fling(frames, step) {
  const list = scroller();
  const intervals = [];
  let maxRows = 0;
  let last = await frame();
  for (let i = 0; i < frames; i++) {
    list.scrollTop = Math.max(0, list.scrollTop - step);
    const now = await frame();
    intervals.push(now - last);
    last = now;
    maxRows = Math.max(maxRows, rowsInPage());
  }
  return { interval: summary(intervals), maxRows };
}

async function run() {
  applyTheme();
  const api = new ApiClient(new TimedHttpClient(new FetchHttpClient()), {
    origin: params.get('origin'),
    stores: { secure: new MemoryKeyValueStore({ sakuri_token: params.get('token') }), preferences: new MemoryKeyValueStore() },
  });
  await api.loadToken();
  const fetchTransactions = api.fetchTransactions.bind(api);
  api.fetchTransactions = async () => {
    const list = await fetchTransactions();
    marks.parsed = performance.now();
    return list;
  };
  createRoot(document.getElementById('root')).render(createElement(SakuriApp, { root: createElement(TransactionsScreen, { api }) }));
  const interactive = await untilInteractive();
  const count = Number(params.get('count'));
  const rowsAfterLoad = rowsInPage();
  const endMs = await scrollToEnd(count);
  const rowsAtEnd = rowsInPage();
  const scrolled = await fling(120, 400);
  return {
    bytes: marks.bytes,
    interactiveMs: interactive - marks.answer,
    parsedMs: marks.parsed - marks.answer,
    committedMs: marks.committed - marks.answer,
    lastAnswerMs: marks.lastAnswer - marks.answer,
    fromLastAnswerMs: interactive - marks.lastAnswer,
    endMs,
    rowsAfterLoad,
    rowsAtEnd,
    maxRowsWhileScrolling: scrolled.maxRows,
    frameInterval: scrolled.interval,
    elements: document.querySelectorAll('*').length,
  };
}

window.transactionsBench = run().catch((error) => ({ error: String(error) }));
