import { afterEach, describe, expect, it, vi } from 'vitest';
import { savePng } from './image_saver.ts';

const writes: { path: string; data: string; directory: string }[] = [];
const shares: unknown[] = [];
let documentsRefused = false;
let shareClosed = false;

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (options: { path: string; data: string; directory: string }) => {
      // Thrown before the push, so a refused attempt leaves no record and the fallback test sees
      // just the cache write.
      if (documentsRefused && options.directory === 'DOCUMENTS') throw new Error('permission denied');
      writes.push(options);
      return { uri: `file:///${options.directory}/${options.path}` };
    },
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: unknown) => {
      // Recorded before the possible throw, so a closed sheet still counts as offered.
      shares.push(options);
      if (shareClosed) throw new Error('Share canceled');
    },
  },
}));

const png = 'data:image/png;base64,iVBORw0KGgo=';

afterEach(() => {
  writes.length = 0;
  shares.length = 0;
  documentsRefused = false;
  shareClosed = false;
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe('saving a PNG on Android', () => {
  const onAndroid = () => ((globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true });

  it.each([
    ['writes it to Documents/Sakuri and offers it to share', false, false, 'DOCUMENTS', 'Sakuri/qr.png'],
    ['falls back to the cache when Documents is refused', true, false, 'CACHE', 'qr.png'],
    ['keeps the file when the share sheet is closed', false, true, 'DOCUMENTS', 'Sakuri/qr.png'],
  ])('%s', async (_name, refused, closed, directory, path) => {
    onAndroid();
    documentsRefused = refused;
    shareClosed = closed;
    expect(await savePng('qr.png', png)).toBe('saved');
    // The data URL's prefix is gone and the base64 text is passed on undecoded.
    expect(writes).toEqual([expect.objectContaining({ path, directory, data: 'iVBORw0KGgo=' })]);
    expect(shares).toEqual([{ title: 'QRIS Sakuri', files: [`file:///${directory}/${path}`] }]);
  });

  it('refuses what is not a PNG data URL, writing nothing', async () => {
    onAndroid();
    await expect(savePng('qr.png', 'data:text/html;base64,PGI+')).rejects.toThrow('not a PNG data URL');
    expect(writes).toEqual([]);
  });
});
