import { Capacitor } from '@capacitor/core';

export type ImageSource = 'camera' | 'gallery';

/** A photo's file name and bytes. */
export interface ImageFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** One picked photo, read on demand (the picker may still scale it). */
export interface PickedImage {
  read(): Promise<ImageFile>;
}

/** Takes a photo or picks one from the gallery; nothing when the user backs out. */
export interface ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | undefined>;
}

/** Receipts stay legible at this width, and the upload stays small. */
export const maxImageWidth = 1600;
/** JPEG quality, of 100. */
export const imageQuality = 82;

export function createImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? new NativeImagePicker() : new WebImagePicker();
}

/** The Camera plugin, loaded on first use so it stays out of the start-up bundle. */
export class NativeImagePicker implements ImagePicker {
  async pick(source: ImageSource): Promise<PickedImage | undefined> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      // getPhoto is the call that takes a maximum width alone (takePhoto wants a height too).
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: maxImageWidth,
        quality: imageQuality,
        direction: CameraDirection.Rear,
        correctOrientation: true,
      });
    } catch (error) {
      if (isCancellation(error)) return undefined;
      throw error;
    }
    const webPath = photo.webPath;
    if (webPath === undefined) throw new Error('Foto tidak bisa dibuka.');
    const name = fileNameOf(photo.path ?? webPath, photo.format);
    return { read: async () => ({ name, bytes: await readUrl(webPath) }) };
  }
}

function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

function fileNameOf(path: string, format: string): string {
  const last = path.split(/[/\\]/).pop() ?? '';
  return /\.[a-z0-9]+$/i.test(last) ? last : `photo.${format}`;
}

async function readUrl(url: string): Promise<Uint8Array> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error('Foto tidak bisa dibaca.');
  return new Uint8Array(await answer.arrayBuffer());
}

/**
 * A file input; `capture` asks phones for the rear camera. Photos wider than the maximum are
 * scaled down and re-encoded as JPEG, as the plugin does on Android.
 */
class WebImagePicker implements ImagePicker {
  pick(source: ImageSource): Promise<PickedImage | undefined> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // An attribute: desktop Chromium has no `capture` property, phones read the attribute.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    document.body.append(input);
    return new Promise<PickedImage | undefined>((resolve) => {
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file === undefined ? undefined : { read: () => fittedFile(file) });
      };
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => finish(undefined), { once: true });
      // Called within the tap, so the browser lets the chooser open.
      input.click();
    });
  }
}

/** The file as picked, or, when wider than the maximum, scaled down as a JPEG under a .jpg name. */
async function fittedFile(file: File): Promise<ImageFile> {
  const bitmap = await createImageBitmap(file).catch(() => undefined);
  // Not an image the browser can draw: sent as it is, the service says what is wrong with it.
  if (bitmap === undefined || bitmap.width <= maxImageWidth) {
    bitmap?.close();
    return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
  }
  const height = Math.round((bitmap.height * maxImageWidth) / bitmap.width);
  const canvas = new OffscreenCanvas(maxImageWidth, height);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, maxImageWidth, height);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: imageQuality / 100 });
  return { name: file.name.replace(/(\.[^.]*)?$/, '.jpg'), bytes: new Uint8Array(await blob.arrayBuffer()) };
}
