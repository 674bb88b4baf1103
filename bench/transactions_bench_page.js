/* global window, document, performance, location, URLSearchParams, MutationObserver, Event */
// The browser half of the transactions benchmark: the real transactions tab over the real
// service, timed from the moment the history's first page has fully arrived; then the next
// pages, the search and each filter from the input to the updated list, and an edit's round
// trip. Plain JavaScript so that the Node-side type check does not pull the app's JSX in.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiClient } from '../src/api.ts';
import { SakuriApp } from '../src/main.tsx';
import { FetchHttpClient } from '../src/platform/http.ts';
import { MemoryKeyValueStore } from '../src/platform/key_value_store.ts';
import { TransactionsScreen } from '../src/screens/transactions_screen.tsx';
import { applyTheme } from '../src/ui/theme.ts';
import { TimedHttpClient, frame, idleTurn } from './page_timing.js';

const params = new URLSearchParams(location.search);
const marks = { answer: undefined, bytes: 0 };
new MutationObserver(() => {
  if (marks.committed === undefined && document.querySelector('[data-history]')) marks.committed = performance.now();
}).observe(document.body, { childList: true, subtree: true });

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

/** Scrolls to the end of what is loaded until `rows` rows are in, page by page as the list asks for them. */
async function scrollThrough(rows) {
  const list = scroller();
  const start = performance.now();
  for (;;) {
    list.scrollTop = list.scrollHeight;
    await frame();
    const last = document.querySelector(`[data-history] [data-index="${rows - 1}"]`);
    if (last !== null) break;
    if (performance.now() - start > 60000) throw new Error('the next pages never came');
  }
  return (await idleTurn()) - start;
}

const totalsText = () => document.querySelector('[data-totals]')?.textContent ?? '';

/** From the input to the list updated (its totals change in the same render as its rows), then idle. */
async function timeChange(apply) {
  const before = totalsText();
  const start = performance.now();
  apply();
  const giveUp = start + 30000;
  for (;;) {
    await frame();
    if (totalsText() !== before) break;
    if (performance.now() > giveUp) throw new Error(`the list never changed from "${before}"`);
  }
  return (await idleTurn()) - start;
}

function typeInSearch(text) {
  const field = document.querySelector('mdui-text-field[label="Cari"]');
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

function select(label) {
  return document.querySelector(`.sakuri-filters mdui-select[label="${label}"]`);
}

function choose(label, index) {
  const element = select(label);
  element.value = element.querySelectorAll('mdui-menu-item')[index].value;
  element.dispatchEvent(new Event('change', { bubbles: true }));
}

/** The search and each filter, each timed on its own and then taken off again (untimed). */
async function filters() {
  const cases = [
    ['search "harian 777"', () => typeInSearch('harian 777'), () => typeInSearch('')],
    ['month (last month)', () => choose('Bulan', 2), () => choose('Bulan', 0)],
    ['wallet', () => choose('Dompet', 1), () => choose('Dompet', 0)],
    ['category', () => choose('Kategori', 1), () => choose('Kategori', 0)],
    ['type (income)', () => choose('Jenis', 2), () => choose('Jenis', 0)],
  ];
  const timings = {};
  document.querySelector('[data-filter-toggle]').click();
  await frame();
  for (const [name, apply, undo] of cases) {
    timings[name] = await timeChange(apply);
    await timeChange(undo);
  }
  return timings;
}

/** An edit of the newest row's amount, from the request to the new amount in the list. */
async function editRoundTrip(api) {
  const row = document.querySelector('[data-history] .sakuri-tx-row');
  const before = row.querySelector('.sakuri-tx-amount').textContent;
  const page = await api.fetchTransactionPage({ limit: 1 });
  const newest = page.items[0];
  const amount = newest.amount + 1n;
  const start = performance.now();
  await api.updateTransaction(newest.id, new Map([['amount', amount]]));
  const answered = performance.now();
  for (;;) {
    await frame();
    const shown = document.querySelector('[data-history] .sakuri-tx-row .sakuri-tx-amount')?.textContent;
    if (shown !== undefined && shown !== before) break;
    if (performance.now() - start > 30000) throw new Error('the edit never showed');
  }
  const end = await idleTurn();
  return { totalMs: end - start, requestMs: answered - start };
}

/**
 * Scrolls back up `step` px per frame, as a long fling would, for at most `frames` frames or
 * until the top: only frames that moved the list count, since idle frames at the top would
 * pull the median down to the display's own rate.
 */
async function fling(frames, step) {
  const list = scroller();
  const intervals = [];
  let maxRows = 0;
  let last = await frame();
  performance.mark('fling-start');
  for (let i = 0; i < frames && list.scrollTop > 0; i++) {
    list.scrollTop = Math.max(0, list.scrollTop - step);
    const now = await frame();
    intervals.push(now - last);
    last = now;
    maxRows = Math.max(maxRows, rowsInPage());
  }
  performance.mark('fling-end');
  return { interval: summary(intervals), frames: intervals.length, maxRows };
}

async function run() {
  applyTheme();
  const api = new ApiClient(
    // Notes when the history's first page is in: `send` resolves once the whole body has been read.
    new TimedHttpClient(new FetchHttpClient(), (request, response) => {
      if (!marks.interactive) marks.lastAnswer = performance.now();
      if (request.url.pathname === '/v1/transactions/page' && marks.answer === undefined) {
        marks.answer = performance.now();
        marks.bytes = response.body.length;
      }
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
  const fetchPage = api.fetchTransactionPage.bind(api);
  api.fetchTransactionPage = async (...args) => {
    const read = await fetchPage(...args);
    marks.parsed ??= performance.now();
    return read;
  };
  createRoot(document.getElementById('root')).render(
    createElement(SakuriApp, { root: createElement(TransactionsScreen, { api }) }),
  );
  const interactive = await untilInteractive();
  marks.interactive = true;
  const rowsAfterLoad = rowsInPage();
  // Four more pages of 50 (the list's lines hold the day headings too).
  const pagesMs = await scrollThrough(250);
  const rowsAtEnd = rowsInPage();
  const scrolled = await fling(120, 400);
  scroller().scrollTop = 0;
  await frame();
  const filterMs = await filters();
  const edit = await editRoundTrip(api);
  return {
    bytes: marks.bytes,
    interactiveMs: interactive - marks.answer,
    parsedMs: marks.parsed - marks.answer,
    committedMs: marks.committed - marks.answer,
    lastAnswerMs: marks.lastAnswer - marks.answer,
    fromLastAnswerMs: interactive - marks.lastAnswer,
    pagesMs,
    filterMs,
    edit,
    rowsAfterLoad,
    rowsAtEnd,
    maxRowsWhileScrolling: scrolled.maxRows,
    frameInterval: scrolled.interval,
    flingFrames: scrolled.frames,
    elements: document.querySelectorAll('*').length,
  };
}

window.transactionsBench = run().catch((error) => ({ error: String(error) }));
