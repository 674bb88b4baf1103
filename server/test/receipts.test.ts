/*
 * Sends receipt photos to the scan route and checks the drafts, refusals and plan limit that come
 * back. One service and one OCR object serve all the cases, so a case sets the OCR's text before
 * the scan that should read it, and signs up users of its own to keep wallets and scan counts
 * apart. A draft's id is then passed as receipt_id when a transaction is recorded, which ties the
 * scan to the entry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, FixedTextOcr, startService, signUp, walletNamed, type TestService } from './harness.ts';

/**
 * Shared and changeable: a text set by one case stays until the next assignment, so the cases must
 * not run at the same time.
 */
const ocr = new FixedTextOcr();
let service: TestService;
beforeAll(async () => {
  service = await startService({ ocr });
});
afterAll(() => service.close());

/** A real (tiny) PNG: the bytes only have to be an image; the OCR here is a stand-in. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
).toString('base64');

const scan = (token: string, body: unknown) => call(service.app, 'POST', '/v1/receipts/scan', token, body);

describe('receipt scan', () => {
  it('answers a draft with an id and no action; recording it with receipt_id works once', async () => {
    const { token } = await signUp(service.app);
    ocr.text = 'KOPI KITA\nEs Kopi Susu 25.000\nCroissant 18.000\nTOTAL 43.000\nTUNAI 50.000\nKEMBALI 7.000';
    const answer = await scan(token, { image_base64: PNG, mime_type: 'image/png' });
    expect(answer.status).toBe(200);
    // A scan alone moves no money; only the transaction posted below does.
    expect(answer.body.action_id).toBeUndefined();
    expect(answer.body.draft).toMatchObject({
      id: answer.body.id,
      merchant: 'KOPI KITA',
      total: 43000,
      items: [
        { name: 'Es Kopi Susu', amount: 25000 },
        { name: 'Croissant', amount: 18000 },
      ],
    });

    const tunai = await walletNamed(service.app, token, 'Tunai');
    // Both calls send the same body, so the second can differ only because the receipt has been
    // used.
    const record = () =>
      call(service.app, 'POST', '/v1/transactions', token, {
        type: 'expense',
        amount: 43000,
        wallet_id: tunai.id,
        note: 'KOPI KITA',
        source: 'receipt',
        receipt_id: answer.body.draft.id,
      });
    const recorded = await record();
    expect(recorded.body).toMatchObject({ source: 'receipt', receipt_id: answer.body.id, amount: 43000 });
    expect(await record()).toEqual({ status: 409, body: { message: 'Struk ini sudah dicatat.' } });
    // One expense of 43000 from a wallet at 0 gives -43000; a second recording would have given
    // -86000.
    expect((await walletNamed(service.app, token, 'Tunai')).balance).toBe(-43000);
  });

  it("names each item's category by its words, so the app can split the receipt by them; one that names none goes to Lainnya", async () => {
    const { token } = await signUp(service.app);
    ocr.text = 'TOKO SERBA ADA\nEs Kopi Susu 25.000\nSabun Mandi 12.000\nKabel Aneh 8.000\nTOTAL 45.000';
    const answer = await scan(token, { image_base64: PNG, mime_type: 'image/png' });
    const categories = (await call(service.app, 'GET', '/v1/categories', token)).body as { id: string; name: string }[];
    // The expected ids come from the user's own list, since the test can't know them beforehand.
    const idOf = (name: string) => categories.find((c) => c.name === name)?.id;
    expect(
      answer.body.draft.items.map((i: { name: string; category_id: string; category_name: string }) => [
        i.name,
        i.category_name,
        i.category_id,
      ]),
    ).toEqual([
      ['Es Kopi Susu', 'Makanan & Minuman', idOf('Makanan & Minuman')],
      ['Sabun Mandi', 'Belanja', idOf('Belanja')],
      ['Kabel Aneh', 'Lainnya', idOf('Lainnya')],
    ]);
  });

  it('answers a draft with total 0 when no total can be read', async () => {
    const { token } = await signUp(service.app);
    ocr.text = 'Terima kasih\natas kunjungan anda';
    const answer = await scan(token, { image_base64: PNG, mime_type: 'image/png' });
    // Nothing readable is still a draft, not an error: the total falls to 0 and the item list is
    // empty.
    expect(answer.body.draft).toMatchObject({ total: 0, items: [] });
  });

  // The rows fail in different ways: proper base64 of bytes that are no image, text that is not
  // base64, and an image sent under a type that is not one.
  it.each([
    [{ image_base64: Buffer.from('%PDF-1.4 not a picture').toString('base64'), mime_type: 'image/jpeg' }],
    [{ image_base64: 'bukan base64!!', mime_type: 'image/jpeg' }],
    [{ image_base64: PNG, mime_type: 'application/pdf' }],
  ])('refuses what is not an image with 422 (%#)', async (body) => {
    const { token } = await signUp(service.app);
    const answer = await scan(token, body);
    expect(answer).toEqual({
      status: 422,
      body: { message: 'File yang dikirim bukan gambar. Kirim foto struk berformat JPEG atau PNG.' },
    });
  });

  it("refuses a missing photo with 422 and another user's receipt with 404", async () => {
    const owner = await signUp(service.app);
    const other = await signUp(service.app);
    expect((await scan(owner.token, { mime_type: 'image/png' })).body.message).toBe('Foto struk wajib diisi.');
    ocr.text = 'TOKO\nTOTAL 10.000';
    const receipt = await scan(owner.token, { image_base64: PNG, mime_type: 'image/png' });
    // The other user pays from a wallet of their own, so the 404 can come only from the receipt.
    const wallet = await walletNamed(service.app, other.token, 'Tunai');
    const stolen = await call(service.app, 'POST', '/v1/transactions', other.token, {
      type: 'expense',
      amount: 10000,
      wallet_id: wallet.id,
      note: 'TOKO',
      source: 'receipt',
      receipt_id: receipt.body.id,
    });
    expect(stolen).toEqual({ status: 404, body: { message: 'Struk tidak ditemukan.' } });
  });

  it('counts scans against the plan and refuses the eleventh with 403', async () => {
    const { token } = await signUp(service.app);
    ocr.text = 'TOKO\nTOTAL 10.000';
    // One after another, the ten scans use up the plan's allowance; the next one is refused.
    for (let i = 0; i < 10; i++)
      expect((await scan(token, { image_base64: PNG, mime_type: 'image/png' })).status).toBe(200);
    const refused = await scan(token, { image_base64: PNG, mime_type: 'image/png' });
    expect(refused.status).toBe(403);
    expect(refused.body.message).toMatch(/scan struk/);
  });
});
