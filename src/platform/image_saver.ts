import { isNativePlatform } from './native_platform.ts';

/** Where a saved picture went: a browser download, or a file on the phone offered for sharing. */
export type SavedImage = 'downloaded' | 'saved';

const PNG_DATA_URL = /^data:image\/png;base64,/;

/**
 * Keeps a PNG (a `data:image/png;base64,` URL) where the user's other apps find it. In a browser
 * it is downloaded; on Android it is written to the phone's Documents/Sakuri folder (the app's
 * cache when that is refused) and the share sheet opens, so it can go to the gallery or straight
 * to a payment app. Capacitor's plugins load on first use.
 */
export async function savePng(fileName: string, dataUrl: string): Promise<SavedImage> {
  if (!PNG_DATA_URL.test(dataUrl)) throw new Error('not a PNG data URL');
  if (!isNativePlatform()) {
    const link = document.createElement('a');
    link.href = dataUrl;
    link.download = fileName;
    link.click();
    return 'downloaded';
  }
  const [{ Directory, Filesystem }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
  const data = dataUrl.replace(PNG_DATA_URL, '');
  let uri: string;
  try {
    ({ uri } = await Filesystem.writeFile({ path: `Sakuri/${fileName}`, data, directory: Directory.Documents, recursive: true }));
  } catch {
    // Older Android versions ask a storage permission for Documents; the cache needs none.
    ({ uri } = await Filesystem.writeFile({ path: fileName, data, directory: Directory.Cache }));
  }
  try {
    await Share.share({ title: 'QRIS Sakuri', files: [uri] });
  } catch {
    // Closing the share sheet rejects; the file is kept all the same.
  }
  return 'saved';
}
