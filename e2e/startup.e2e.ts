/*
 * Runs the built app in a browser and checks how it starts: what is drawn before any script, what
 * is fetched, and what still works when a fetch fails. Playwright routes hold or abort requests
 * and a listener records them, so both are set up before the navigation or click they are to
 * affect. Small helpers measure the splash, search the page for unfinished custom elements and
 * read a build's inline scripts. Two of the tests then sign in as a fresh user and end at the
 * shell, while another reaches it through the offline screen's retry.
 */
import { expect, test } from './journey.ts';
import type { APIRequestContext, Page } from '@playwright/test';
import { field, shot } from './fields.ts';
import { androidBuildOrigin, createUser, makeRoomForTheApp, serviceOrigin } from './session.ts';

/** Where the splash's two lines stand. */
async function splashLayout(page: Page) {
  const box = async (text: string) => {
    // boundingBox answers null for an element that is not visible. The throw then names the
    // missing text, where comparing nulls would prove nothing.
    const found = await page.getByText(text, { exact: true }).boundingBox();
    if (found === null) throw new Error(`${text} is not on screen`);
    return found;
  };
  return { title: await box('Sakuri'), caption: await box('Menghubungi server...') };
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test(`at ${viewport.width} x ${viewport.height} the splash shows before any script runs, just where the app then draws it`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    // A promise's executor runs at once, so the real resolver is in place after the next
    // statement; the empty function only gives the variable a value until then.
    let releaseScripts: () => void = () => undefined;
    const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
    // All script requests wait on the same promise. One that arrives after the release passes
    // straight through, because a resolved promise stays resolved.
    await page.route('**/assets/*.js', async (route) => {
      await scriptsHeld;
      await route.continue();
    });
    // The probe stays unanswered, so the app's own splash stays up once it runs.
    await page.route(`${serviceOrigin}/**`, () => undefined);

    // The default waits for the load event, which the held scripts can delay, and they are
    // released only further down. With 'commit' the call returns once the document begins to
    // arrive.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByText('Menghubungi server...')).toBeVisible();
    const before = await splashLayout(page);
    await page.screenshot(shot(`splash-static-${viewport.width}`));

    releaseScripts();
    // The app's splash is up once its mascot (decoration, hidden from screen readers) is drawn.
    await expect(page.locator('[data-mascot-figure] canvas')).toBeVisible();
    // Compares x, y, width and height of both lines with no tolerance, so even a shift of half a
    // pixel fails.
    expect(await splashLayout(page)).toEqual(before);
    await page.screenshot(shot(`splash-app-${viewport.width}`));
  });
}

/** Custom elements on the page, inside shadow roots too, that are not defined or not upgraded. */
function notUpgraded(page: Page): Promise<string[]> {
  // The callback runs inside the browser and can use nothing from this module; only its
  // serialisable result, a list of tag names, comes back.
  return page.evaluate(() => {
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      // querySelectorAll stops at shadow boundaries, hence the recursive call for each open shadow
      // root.
      for (const element of Array.from(root.querySelectorAll('*'))) {
        // A hyphen marks a custom element's name. A defined element without an open shadow root is
        // listed as well, so an element that works without one would fail this check.
        if (
          element.localName.includes('-') &&
          (customElements.get(element.localName) === undefined || element.shadowRoot === null)
        )
          found.push(element.localName);
        if (element.shadowRoot !== null) visit(element.shadowRoot);
      }
    };
    visit(document);
    return found;
  });
}

