import { signedIn } from '../../../http/auth.ts';
import { BodyReader } from '../../../http/body_reader.ts';
import { badInput } from '../../../http/http_error.ts';
import { NOT_AN_IMAGE, receiptJson } from '../../../receipts/receipt_scan.ts';
import type { RouteModule } from '../../route_module.ts';

/** A 1600-pixel photo is well under this even as Base64. */
export const RECEIPT_BODY_LIMIT = 12 * 1024 * 1024;

export const scan: RouteModule = (app, ctx) => {
  app.post('/v1/receipts/scan', { bodyLimit: RECEIPT_BODY_LIMIT }, async (request) => {
    const body = new BodyReader(request.body);
    const image = body.rawText('image_base64', 'Foto struk', RECEIPT_BODY_LIMIT);
    const mimeType = body.text('mime_type', 'Jenis file', { optional: true, max: 100 }).toLowerCase();
    if (mimeType !== '' && !mimeType.startsWith('image/')) throw badInput(NOT_AN_IMAGE);
    const receipt = await ctx.receipts.scan(signedIn(request).id, image);
    return receiptJson(receipt);
  });
};
