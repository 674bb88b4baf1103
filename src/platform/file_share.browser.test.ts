import { afterEach, expect, it, vi } from 'vitest';
import { saveFile } from './file_share.ts';
import { itemAt } from '../test_support/item_at.ts';

const writes: { path: string; data: string; directory: string }[] = [];
const shares: unknown[] = [];

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (options: { path: string; data: string; directory: string }) => {
      writes.push(options);
      return { uri: `file:///${options.directory}/${options.path}` };
    },
  },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: async (options: unknown) => void shares.push(options) } }));

afterEach(() => {
  writes.length = 0;
  shares.length = 0;
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

const csv = new TextEncoder().encode('\ufefftanggal,nominal\n2026-12-01 08:00,28000\n');

it('on Android writes the bytes as base64 to Documents/Sakuri and offers them to share', async () => {
  (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
  expect(await saveFile({ name: 'buku.csv', type: 'text/csv', bytes: csv }, 'Transaksi Sakuri')).toBe('saved');
  expect(writes).toEqual([expect.objectContaining({ path: 'Sakuri/buku.csv', directory: 'DOCUMENTS' })]);
  expect(Uint8Array.from(atob(itemAt(writes, 0).data), (c) => c.charCodeAt(0))).toEqual(csv);
  expect(shares).toEqual([{ title: 'Transaksi Sakuri', files: ['file:///DOCUMENTS/Sakuri/buku.csv'] }]);
});

it('in a browser downloads the bytes under the file name', async () => {
  const clicked: { href: string; download: string }[] = [];
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
  try {
    expect(await saveFile({ name: 'buku.csv', type: 'text/csv', bytes: csv }, 'Transaksi Sakuri')).toBe('downloaded');
    expect(clicked).toHaveLength(1);
    const [link] = clicked;
    expect(link?.download).toBe('buku.csv');
    expect(new Uint8Array(await (await fetch(itemAt(clicked, 0).href)).arrayBuffer())).toEqual(csv);
  } finally {
    click.mockRestore();
  }
});
