import { encodeBase64 } from './base64.ts';
import { isNativePlatform } from './native_platform.ts';

/** A file made for the user: its name, media type and content (bytes, or their base64). */
export interface ExportFile {
  name: string;
  type: string;
  bytes: Uint8Array | string;
}

/** Where a saved file went: a browser download, or a file on the phone offered for sharing. */
export type SaveOutcome = 'downloaded' | 'saved';

function download(file: ExportFile): void {
  const url =
    typeof file.bytes === 'string'
      ? `data:${file.type};base64,${file.bytes}`
      : URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.click();
  // The download has taken the Blob by the next task.
  if (url.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * Keeps a file where the user's other apps find it. In a browser it is downloaded; on Android it
 * is written to the phone's Documents/Sakuri folder (the app's cache when that is refused) and
 * the share sheet opens under `shareTitle`, so it can go to a spreadsheet, Drive or a chat.
 * Capacitor's plugins load on first use.
 */
export async function saveFile(file: ExportFile, shareTitle: string): Promise<SaveOutcome> {
  if (!isNativePlatform()) {
    download(file);
    return 'downloaded';
  }
  const [{ Directory, Filesystem }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const data = typeof file.bytes === 'string' ? file.bytes : encodeBase64(file.bytes);
  let uri: string;
  try {
    ({ uri } = await Filesystem.writeFile({
      path: `Sakuri/${file.name}`,
      data,
      directory: Directory.Documents,
      recursive: true,
    }));
  } catch {
    // Older Android versions ask a storage permission for Documents; the cache needs none.
    ({ uri } = await Filesystem.writeFile({ path: file.name, data, directory: Directory.Cache }));
  }
  try {
    await Share.share({ title: shareTitle, files: [uri] });
  } catch {
    // Closing the share sheet rejects; the file is kept all the same.
  }
  return 'saved';
}
