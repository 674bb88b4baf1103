import { saveFile } from './file_share.ts';
import type { SaveOutcome } from './file_share.ts';

/** Where a saved picture went: a browser download, or a file on the phone offered for sharing. */
export type SavedImage = SaveOutcome;

const PNG_DATA_URL = /^data:image\/png;base64,/;

/**
 * Keeps a PNG (a `data:image/png;base64,` URL) where the user's other apps find it, as
 * `saveFile` does: downloaded in a browser, in Documents/Sakuri and the share sheet on Android,
 * so it can go to the gallery or straight to a payment app.
 */
export async function savePng(fileName: string, dataUrl: string): Promise<SavedImage> {
  if (!PNG_DATA_URL.test(dataUrl)) throw new Error('not a PNG data URL');
  return saveFile({ name: fileName, type: 'image/png', bytes: dataUrl.replace(PNG_DATA_URL, '') }, 'QRIS Sakuri');
}
