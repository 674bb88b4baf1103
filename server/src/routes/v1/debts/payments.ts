import { dayText, idText } from '../../../contract/members.ts';
import { debtPaymentSchema } from '../../../contract/planner.ts';
import { bookOf } from '../../../http/auth.ts';
import { formatRupiah } from '../../../money_text.ts';
import { payDebt } from '../../../services/planner_moves.ts';
import type { RouteModule } from '../../route_module.ts';
import { moveAnswer } from '../planner_move_answer.ts';

/** POST /v1/debts/:id/payments: part or all of a debt (or its next instalment) paid from (utang) or into (piutang) a wallet, as a transfer. */
export const debtPayments: RouteModule = (app, ctx) => {
  app.post('/v1/debts/:id/payments', { schema: debtPaymentSchema }, async (request, reply) => {
    const book = bookOf(request);
    const { body } = request;
    // An instalment debt pays its next instalment when no amount is sent.
    const amount = body.amount ?? undefined;
    const walletId = idText(body.wallet_id);
    const dueDate = dayText(body.due_date, 'Jatuh tempo');
    const now = ctx.clock();
    const answer = await ctx.store.write(async (repos) => {
      const result = await payDebt(
        repos,
        book,
        request.params.id,
        { amount, walletId, dueDate, source: 'manual' },
        now,
      );
      const done = result.item.progress >= result.item.amount ? ' Lunas!' : '';
      return moveAnswer(
        repos,
        book,
        result,
        now,
        `Pembayaran ${formatRupiah(result.transfer?.amount ?? 0)} tercatat.${done}`,
      );
    });
    return reply.code(201).send(answer);
  });
};
