/*
 * Shapes the mascot list answer: an array, possibly empty, of all-text records.
 */
import { Type } from 'typebox';
import { answers } from './answers.ts';

const Mascot = Type.Object({ id: Type.String(), name: Type.String(), description: Type.String() });

export const mascotsSchema = { response: answers({ 200: Type.Array(Mascot) }, []) };
