import { RECEIPT_BODY_LIMIT, scanOutcomeSchema, scanSchema } from '../../../contract/receipts.ts';
import { bookOf } from '../../../http/auth.ts';
import { badInput } from '../../../domain/errors.ts';
import { NOT_AN_IMAGE, receiptJson, STILL_READING, type ScanOutcome } from '../../../receipts/receipt_scan.ts';
import type { RouteModule } from '../../route_module.ts';

/** The draft, or where to look for it once the workers get to it. */
function outcomeAnswer(outcome: ScanOutcome, stillReadingStatus: number) {
  if (outcome.receipt) return { status: 200, body: receiptJson(outcome.receipt) };
  return { status: stillReadingStatus, body: { message: STILL_READING, scan_id: outcome.reading } };
}

export const scan: RouteModule = (app, ctx) => {
  app.post('/v1/receipts/scan', { schema: scanSchema, bodyLimit: RECEIPT_BODY_LIMIT }, async (request, reply) => {
    const image = request.body.image_base64;
    const mimeType = (request.body.mime_type ?? '').toLowerCase();
    if (mimeType !== '' && !mimeType.startsWith('image/')) throw badInput(NOT_AN_IMAGE);
    // Every worker busy for the whole wait: a refusal the app shows, while the draft is still made.
    const answer = outcomeAnswer(await ctx.receipts.scan(bookOf(request), image), 503);
    if (answer.status === 503) reply.header('retry-after', '10');
    return reply.code(answer.status).send(answer.body);
  });

  app.get('/v1/receipts/scans/:id', { schema: scanOutcomeSchema }, async (request, reply) => {
    const answer = outcomeAnswer(await ctx.receipts.outcome(bookOf(request), request.params.id), 202);
    return reply.code(answer.status).send(answer.body);
  });
};
