import { Type } from 'typebox';

/** For a supervisor's liveness check: no refusals of the service's own, no envelope. */
export const healthzSchema = { response: { 200: Type.Object({ status: Type.Literal('ok') }) } };

/** Ready for traffic, or why not (the database away, migrations this build carries not yet applied). */
export const readyzSchema = {
  response: {
    200: Type.Object({ status: Type.Literal('ready') }),
    503: Type.Object({ status: Type.Literal('not ready'), reason: Type.String() }),
  },
};
