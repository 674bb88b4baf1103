import { passwordResetConfirmSchema } from '../../../../contract/auth.ts';
import { userJson } from '../../../json.ts';
import type { RouteModule } from '../../../route_module.ts';
import { codeOf, emailOf, resetIdOf } from '../credentials.ts';

/** The code (of the request `reset_id` names, or the one asked at this address) and a new password: signs in, and every other session of the account ends. */
export const passwordResetConfirm: RouteModule = (app, ctx) => {
  app.post(
    '/v1/auth/password-reset/confirm',
    { schema: passwordResetConfirmSchema, config: { public: true } },
    async (request) => {
      const email = emailOf(request.body);
      const code = codeOf(request.body);
      const resetId = resetIdOf(request.body);
      await ctx.throttle.check('code', email, request.ip);
      const session = await ctx.passwordReset.confirm(email, code, request.body.password, request.ip, resetId);
      return { message: 'Password baru tersimpan.', token: session.token, user: userJson(session.user) };
    },
  );
};
