import { Ajv, type ErrorObject, type SchemaObject } from 'ajv';
import type { FastifyInstance, FastifySchemaCompiler } from 'fastify';
import { badInput } from '../domain/errors.ts';
import { Refusal } from './answers.ts';
import { refusalMessage } from './refusals.ts';

/**
 * Requests are checked exactly as sent: nothing coerced ("5000" stays a text and is refused),
 * no member removed, no default filled in. Every failure is collected so the refusal can name the
 * first member in the schema's order, as the members were always read one after another.
 */
function contractAjv(): Ajv {
  const ajv = new Ajv({
    coerceTypes: false,
    useDefaults: false,
    removeAdditional: false,
    allErrors: true,
    verbose: true,
    allowUnionTypes: true,
    strict: true,
  });
  ajv.addKeyword({
    keyword: 'x-trim',
    type: 'string',
    schemaType: 'boolean',
    modifying: true,
    before: 'maxLength',
    errors: false,
    validate: (
      trim: boolean,
      data: string,
      _schema?: unknown,
      context?: { parentData: Record<string | number, unknown>; parentDataProperty: string | number },
    ) => {
      if (trim && context) context.parentData[context.parentDataProperty] = data.trim();
      return true;
    },
  });
  ajv.addKeyword({ keyword: 'x-messages', schemaType: 'object' });
  return ajv;
}

const ajv = contractAjv();

/** The part of a request that a route's schema checks. */
type HttpPart = 'body' | 'querystring' | 'params' | 'headers';

export const contractValidator: FastifySchemaCompiler<SchemaObject> = ({ schema, httpPart }) => {
  const validate = ajv.compile(schema);
  const part = (httpPart ?? 'body') as HttpPart;
  return (data: unknown) => {
    // No body at all, or a JSON null, reads as a body without members.
    const value = part === 'body' && (data === null || data === undefined) ? {} : data;
    if (validate(value)) return { value };
    return { error: badInput(refusalMessage(validate.errors as ErrorObject[], schema, part)) };
  };
};

/**
 * Answers go out through JSON.stringify as they always have: the answer schemas describe them
 * (and the tests check answers against them) but never drop a member that is not declared.
 */
const asJson = () => (data: unknown) => JSON.stringify(data);

export function installContract(app: FastifyInstance): void {
  app.setValidatorCompiler(contractValidator);
  app.setSerializerCompiler(asJson);
  app.addSchema(Refusal);
}
