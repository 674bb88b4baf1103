/*
 * Runs an HTTP server inside the test process, so a client can be tested over a real connection.
 * Each request is read to its end and recorded, then the current responder decides the reply or
 * leaves it hanging. The responder can be swapped between requests, and `stop` must run at the end
 * to cut whatever is still open.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  /** Header names in the order they arrived on the wire. */
  headerOrder: string[];
  body: string;
}

export interface CannedAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Never answer: for time-out tests. */
  hang?: boolean;
}

export type Responder = (request: RecordedRequest) => CannedAnswer;

/** A real HTTP server on 127.0.0.1 that records what the client sent and answers as told. */
export class LoopbackServer {
  readonly requests: RecordedRequest[] = [];
  private responder: Responder = () => ({ status: 200, headers: { 'content-type': 'application/json' }, body: '{}' });
  /**
   * Responses deliberately left unanswered, kept so that `stop` can destroy them.
   */
  private readonly hanging = new Set<ServerResponse>();

  /**
   * Private so that `start` is the way in, which hands out an instance only once it is listening.
   */
  private constructor(private readonly server: Server) {}

  static async start(): Promise<LoopbackServer> {
    const server = createServer();
    const loopback = new LoopbackServer(server);
    server.on('request', (req, res) => loopback.handle(req, res));
    // Port 0 lets the system pick a free port, so servers running side by side do not collide.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return loopback;
  }

  get origin(): string {
    // The address is known only while the server listens; after `stop` there is none to read.
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  get last(): RecordedRequest {
    const request = this.requests.at(-1);
    if (request === undefined) throw new Error('No request arrived');
    return request;
  }

  answer(responder: Responder | CannedAnswer): void {
    this.responder = typeof responder === 'function' ? responder : () => responder;
  }

  /** Answers JSON text with the given status. */
  answerJson(status: number, body: string): void {
    this.answer({ status, headers: { 'content-type': 'application/json' }, body });
  }

  reset(): void {
    // Emptied in place, so a reference a test holds to `requests` stays current. Hanging responses
    // are not touched.
    this.requests.length = 0;
    this.answerJson(200, '{}');
  }

  async stop(): Promise<void> {
    for (const res of this.hanging) res.destroy();
    this.server.closeAllConnections();
    // The close callback waits for open connections to end, which is why they are cut first.
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // `rawHeaders` alternates names and values: `['Host', 'a', 'Accept', 'b']` gives `['host',
      // 'accept']`.
      const headerOrder = req.rawHeaders.filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase());
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        headerOrder,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the responder runs, so a request that is never answered can still be
      // inspected.
      this.requests.push(recorded);
      const answer = this.responder(recorded);
      if (answer.hang) {
        this.hanging.add(res);
        return;
      }
      res.writeHead(answer.status ?? 200, answer.headers ?? {});
      res.end(answer.body ?? '');
    });
  }
}
