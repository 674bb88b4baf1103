/*
 * Checks the categories page in a browser against a fake service. `showCategories` registers the
 * canned answers, mounts the app on an empty root, pushes the page and waits until a loaded
 * category is visible, so a test starts with the list on screen. From there the tests work the
 * page through its controls and look at two things: what the document shows and what the fake
 * client recorded as sent. Answers are keyed by method and path, and registering a key again
 * replaces its answer, which the rename test uses to turn a refusal into a success.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { fakeApi } from '../test_support/fake_http.ts';
import { fieldInput } from '../test_support/field_input.ts';
import { phoneScreens } from '../test_support/phone_screens.ts';
import { renderApp } from '../test_support/render_app.tsx';
import { CategoriesScreen } from './categories_screen.tsx';
import { animationsFinished } from '../test_support/waits.ts';

const shots = '../../test-results/screens';
const categoriesJson =
  '[{"id":"c1","name":"Makanan & Minuman","type":"expense"},{"id":"c2","name":"Transportasi","type":"expense"},{"id":"g1","name":"Gaji","type":"income"}]';
/**
 * Gives the raw JSON bodies of one route in the order they were sent, so the expectations also fix
 * the key order and the number of requests.
 */
const sentBodies = (http: ReturnType<typeof fakeApi>['http'], route: string) =>
  http.sent.filter((r) => `${r.method} ${r.path}` === route).map((r) => r.body);
/**
 * Reads one section's rows in document order. The section and the list inside it carry the same
 * `aria-labelledby`, yet a row matching through both comes back once, since `querySelectorAll`
 * returns no element twice.
 */
const listed = (section: string) =>
  [...document.querySelectorAll(`[aria-labelledby="${section}"] [data-category]`)].map((row) =>
    row.getAttribute('data-category'),
  );

async function showCategories() {
  const fake = fakeApi({ token: 'tok' });
  fake.http.on('GET /v1/categories', { json: categoriesJson });
  fake.http.on('POST /v1/categories', { status: 201, json: '{"id":"g2","name":"Freelance","type":"income"}' });
  fake.http.on('PATCH /v1/categories/c2', { json: '{"id":"c2","name":"Ojek & Bensin","type":"expense"}' });
  const { context } = await renderApp(<div />);
  // The result of the push is dropped; the wait for "Transportasi" is what tells that the list has
  // loaded.
  void context.navigator.push(<CategoriesScreen api={fake.api} />);
  await expect.element(page.getByText('Transportasi')).toBeVisible();
  return fake;
}

describe('the categories page', () => {
  it.each(phoneScreens)('at %i x %i: spending and income apart', async (width, height) => {
    await page.viewport(width, height);
    await showCategories();
    expect(listed('categories-expense')).toEqual(['Makanan & Minuman', 'Transportasi']);
    expect(listed('categories-income')).toEqual(['Gaji']);
    await animationsFinished();
    await page.screenshot({ path: `${shots}/categories-page-${width}x${height}.png` });
    await expectNoAxeViolations();
    await page.viewport(412, 915);
  });

  it('adds an income category; the list reloads on the change', async () => {
    const { http } = await showCategories();
    await page.getByRole('button', { name: 'Tambah', exact: true }).click();
    await expect.element(page.getByRole('heading', { name: 'Tambah Kategori' })).toBeVisible();
    // The dialog opens with spending chosen, so income has to be picked, and it is found by value
    // inside the dialog because the page has a "Pemasukan" of its own.
    await page.elementLocator(document.querySelector('mdui-dialog mdui-segmented-button[value="income"]')!).click();
    await userEvent.fill(fieldInput('Nama kategori'), ' Freelance ');
    await animationsFinished();
    await page.screenshot({ path: `${shots}/add-category-412x915.png` });
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect.element(page.getByRole('status')).toHaveTextContent('Kategori Freelance ditambahkan.');
    // The spaces typed around " Freelance " are gone from the name that is sent.
    expect(sentBodies(http, 'POST /v1/categories')).toEqual(['{"name":"Freelance","type":"income"}']);
    // One request is the first load and the second the reload after the change, which may still be
    // on its way when the message shows, hence the poll.
    await expect.poll(() => http.sentRoutes.filter((r) => r === 'GET /v1/categories').length).toBe(2);
  });

  it('renames one; an empty name is refused and a name taken shows the service message, keeping the dialog', async () => {
    const { http } = await showCategories();
    await page.elementLocator(document.querySelector('[data-category="Transportasi"]')!).click();
    await expect.element(page.getByRole('heading', { name: 'Ganti Nama Kategori' })).toBeVisible();
    expect(fieldInput('Nama kategori').value).toBe('Transportasi');
    await userEvent.fill(fieldInput('Nama kategori'), '  ');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => fieldInput('Nama kategori').validationMessage).toBe('Nama kategori wajib diisi.');
    // From here the service refuses the name, so the save fails after the field's own check has
    // passed.
    http.on('PATCH /v1/categories/c2', { status: 409, json: '{"message":"Kategori Belanja sudah ada."}' });
    await userEvent.fill(fieldInput('Nama kategori'), 'Belanja');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect.element(page.getByRole('status')).toHaveTextContent('Kategori Belanja sudah ada.');
    await expect.element(page.getByRole('dialog')).toBeVisible();
    http.on('PATCH /v1/categories/c2', { json: '{"id":"c2","name":"Ojek & Bensin","type":"expense"}' });
    await userEvent.fill(fieldInput('Nama kategori'), 'Ojek & Bensin');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => document.querySelector('mdui-dialog')).toBeNull();
    // Two bodies for three saves: the blank name was stopped before any request.
    expect(sentBodies(http, 'PATCH /v1/categories/c2')).toEqual(['{"name":"Belanja"}', '{"name":"Ojek & Bensin"}']);
  });
});
