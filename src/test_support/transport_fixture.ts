// Vitest global setup for the browser project: a real loopback server that the transport code in
// Chromium talks to across origins, as the Android WebView talks to the service.
import type { TestProject } from 'vitest/node';
import { LoopbackServer } from './loopback_server.ts';
import type { CannedAnswer, RecordedRequest } from './loopback_server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    transportFixtureOrigin: string;
  }
}

/** What the fixture answers, by path: the exact bytes the transport must hand over unchanged. */
export const fixtureAnswers: Record<string, CannedAnswer> = {
  '/numbers': {
    headers: { 'content-type': 'application/json' },
    body: '{"9":"sembilan","amount":1500.0,"big":9007199254740993,"huge":-9223372036854775808,"1":"satu","nested":{"10":1e3,"2":[2.50]}}',
  },
  // 0xE9 is "é" in ISO-8859-1 and not valid UTF-8 on its own.
  '/latin1': {
    headers: { 'content-type': 'application/json; charset=iso-8859-1' },
    body: Uint8Array.from([0x22, 0x63, 0x61, 0x66, 0xe9, 0x22]),
  },
  '/empty': { headers: { 'content-type': 'application/json' }, body: '' },
};

function corsHeaders(request: RecordedRequest): Record<string, string> {
  return {
    'access-control-allow-origin': String(request.headers.origin ?? '*'),
    'access-control-allow-methods': 'GET, POST, PUT, DELETE',
    'access-control-allow-headers': String(request.headers['access-control-request-headers'] ?? ''),
    'access-control-max-age': '7200',
  };
}

function respond(request: RecordedRequest): CannedAnswer {
  const cors = corsHeaders(request);
  if (request.method === 'OPTIONS') return { status: 204, headers: cors };
  if (request.method === 'POST' || request.method === 'PUT') {
    // Every POST or PUT hands the request's own bytes and bearer header back as JSON text values.
    const echoed = JSON.stringify({ body: request.body, authorization: request.headers.authorization ?? '' });
    return { status: 200, headers: { ...cors, 'content-type': 'application/json' }, body: echoed };
  }
  const answer = fixtureAnswers[request.path] ?? { status: 404, body: '' };
  return { ...answer, headers: { ...cors, ...answer.headers } };
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await LoopbackServer.start();
  server.answer(respond);
  project.provide('transportFixtureOrigin', server.origin);
  return () => server.stop();
}
