/*
 * Pays a bill through payBill and answers 201 with what moveAnswer builds from the result. Wallet,
 * amount and due date are read from the body first, so a bad value is refused before the write
 * opens.
 */
import { longDate } from '../../../agent/replies.ts';
import { dayText, idText } from '../../../contract/members.ts';
import { billPaymentSchema } from '../../../contract/planner.ts';
import { bookOf } from '../../../http/auth.ts';
import { payBill } from '../../../services/planner_moves.ts';
import type { RouteModule } from '../../route_module.ts';
import { moveAnswer } from '../planner_move_answer.ts';

/** POST /v1/bills/:id/payments: the bill marked paid, an expense in "Tagihan" from a wallet. */
export const billPayments: RouteModule = (app, ctx) => {
  app.post('/v1/bills/:id/payments', { schema: billPaymentSchema }, async (request, reply) => {
    const book = bookOf(request);
    const { body } = request;
    const walletId = idText(body.wallet_id);
    const amount = body.amount ?? undefined;
    const dueDate = dayText(body.due_date, 'Jatuh tempo');
    // One moment serves both the payment and the answer.
    const now = ctx.clock();
    const answer = await ctx.store.write(async (repos) => {
      const result = await payBill(
        repos,
        book,
        request.params.id,
        { walletId, amount, dueDate, source: 'manual' },
        now,
      );
      // A bill that is still unpaid after its payment and has a due date has moved on to its next
      // one, which the message then names.
      const next =
        result.item.paidAt === null && result.item.dueDate
          ? ` Jatuh tempo berikutnya ${longDate(result.item.dueDate)}.`
          : '';
      return moveAnswer(repos, book, result, now, `Tagihan ${result.item.name} ditandai dibayar.${next}`);
    });
    return reply.code(201).send(answer);
  });
};
