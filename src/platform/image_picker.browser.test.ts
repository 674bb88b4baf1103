import { afterEach, describe, expect, it } from 'vitest';
import { createImagePicker, maxImageWidth } from './image_picker.ts';

const realClick = HTMLInputElement.prototype.click;
let inputs: HTMLInputElement[] = [];

/** Stands in for the user at the file chooser: picks `file`, or backs out when there is none. */
function chooser(file: File | undefined): void {
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    inputs.push(this);
    if (file === undefined) {
      queueMicrotask(() => this.dispatchEvent(new Event('cancel')));
      return;
    }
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
    expect([input.type, input.accept, input.getAttribute('capture') ?? '']).toEqual(['file', 'image/*', capture]);
    expect(input.isConnected).toBe(false);
    const { name, bytes } = await picked!.read();
    expect(name).toBe('struk.png');
    expect(bytes).toEqual(new Uint8Array(await file.arrayBuffer()));
  });

  it('backing out of the chooser gives nothing', async () => {
    chooser(undefined);
    expect(await createImagePicker().pick('gallery')).toBeUndefined();
    expect(inputs[0].isConnected).toBe(false);
  });

  it('a photo wider than the maximum is scaled to it, as a JPEG named .jpg', async () => {
    chooser(await pngFile(3200, 2400, 'IMG_0001.PNG'));
    const { name, bytes } = await (await createImagePicker().pick('camera'))!.read();
    expect(name).toBe('IMG_0001.jpg');
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    expect([bitmap.width, bitmap.height]).toEqual([maxImageWidth, 1200]);
  });

  it('a file the browser cannot draw is handed on unchanged for the service to judge', async () => {
    const file = new File(['bukan gambar'], 'catatan.txt');
    chooser(file);
    const { name, bytes } = await (await createImagePicker().pick('gallery'))!.read();
    expect([name, new TextDecoder().decode(bytes)]).toEqual(['catatan.txt', 'bukan gambar']);
  });
});
