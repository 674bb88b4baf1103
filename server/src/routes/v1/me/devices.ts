/*
 * Lists the signed-in user's devices and removes one of them. The listing also passes on the token
 * the request came with.
 */
import { devicesSchema, removeDeviceSchema } from '../../../contract/me.ts';
import { bearerToken, signedIn } from '../../../http/auth.ts';
import type { RouteModule } from '../../route_module.ts';

export const devices: RouteModule = (app, ctx) => {
  app.get('/v1/me/devices', { schema: devicesSchema }, async (request) =>
    ctx.accounts.devices(signedIn(request).id, bearerToken(request)),
  );

  app.delete('/v1/me/devices/:id', { schema: removeDeviceSchema }, async (request) => {
    // Lowered for the service, while the answer below repeats the id as it was sent.
    await ctx.accounts.removeDevice(signedIn(request).id, request.params.id.toLowerCase());
    return { deleted: request.params.id, message: 'Perangkat sudah dikeluarkan.' };
  });
};