test.describe('without the service worker', () => {
  // Its cache would answer the shell's code; here the network must be the only source.
  test.use({ serviceWorkers: 'block' });

  test('sign-in and the offline screen work with only the code that index.html loads up front', async ({
    page,
    request,
  }) => {
    const html = await (await request.get('/')).text();
    // Takes scripts and preload links alike: href="/assets/a.js" yields /assets/a.js. The set is
    // compared with bare pathnames below, so host and query play no part.
    const upFront = new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((match) => match[1]));
    // An empty set would make the route below abort all the scripts, and the failure would then
    // point at the wrong place.
    expect(upFront.size).toBeGreaterThan(0);
    await page.route('**/assets/*.js', (route) =>
      upFront.has(new URL(route.request().url()).pathname) ? route.continue() : route.abort('internetdisconnected'),
    );

    await page.goto('/');
    // A field with text in it, and an empty one marked invalid with mdui's error icon.
    await field(page, 'Email').fill('ani@contoh.id');
    // The password is still empty, which is what brings up the invalid state checked next.
    await page.getByRole('button', { name: 'Masuk' }).click();
    await expect(page.getByRole('textbox', { name: 'Password' })).toHaveAttribute('aria-invalid', 'true');
    expect(await notUpgraded(page)).toEqual([]);

    // The script route from above stays in force over the reload, so the offline screen too has
    // only the up-front code to draw with.
    await page.route(`${serviceOrigin}/**`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(page.getByText('Tidak Ada Koneksi')).toBeVisible();
    expect(await notUpgraded(page)).toEqual([]);
  });

  test("when the shell's code cannot be fetched after sign-in, the offline screen shows and its retry reaches the shell", async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    await makeRoomForTheApp(request, user);
    await page.route('**/assets/later_screens-*.js', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await field(page, 'Email').fill(user.email);
    await field(page, 'Password').fill(user.password);
    await page.getByRole('button', { name: 'Masuk' }).click();
    await expect(page.getByText('Tidak Ada Koneksi')).toBeVisible();

    // The block must be lifted before the retry is pressed, or the retry would meet the same
    // failure.
    await page.unroute('**/assets/later_screens-*.js');
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(page.locator('[data-shell]')).toBeVisible();
  });
});

test("the first screen's stylesheet comes inside index.html, and the later screens do not load it again", async ({
  page,
  request,
}) => {
  const sheetsFetched: string[] = [];
  page.on('request', (sent) => {
    if (sent.resourceType() === 'stylesheet') sheetsFetched.push(new URL(sent.url()).pathname);
  });
  const user = await createUser(request);
  await makeRoomForTheApp(request, user);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
  // The later screens' own sheet may already come with their code, fetched in idle time; nothing else.
  expect(sheetsFetched.filter((path) => !path.startsWith('/assets/later_screens-'))).toEqual([]);
  expect(await page.locator('head > style').count()).toBeGreaterThan(0);

  await field(page, 'Email').fill(user.email);
  await field(page, 'Password').fill(user.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.locator('[data-shell]')).toBeVisible();
  // The two checks that follow both pass on an empty list, so this one makes sure they have
  // something to judge.
  expect(sheetsFetched.length).toBeGreaterThan(0);
  // Only the later chunks' own sheets, each once: the first screen's rules keep their place in the cascade.
  expect(sheetsFetched.every((path) => !path.startsWith('/assets/index-'))).toBe(true);
  expect(new Set(sheetsFetched).size).toBe(sheetsFetched.length);
});

/** The scripts written inside a built index.html. */
async function inlineScripts(request: APIRequestContext, origin: string): Promise<string[]> {
  const html = await (await request.get(`${origin}/`)).text();
  // Matches only script tags without attributes, so the entry loaded through src is left out. The
  // lazy group ends at the first closing tag, which keeps neighbouring scripts apart.
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1] ?? '');
}

test("the web build carries React inside index.html; the Android package's build keeps it in its entry, and signs in to the shell", async ({
  page,
  request,
}) => {
  const web = await inlineScripts(request, '');
  expect(web).toHaveLength(2);
  expect(web[1]).toContain('__sakuriReact');
  const android = await inlineScripts(request, androidBuildOrigin);
  // Only the start-up probe.
  expect(android).toHaveLength(1);
  expect(android[0]).toContain('/v1/plans');

  const user = await createUser(request);
  await makeRoomForTheApp(request, user);
  await page.goto(`${androidBuildOrigin}/`);
  await field(page, 'Email').fill(user.email);
  await field(page, 'Password').fill(user.password);
  await page.getByRole('button', { name: 'Masuk' }).click();
  await expect(page.locator('[data-shell]')).toBeVisible();
  // Asked once the shell is up, after the start has run its course. The in operator finds the name
  // even if its value is undefined.
  expect(await page.evaluate(() => '__sakuriReact' in window)).toBe(false);
});
