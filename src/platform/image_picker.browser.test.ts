import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as CameraModule from '@capacitor/camera';
import { NativeImagePicker, createImagePicker, maxImageWidth } from './image_picker.ts';

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const camera = vi.hoisted(() => ({ getPhoto: vi.fn() }));
// Only `Camera` is replaced. The plugin's enums stay real, so the strings expected below, such as
// 'PHOTOS', are checked against its actual values.
vi.mock('@capacitor/camera', async (original) => ({ ...(await original<typeof CameraModule>()), Camera: camera }));

const realClick = HTMLInputElement.prototype.click;
/**
 * The picker takes its input out of the page when it finishes, so the tests keep a reference here
 * to inspect it afterwards.
 */
let inputs: HTMLInputElement[] = [];

/** Stands in for the user at the file chooser: picks `file`, or backs out when there is none. */
function chooser(file: File | undefined): void {
  // A `function`, not an arrow, because `this` must be the input that was clicked.
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    inputs.push(this);
    if (file === undefined) {
      // Queued as a microtask, so the event arrives after `click()` has returned, as it would from
      // a real chooser.
      queueMicrotask(() => this.dispatchEvent(new Event('cancel')));
      return;
    }
    // `files` takes only a FileList, which has no constructor; a DataTransfer is the way to get
    // one.
    const transfer = new DataTransfer();
    transfer.items.add(file);
    this.files = transfer.files;
    queueMicrotask(() => this.dispatchEvent(new Event('change')));
  };
}

async function pngFile(width: number, height: number, name: string): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#0e9f8a';
  ctx.fillRect(0, 0, width, height);
  return new File([await canvas.convertToBlob({ type: 'image/png' })], name, { type: 'image/png' });
}

describe('the web image picker', () => {
  afterEach(() => {
    HTMLInputElement.prototype.click = realClick;
    inputs = [];
  });

  it.each([
    { source: 'camera' as const, capture: 'environment' },
    { source: 'gallery' as const, capture: '' },
  ])('opens an image file input for the $source and hands back the file as picked', async ({ source, capture }) => {
    const file = await pngFile(400, 600, 'struk.png');
    chooser(file);
    const picked = await createImagePicker().pick(source);
    const [input] = inputs;
    // The gallery input has no `capture` attribute at all: `getAttribute` gives null, which `??`
    // turns into the '' of the table.
    expect([input?.type, input?.accept, input?.getAttribute('capture') ?? '']).toEqual(['file', 'image/*', capture]);
    expect(input?.isConnected).toBe(false);
    const { name, bytes } = await picked!.read();
    expect(name).toBe('struk.png');
    // At 400 px the file is under the 1600 px maximum, so its bytes must come back without
    // re-encoding.
    expect(bytes).toEqual(new Uint8Array(await file.arrayBuffer()));
  });

  it('backing out of the chooser gives nothing', async () => {
    chooser(undefined);
    expect(await createImagePicker().pick('gallery')).toBeUndefined();
    expect(inputs[0]?.isConnected).toBe(false);
  });

  it('a photo wider than the maximum is scaled to it, as a JPEG named .jpg', async () => {
    chooser(await pngFile(3200, 2400, 'IMG_0001.PNG'));
    const { name, bytes } = await (await createImagePicker().pick('camera'))!.read();
    expect(name).toBe('IMG_0001.jpg');
    // 0xff 0xd8 opens a JPEG, which shows that the PNG was re-encoded and not merely renamed.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    // The height keeps the proportions: 2400 * 1600 / 3200 = 1200.
    expect([bitmap.width, bitmap.height]).toEqual([maxImageWidth, 1200]);
  });

  it('a file the browser cannot draw is handed on unchanged for the service to judge', async () => {
    // `createImageBitmap` rejects plain text; `fittedFile` turns that into undefined and returns
    // the original name and bytes.
    const file = new File(['bukan gambar'], 'catatan.txt');
    chooser(file);
    const { name, bytes } = await (await createImagePicker().pick('gallery'))!.read();
    expect([name, new TextDecoder().decode(bytes)]).toEqual(['catatan.txt', 'bukan gambar']);
  });
});

describe('the Android image picker', () => {
  beforeEach(() => camera.getPhoto.mockReset());

  it.each([
    { source: 'camera' as const, cameraSource: 'CAMERA' },
    { source: 'gallery' as const, cameraSource: 'PHOTOS' },
  ])(
    'asks the plugin for one $source photo of at most 1600 px at quality 82, rear camera first',
    async ({ source, cameraSource }) => {
      const photo = new Uint8Array([0xff, 0xd8, 0xff, 1, 2]);
      // A blob URL plays the part of the plugin's `webPath`, so `read` performs a real fetch.
      const webPath = URL.createObjectURL(new Blob([photo]));
      camera.getPhoto.mockResolvedValue({
        path: 'file:///data/user/0/app/cache/IMG_20260512.jpg',
        webPath,
        format: 'jpeg',
      });
      const picked = await new NativeImagePicker().pick(source);
      expect(camera.getPhoto).toHaveBeenCalledWith({
        source: cameraSource,
        resultType: 'uri',
        width: 1600,
        quality: 82,
        direction: 'REAR',
        correctOrientation: true,
      });
      expect(await picked!.read()).toEqual({ name: 'IMG_20260512.jpg', bytes: photo });
      // Revoked only after `read`, which fetches the URL when called, not when the photo is
      // picked.
      URL.revokeObjectURL(webPath);
    },
  );

  it('names a photo without a file name by its format', async () => {
    const webPath = URL.createObjectURL(new Blob([new Uint8Array([1])]));
    // Without a `path` the name is taken from the blob URL, whose last segment has no extension,
    // so the fallback `photo.` plus the format applies.
    camera.getPhoto.mockResolvedValue({ webPath, format: 'png' });
    expect((await (await new NativeImagePicker().pick('camera'))!.read()).name).toBe('photo.png');
  });

  it('a cancelled picker gives nothing; any other failure is passed on', async () => {
    // Cancellation is recognised by 'cancel' in the error's message; the second error lacks it and
    // must reach the caller.
    camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await new NativeImagePicker().pick('gallery')).toBeUndefined();
    camera.getPhoto.mockRejectedValueOnce(new Error('Unable to access camera'));
    await expect(new NativeImagePicker().pick('camera')).rejects.toThrow('Unable to access camera');
  });
});
