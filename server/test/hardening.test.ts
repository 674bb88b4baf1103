/*
 * Sends the service requests at the edge of what it takes and checks the answers: text Postgres
 * cannot store, pictures of enormous claimed size, slow senders, balances past exact numbers and
 * one category too many, besides response headers and shutdown. One service, one signed-up user
 * and one counting reader serve the whole file, so tests compare the reader's count with its value
 * just before the request. The reader also keeps the last picture it was given, which shows what
 * the decoding step made of an upload. Tests that need short time-outs or a shutdown start a
 * service of their own.
 */
import sharp from 'sharp';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_AMOUNT } from '../src/domain/amounts.ts';
import type { OcrEngine, OcrPage } from '../src/receipts/ocr.ts';
import { call, signUp, startService, walletNamed, type TestService } from './harness.ts';
import { gifOf, monochromeBmp, topLeftQuarter } from './image_fixtures.ts';
import { onlyRow } from '../src/db/values.ts';

/**
 * Reads nothing: it counts calls, keeps the picture and answers a fixed shop and total, so a scan
 * that gets this far can succeed.
 */
class CountingOcr implements OcrEngine {
  calls = 0;
  /**
   * A refused scan leaves the former picture here, so a test checks the status before it trusts
   * this one.
   */
  lastImage: Buffer | undefined;
  async recognize(image: Buffer): Promise<OcrPage> {
    this.calls++;
    this.lastImage = image;
    return { text: 'TOKO\nTOTAL 10.000' };
  }
  async close(): Promise<void> {}
}

const ocr = new CountingOcr();
let service: TestService;
let token: string;
beforeAll(async () => {
  service = await startService({ ocr });
  ({ token } = await signUp(service.app));
});
afterAll(() => service.close());

// Postgres text holds no NUL, and half a surrogate pair has no UTF-8 form. The cases place one in
// a value, a member name and a nested list, signed in and signed out, and expect the same 422 each
// time.
describe('text that Postgres cannot hold', () => {
  it.each([
    ['a NUL in a signed-out login', '/v1/auth/login', false, { email: 'a\u0000@example.com', password: 'rahasia1' }],
    [
      'a NUL in a sign-up name',
      '/v1/auth/register',
      false,
      { name: 'Ani\u0000', email: 'nul@example.com', password: 'rahasia1' },
    ],
    ['a lone high surrogate in a wallet name', '/v1/wallets', true, { name: '\ud800Dompet' }],
    ['a lone low surrogate in a chat line', '/v1/agent/chat', true, { message: 'kopi \udc00 20rb' }],
    ['a NUL in a quick entry', '/v1/transactions/quick', true, { text: 'kopi 20rb\u0000' }],
    ['a NUL in a member name', '/v1/categories', true, { name: 'Hobi', ['ty\u0000pe']: 'x' }],
    [
      'a NUL deep in a list',
      '/v1/agent',
      true,
      { name: 'Kiko', personality: 'santai', color: '#0E9F8A', skills: [['x\u0000']] },
    ],
  ])('refuses %s with 422', async (_case, url, signedIn, body) => {
    // `call` runs the body through `JSON.stringify`, which writes a NUL or a lone surrogate as an
    // escape, so the character reaches the server's JSON parser unharmed.
    const answer = await call(service.app, 'POST', url, signedIn ? token : undefined, body);
    expect(answer).toEqual({ status: 422, body: { message: 'Teks berisi karakter yang tidak valid.' } });
  });

  it('refuses a NUL in a path parameter', async () => {
    // The body is harmless here; the NUL exists only once the `%00` in the URL is decoded.
    const answer = await call(service.app, 'POST', '/v1/agent/actions/%00/confirm', token, {});
    expect(answer.status).toBe(422);
  });

  // The pig is stored as two code units, D83D and DC37. A check that refused surrogates one by one
  // would turn it away.
  it('still takes emoji, which are whole surrogate pairs', async () => {
    expect((await call(service.app, 'POST', '/v1/wallets', token, { name: 'Celengan 🐷' })).status).toBe(201);
  });
});

/** An image file whose header claims `width` × `height` pixels; the rest hardly matters. */
function pngClaiming(width: number, height: number): string {
  // 25 bytes: a length of 4, a type of 4, the 13 bytes announced below and a checksum of 4, which
  // stays zero.
  const ihdr = Buffer.alloc(25);
  ihdr.writeUInt32BE(13, 0);
  ihdr.write('IHDR', 4, 'latin1');
  ihdr.writeUInt32BE(width, 8);
  ihdr.writeUInt32BE(height, 12);
  ihdr.set([8, 2, 0, 0, 0], 16);
  const iend = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ihdr, iend]).toString('base64');
}

