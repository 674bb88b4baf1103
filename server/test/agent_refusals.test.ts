/*
 * Pins the status and exact wording with which invalid requests to the agent setup, the query
 * endpoints and the receipt scan are refused. Every refusal is a 422 whose body holds a message
 * and nothing else. These cases share one signed-up user through the send helper, while the single
 * accepted setup uses a user of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signUp, startService, type TestService } from './harness.ts';

// The agent's, the reports' and the receipts' requests as their schemas read them, refused in the
// words the service has always used.
let service: TestService;
let token: string;
beforeAll(async () => {
  service = await startService();
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as an assignment to the outer token.
  ({ token } = await signUp(service.app));
});
afterAll(() => service.close());

const send = (method: string, url: string, body?: unknown) => call(service.app, method, url, token, body);

describe('the agent setup', () => {
  // Some rows fix which complaint wins. An empty name is reported before the unknown personality,
  // and a nine-character colour is called too long rather than badly written. Unknown skills are
  // listed as often as they were sent, with the known one left out.
  it.each([
    [{ name: 'Bipo', personality: 'galak' }, 'Sifat agent harus salah satu dari: santai, tegas, lucu, formal.'],
    [{ name: 'Bipo', skills: 'cek_budget' }, 'Skill agent harus berupa daftar teks.'],
    [{ name: 'Bipo', skills: ['cek_budget', 5] }, 'Skill agent harus berupa daftar teks.'],
    [{ name: 'Bipo', skills: ['terbang', 'cek_budget', 'terbang'] }, 'Skill agent tidak dikenal: terbang, terbang.'],
    [{ name: 'Bipo', color: 'merah' }, 'Warna agent harus ditulis seperti #0E9F8A.'],
    [{ name: 'Bipo', color: '#0E9F8A00' }, 'Warna agent terlalu panjang (maksimal 7 karakter).'],
    [{ name: 'Bipo', mascot_id: 'naga' }, 'Maskot tidak dikenal.'],
    [{ name: '', personality: 'galak' }, 'Nama agent wajib diisi.'],
  ])('refuses %j', async (body, message) => {
    expect(await send('POST', '/v1/agent', body)).toEqual({ status: 422, body: { message } });
  });

  it('fills in the personality and takes the colour from color_hex when color is null, skills once each', async () => {
    const { token: own } = await signUp(service.app);
    const body = {
      name: ' Bipo ',
      personality: null,
      color: null,
      color_hex: '#12ab3c',
      skills: ['cek_budget', 'cek_budget'],
    };
    const made = await call(service.app, 'POST', '/v1/agent', own, body);
    // The name is trimmed, the colour is put in upper case, and a mascot that was not sent comes
    // back as null.
    expect(made).toMatchObject({
      status: 201,
      body: {
        agent: { name: 'Bipo', personality: 'santai', color: '#12AB3C', skills: ['cek_budget'], mascot_id: null },
      },
    });
  });
});

describe('queries', () => {
  // The trend range ends at 24 months, so 30 is refused, and 2026-13 has the right shape but no
  // such month.
  it.each([
    ['/v1/agent/messages?limit=abc', 'Limit tidak valid.'],
    ['/v1/agent/messages?before=-1', 'Penanda halaman tidak valid.'],
    ['/v1/reports/trend?months=30', 'Jumlah bulan harus 1 sampai 24.'],
    ['/v1/reports/trend?until=2026-13', 'Bulan terakhir harus berformat YYYY-MM, misalnya 2026-12.'],
    ['/v1/reports/monthly?month=Mei', 'Bulan harus berformat YYYY-MM, misalnya 2026-12.'],
  ])('GET %s is refused', async (url, message) => {
    expect(await send('GET', url)).toEqual({ status: 422, body: { message } });
  });
});

describe('a receipt scan', () => {
  it.each([
    [{}, 'Foto struk wajib diisi.'],
    [{ image_base64: 42 }, 'Foto struk harus berupa teks.'],
    [
      { image_base64: 'abc', mime_type: 'application/pdf' },
      'File yang dikirim bukan gambar. Kirim foto struk berformat JPEG atau PNG.',
    ],
  ])('refuses %j', async (body, message) => {
    expect(await send('POST', '/v1/receipts/scan', body)).toEqual({ status: 422, body: { message } });
  });
});
