/*
 * Checks what the service worker answers on a second start: the page and its scripts come from it,
 * the service's own answer does not. Both tests load the app once and wait in installed, since the
 * worker can only answer for a page it controls. One then reloads with the network and sorts the
 * responses by origin, the other reloads offline and expects the offline screen.
 */
import { expect, test } from './journey.ts';
import type { Page, Response } from '@playwright/test';
import { shot } from './fields.ts';
import { serviceOrigin } from './session.ts';

/** Waits until the service worker of the first visit controls the page, its shell cached. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // An active worker does not yet control a page that loaded before it, so ready alone is not
    // enough. No await stands between this check and adding the listener, so the event cannot slip
    // through in between.
    if (navigator.serviceWorker.controller === null)
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
  });
}

function recordResponses(page: Page): Response[] {
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  return responses;
}

/**
 * Gives one flag per matching response, so comparing with [true] or [false] also fixes the number
 * of matches at one.
 */
const fromWorker = (responses: Response[], test: (url: URL) => boolean) =>
  responses.filter((response) => test(new URL(response.url()))).map((response) => response.fromServiceWorker());

test('a second visit starts from the cached shell and still asks the service itself', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  await installed(page);

  // Recording starts after the first load, so only the reload's responses are counted.
  const responses = recordResponses(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  const app = new URL(page.url()).origin;
  expect(fromWorker(responses, (url) => url.origin === app && url.pathname === '/')).toEqual([true]);
  const scripts = fromWorker(responses, (url) => url.origin === app && url.pathname.endsWith('.js'));
  // every() is true for an empty list, so without this check a reload with no scripts would pass.
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.every(Boolean)).toBe(true);
  expect(fromWorker(responses, (url) => url.origin === serviceOrigin)).toEqual([false]);
});

test('without a network the cached shell starts and shows the offline screen, never a cached answer', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  await installed(page);

  // The service's answer to the probe went by once; were it kept, this start would reach sign-in.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Tidak Ada Koneksi')).toBeVisible();
  await page.screenshot(shot('offline-from-cache'));

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
});
