import { Ajv, type ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifyInstance } from 'fastify';
import { Refusal } from '../src/contract/answers.ts';

/** Answers are checked as a client would read them: every declared member as declared, more allowed. */
const ajv = addFormats.default(new Ajv({ allErrors: true, strict: false, allowUnionTypes: true, schemas: [Refusal] }));
const compiled = new WeakMap<object, ValidateFunction>();

function validatorOf(schema: object): ValidateFunction {
  const known = compiled.get(schema);
  if (known) return known;
  const validate = ajv.compile(schema);
  compiled.set(schema, validate);
  return validate;
}

/** Where an answer does not match its route's schema for the status: undefined when it does. */
export function answerMismatch(
  schemas: Record<string, unknown> | undefined,
  status: number,
  body: unknown,
): string | undefined {
  if (schemas === undefined) return undefined;
  const schema = schemas[String(status)];
  if (schema === undefined) return `no answer schema for status ${status}`;
  const validate = validatorOf(schema as object);
  return validate(body) ? undefined : ajv.errorsText(validate.errors);
}

/**
 * Every JSON answer the service sends in a test is checked against its route's answer schema; a
 * mismatch turns the answer into a 500 and is printed, so the test that made it fails where it ran.
 */
export function checkAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || !String(reply.getHeader('content-type') ?? '').startsWith('application/json'))
      return payload;
    const schemas = request.routeOptions.schema?.response as Record<string, unknown> | undefined;
    const mismatch = answerMismatch(schemas, reply.statusCode, JSON.parse(payload));
    if (mismatch === undefined) return payload;
    const where = `${request.method} ${request.routeOptions.url ?? request.url} ${reply.statusCode}`;
    console.error(`answer does not match its schema: ${where}: ${mismatch}\n${payload.slice(0, 2000)}`);
    // Turned into a fault, whatever the status was, so no test can take it for the real answer.
    reply.code(500);
    return JSON.stringify({ message: `answer does not match its schema: ${where}: ${mismatch}` });
  });
}