/**
 * A JPEG states each side in 16 bits, high byte first and height before width: 20000 is 0x4E20 and
 * goes out as 4E 20. A side above 65535 would lose its top bits here. No pixel data follows the
 * header.
 */
function jpegClaiming(width: number, height: number): string {
  const app0 = Buffer.from([0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  const sof = Buffer.from([
    0xff,
    0xc2,
    0,
    17,
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.from([0xff, 0xd9])]).toString('base64');
}

/**
 * GIF sizes are 16 bits with the low byte first, so 6000 (0x1770) goes out as 70 17. The file
 * stops after these 13 bytes, before any frame.
 */
function gifClaiming(width: number, height: number): string {
  const head = Buffer.alloc(13);
  head.write('GIF89a', 0, 'latin1');
  head.writeUInt16LE(width, 6);
  head.writeUInt16LE(height, 8);
  return head.toString('base64');
}

/** 148 bytes: a 100 × 100 screen holding one frame that says it is 65535 × 65535. */
function gifWithGiantFrame(): Buffer {
  const screen = Buffer.from([...Buffer.from('GIF89a', 'latin1'), 100, 0, 100, 0, 0x80, 0, 0, 0, 0, 0, 255, 255, 255]);
  const frame = Buffer.from([0x2c, 0, 0, 0, 0, 0xff, 0xff, 0xff, 0xff, 0, 2]);
  // The leading length byte has to match the 115 bytes behind it, and a zero length ends the data.
  // Screen 19, frame 11, pixels 117 and the closing byte make the 148 that the test expects.
  const pixels = Buffer.concat([Buffer.from([115]), Buffer.alloc(115), Buffer.from([0])]);
  return Buffer.concat([screen, frame, pixels, Buffer.from([0x3b])]);
}

/** A lossless WebP header (VP8L) of that size, without pixels. */
function webpClaiming(width: number, height: number): string {
  const head = Buffer.alloc(30);
  head.write('RIFF', 0, 'latin1');
  // Both lengths follow from the 30 bytes of the buffer: 22 is what comes after the first 8, and
  // the 10 below is what comes after the first 20.
  head.writeUInt32LE(22, 4);
  head.write('WEBPVP8L', 8, 'latin1');
  head.writeUInt32LE(10, 16);
  head[20] = 0x2f;
  // Each side is stored less one in 14 bits, height above width, so 16000 becomes 15999 and 16384
  // is the largest side that fits. Even 16383 << 14 stays below 2^31, so the value never turns
  // negative, which `writeUInt32LE` would reject.
  head.writeUInt32LE((width - 1) | ((height - 1) << 14), 21);
  return head.toString('base64');
}

describe('pixel bombs', () => {
  const scan = (image: string, mime: string) =>
    call(service.app, 'POST', '/v1/receipts/scan', token, { image_base64: image, mime_type: mime });

  // The limit is 25 megapixels and the claims are 400, 400, 30 and 256, so each case is over it.
  it.each([
    ['a PNG of 20000 × 20000', pngClaiming(20000, 20000), 'image/png'],
    ['a JPEG of 20000 × 20000', jpegClaiming(20000, 20000), 'image/jpeg'],
    ['a GIF of 6000 × 5000', gifClaiming(6000, 5000), 'image/gif'],
    ['a WebP of 16000 × 16000', webpClaiming(16000, 16000), 'image/webp'],
  ])('refuses %s before decoding it', async (_case, image, mime) => {
    const before = ocr.calls;
    const answer = await scan(image, mime);
    expect(answer).toEqual({
      status: 422,
      body: { message: 'Foto struk terlalu besar (lebih dari 25 megapiksel). Kecilkan ukurannya lalu coba lagi.' },
    });
    expect(ocr.calls).toBe(before);
    // The upload itself is tiny, so only the size claimed in the header can have led to the
    // refusal.
    expect(Buffer.from(image, 'base64').length).toBeLessThan(100);
  });

  it('refuses a GIF whose frame is larger than its screen before it is queued for decoding', async () => {
    // The screen is a modest 10,000 pixels; the frame alone claims 65535 × 65535, about 4.3
    // billion. A check of the screen size by itself would let this file through.
    const gif = gifWithGiantFrame();
    expect(gif.length).toBe(148);
    // Counts the rows of `receipt_scans`; an unchanged number shows that the refused picture was
    // never recorded as a scan.
    const scans = async () => onlyRow(await service.db.query('SELECT count(*)::int AS n FROM receipt_scans')).n;
    const [before, queued] = [ocr.calls, await scans()];
    const answer = await scan(gif.toString('base64'), 'image/gif');
    expect(answer).toEqual({
      status: 422,
      body: { message: 'Gambar struk tidak bisa dibaca. Coba foto ulang dengan lebih jelas.' },
    });
    expect([ocr.calls, await scans()]).toEqual([before, queued]);
  });

  it('hands a photo of 1600 × 1200 to the reader grey at its own size', async () => {
    const photo = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#ffffff' } })
      .jpeg()
      .toBuffer();
    const before = ocr.calls;
    expect((await scan(photo.toString('base64'), 'image/jpeg')).status).toBe(200);
    expect(ocr.calls).toBe(before + 1);
    // `P5` opens a binary greymap, followed by width, height and the highest grey value, 17 bytes
    // in all here. At 1.92 megapixels the photo is under the reader's 4, so its size stays.
    expect(ocr.lastImage?.toString('latin1', 0, 17)).toBe('P5\n1600 1200\n255\n');
  });

  it('scales a photo of 4000 × 3000 down before the reader sees it', async () => {
    const png = new PNG({ width: 4000, height: 3000 });
    png.data.fill(255);
    const answer = await scan(PNG.sync.write(png).toString('base64'), 'image/png');
    expect(answer.status).toBe(200);
    // 12 megapixels are accepted but brought down to 4: both sides shrink by √(4/12) ≈ 0.577,
    // which gives 2309 × 1732, or 3,999,188 pixels.
    expect(ocr.lastImage?.toString('latin1', 0, 17)).toBe('P5\n2309 1732\n255\n');
  });

  // The BMP has exactly 25 megapixels and is still taken, since only more than that is refused.
  // The pictures come from functions, so these large buffers are built when their test runs and
  // not while the cases are collected.
  it.each([
    ['a 1-bit BMP of 5000 × 5000', () => monochromeBmp(5000, 5000, topLeftQuarter(5000, 5000)), 'image/bmp'],
    ['a GIF of 4000 × 3000', () => gifOf(4000, 3000, topLeftQuarter(4000, 3000)), 'image/gif'],
  ])('hands %s to the reader as a grey picture of at most 4 megapixels', async (_case, image, mime) => {
    const answer = await scan(image().toString('base64'), mime);
    expect(answer.status).toBe(200);
    // Twenty bytes leave room for two sides of five digits, which need 19. The grey bytes that
    // follow do not matter, as the pattern is tied only to the start.
    const header = /^P5\n(\d+) (\d+)\n255\n/.exec(ocr.lastImage?.toString('latin1', 0, 20) ?? '');
    expect(header).not.toBeNull();
    expect(Number(header![1]) * Number(header![2])).toBeLessThanOrEqual(4_000_000);
  });

  it('hands a WebP above 4 megapixels to the reader as a grey picture of at most 4 megapixels', async () => {
    const webp = await sharp({ create: { width: 3000, height: 2000, channels: 3, background: '#ffffff' } })
      .webp()
      .toBuffer();
    const answer = await scan(webp.toString('base64'), 'image/webp');
    expect(answer.status).toBe(200);
    // The factor √(4/6) gives 2449.49 × 1632.99, and both sides are cut, not rounded: 1633 would
    // be wrong here.
    expect(ocr.lastImage?.toString('latin1', 0, 17)).toBe('P5\n2449 1632\n255\n');
  });

  it('refuses a large photo that does not decode, before the reader sees it', async () => {
    const before = ocr.calls;
    // 12 megapixels pass the size check, so this refusal has to come from decoding: the file has a
    // header and an end, but no pixels.
    const answer = await scan(pngClaiming(4000, 3000), 'image/png');
    expect(answer).toEqual({
      status: 422,
      body: { message: 'Gambar struk tidak bisa dibaca. Coba foto ulang dengan lebih jelas.' },
    });
    expect(ocr.calls).toBe(before);
  });

  it('refuses an image whose header is cut short', async () => {
    // 14 bytes hold the signature of 8, the length of 4 and two letters of the type. Width and
    // height would start at byte 16.
    const cut = Buffer.from(pngClaiming(10, 10), 'base64').subarray(0, 14).toString('base64');
    expect((await scan(cut, 'image/png')).status).toBe(422);
  });
});

describe('answers', () => {
  it('carry nosniff everywhere and no-store on everything but the public plan list', async () => {
    const headersOf = async (method: 'GET' | 'POST', url: string, auth?: string, body?: object) =>
      (
        await service.app.inject({
          method,
          url,
          headers: auth ? { authorization: `Bearer ${auth}` } : {},
          payload: body,
        })
      ).headers;
    const wallets = await headersOf('GET', '/v1/wallets', token);
    // This login fails, which is wanted: error answers have to carry the same headers.
    const login = await headersOf('POST', '/v1/auth/login', undefined, {
      email: 'x@example.com',
      password: 'salah123',
    });
    const plans = await headersOf('GET', '/v1/plans');
    expect([wallets['cache-control'], login['cache-control'], plans['cache-control']]).toEqual([
      'no-store',
      'no-store',
      undefined,
    ]);
    expect([wallets, login, plans].map((h) => h['x-content-type-options'])).toEqual(['nosniff', 'nosniff', 'nosniff']);
  });

  it('refuse a record that would carry a balance past what JSON numbers hold exactly', async () => {
    const tunai = await walletNamed(service.app, token, 'Tunai');
    // Set straight in the table, leaving room for exactly 1000 more before
    // `Number.MAX_SAFE_INTEGER`. Beyond that, neighbouring integers can no longer be told apart in
    // a JavaScript number. The shared user keeps this balance afterwards, so later tests should
    // not count on the wallet called Tunai.
    await service.db.query('UPDATE wallets SET balance = $2 WHERE id = $1', [tunai.id, Number.MAX_SAFE_INTEGER - 1000]);
    const answer = await call(service.app, 'POST', '/v1/transactions', token, {
      type: 'income',
      amount: MAX_AMOUNT,
      wallet_id: tunai.id,
      note: 'warisan',
      source: 'manual',
    });
    expect(answer).toEqual({ status: 422, body: { message: 'Saldo dompet akan melebihi batas yang bisa dicatat.' } });
    // Read again through the API: a refused record must leave the balance as it was.
    expect((await walletNamed(service.app, token, 'Tunai')).balance).toBe(Number.MAX_SAFE_INTEGER - 1000);
  });
});

describe('time limits and shutdown', () => {
  it('drops a request that trickles in slower than the request time-out', async () => {
    const slow = await startService({ timeouts: { requestMs: 500, headersMs: 400, checkEveryMs: 100 } });
    // Has to listen on a real port, because the time-outs belong to connections and an injected
    // request has none.
    await slow.app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const socket = connect((slow.app.server.address() as AddressInfo).port, '127.0.0.1');
      const started = Date.now();
      // The headers arrive whole and promise 200 bytes, of which one is sent. At one space every
      // 100 ms the rest would take about 20 seconds, and the connection is never idle for long, so
      // only the 500 ms limit on the whole request can end it.
      socket.write(
        'POST /v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{',
      );
      const trickle = setInterval(() => socket.write(' '), 100);
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      await new Promise((resolve) => socket.on('close', resolve));
      clearInterval(trickle);
      expect(Date.now() - started).toBeLessThan(2500);
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await slow.close();
    }
  });

  it('answers 503 in Indonesian while shutting down', async () => {
    const closing = await startService();
    // Not awaited yet: the next request has to arrive while the shutdown is under way.
    const closed = closing.app.close();
    const answer = await call(closing.app, 'GET', '/v1/plans');
    await closed;
    await closing.db.close();
    expect(answer).toEqual({
      status: 503,
      body: { message: 'Server sedang dimatikan sebentar. Coba lagi beberapa saat lagi.' },
    });
  });
});

describe('list caps', () => {
  it('keeps a user to a hundred categories', async () => {
    const { token: owner } = await signUp(service.app);
    const have = (await call(service.app, 'GET', '/v1/categories', owner)).body.length;
    // Starts from the categories a new user already has; with 12 of them it would add 88. Each one
    // up to the hundredth must be accepted, so the limit is shown to bite neither early nor late.
    for (let i = have; i < 100; i++)
      expect((await call(service.app, 'POST', '/v1/categories', owner, { name: `Kategori ${i}` })).status).toBe(201);
    const refused = await call(service.app, 'POST', '/v1/categories', owner, { name: 'Satu lagi' });
    expect(refused).toEqual({
      status: 422,
      body: { message: 'Maksimal 100 kategori. Pakai kategori yang sudah ada.' },
    });
  });
});
