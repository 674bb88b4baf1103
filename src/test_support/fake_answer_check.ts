// A command of the browser tests, run by Vitest in Node: whether the service could ever send an
// answer that a screen test fakes, checked against the answer schemas the service's routes declare.
// In Node because the schemas are compiled to code, which the tests' page policy forbids.
import { Ajv, type ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';
import Fastify from 'fastify';
import type { BrowserCommand } from 'vitest/node';
import { Refusal } from '../../server/src/contract/answers.ts';
import type { AppContext } from '../../server/src/context.ts';
import { registerRoutes } from '../../server/src/routes/index.ts';

type Schema = Record<string, unknown>;

/**
 * A schema as a fake may meet it: any declared member may be left out (a fake holds what its test
 * needs), but none may be there that the schema does not declare, and each one sent must be of
 * its declared type. An object declared open (`additionalProperties`) stays open.
 */
export function asFaked(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(asFaked);
  if (typeof schema !== 'object' || schema === null) return schema;
  const faked: Schema = {};
  for (const [key, value] of Object.entries(schema)) {
    if (key === 'properties')
      faked.properties = Object.fromEntries(
        Object.entries(value as Schema).map(([name, member]) => [name, asFaked(member)]),
      );
    else if (key === 'required') continue;
    else faked[key] = key === 'items' || key === 'anyOf' || key === 'allOf' || key === 'oneOf' ? asFaked(value) : value;
  }
  if (faked.properties !== undefined && !('additionalProperties' in faked)) faked.additionalProperties = false;
  return faked;
}

const ajv = addFormats.default(new Ajv({ allErrors: true, strict: false, allowUnionTypes: true }));
// The shared refusal, which the answers name by reference.
ajv.addSchema(asFaked(Refusal));

/** One route of the service and its answer schemas by status. */
interface Route {
  method: string;
  /** Fastify's path, with `:name` for each parameter. */
  url: string;
  pattern: RegExp;
  response: Record<string, object>;
  validators: Map<string, ValidateFunction>;
}

const patternOf = (url: string) =>
  new RegExp(`^${url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:[A-Za-z_]+/g, '[^/]+')}$`);

/** Every route the service registers, read from the routes themselves. */
async function registeredRoutes(): Promise<Route[]> {
  const routes: Route[] = [];
  const bare = Fastify();
  bare.addHook('onRoute', (route) => {
    const response = (route.schema?.response ?? {}) as Record<string, object>;
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD')
        routes.push({ method, url: route.url, pattern: patternOf(route.url), response, validators: new Map() });
    }
  });
  // Handlers never run here, so no context is needed.
  registerRoutes(bare, {} as AppContext);
  await bare.ready();
  await bare.close();
  return routes;
}

let routes: Promise<Route[]> | undefined;

function validatorOf(route: Route, status: string): ValidateFunction | undefined {
  const schema = route.response[status];
  if (schema === undefined) return undefined;
  const known = route.validators.get(status);
  if (known) return known;
  const validate = ajv.compile(asFaked(schema));
  route.validators.set(status, validate);
  return validate;
}

/**
 * Why the service could never send this answer to `method path`: no such route, a status it
 * does not answer with, or a body its schema for that status does not allow. Undefined when it
 * could.
 */
export async function fakeAnswerMismatch(
  method: string,
  path: string,
  status: number,
  text: string,
): Promise<string | undefined> {
  routes ??= registeredRoutes();
  const route = (await routes).find((r) => r.method === method && r.pattern.test(path));
  if (!route) return `the service has no route ${method} ${path}`;
  const schema = route.response[String(status)];
  if (schema === undefined) return `${method} ${route.url} never answers ${status}`;
  // A file (the exports) is answered as it is, not as JSON.
  if ('content' in schema) return undefined;
  const validate = validatorOf(route, String(status));
  if (!validate || text === '') return undefined;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return `${method} ${route.url} ${status}: not JSON`;
  }
  return validate(body) ? undefined : `${method} ${route.url} ${status}: ${ajv.errorsText(validate.errors)}`;
}

/** `commands.checkFakeAnswer(method, path, status, text)` in the browser tests. */
export const checkFakeAnswer: BrowserCommand<
  [method: string, path: string, status: number, text: string],
  string | undefined
> = (_context, ...answer) => fakeAnswerMismatch(...answer);
