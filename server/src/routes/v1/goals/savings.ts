/*
 * Registers the two routes that move money in or out of a savings goal. They share one handler and
 * differ in path, sign and message; moveGoalSavings does the move, and moveAnswer builds the reply
 * inside the same store.write call.
 */
import { idText } from '../../../contract/members.ts';
import { goalSavingsSchema } from '../../../contract/planner.ts';
import { bookOf } from '../../../http/auth.ts';
import { formatRupiah } from '../../../money_text.ts';
import { moveGoalSavings } from '../../../services/planner_moves.ts';
import type { RouteModule } from '../../route_module.ts';
import { moveAnswer } from '../planner_move_answer.ts';

/** POST /v1/goals/:id/deposits and /withdrawals: savings in or out, from or to a wallet when named. */
export const goalSavings: RouteModule = (app, ctx) => {
  for (const [path, sign] of [
    ['deposits', 1],
    ['withdrawals', -1],
  ] as const) {
    app.post(`/v1/goals/:id/${path}`, { schema: goalSavingsSchema }, async (request, reply) => {
      const book = bookOf(request);
      const { amount } = request.body;
      const walletId = idText(request.body.wallet_id) ?? null;
      const now = ctx.clock();
      const answer = await ctx.store.write(async (repos) => {
        // The direction travels as the sign: a withdrawal of 50000 is passed on as -50000, a
        // deposit as 50000. The messages below use the unsigned amount.
        const result = await moveGoalSavings(
          repos,
          book,
          request.params.id,
          { amount: sign * amount, walletId, source: 'manual' },
          now,
        );
        const message =
          sign > 0
            ? `${formatRupiah(amount)} masuk ke tabungan ${result.item.name}.`
            : `${formatRupiah(amount)} ditarik dari tabungan ${result.item.name}.`;
        return moveAnswer(repos, book, result, now, message);
      });
      return reply.code(201).send(answer);
    });
  }
};
