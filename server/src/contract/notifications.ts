import { Type } from 'typebox';
import { answers } from './answers.ts';
import { Entry } from './entries.ts';
import { optionalText } from './members.ts';

/**
 * A payment notification the phone read: recorded as an expense or income when it reads as one
 * (201), otherwise answered with why not (200, `recorded: false`). Empty members are allowed.
 */
export const ingestSchema = {
  body: Type.Object({
    package_name: optionalText('Package aplikasi', { max: 200 }),
    title: optionalText('Judul notifikasi', { max: 500 }),
    text: optionalText('Isi notifikasi', { max: 2000 }),
  }),
  response: answers(
    {
      201: Type.Object({
        status: Type.Literal('recorded'),
        recorded: Type.Literal(true),
        message: Type.String(),
        transaction: Entry,
      }),
      200: Type.Object({ status: Type.String(), recorded: Type.Literal(false), message: Type.String() }),
    },
    [403, 404, 422],
  ),
};
