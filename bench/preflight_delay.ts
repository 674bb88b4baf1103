// A pass-through proxy in front of the service that holds each CORS preflight for a round trip.
// DevTools' network emulation delays the requests a page makes but not the browser's own
// preflights, which a phone pays for like any other request; this puts that round trip back.
import { Agent, createServer, request } from 'node:http';

/** Listens on `port` and forwards everything to the service on `servicePort`, OPTIONS after `delayMs`. */
export function startPreflightDelay(
  port: number,
  servicePort: number,
  delayMs: number,
): Promise<{ close: () => void }> {
  const agent = new Agent({ keepAlive: true });
  const server = createServer((incoming, outgoing) => {
    const forward = () => {
      const upstream = request(
        {
          host: '127.0.0.1',
          port: servicePort,
          method: incoming.method,
          path: incoming.url,
          headers: incoming.headers,
          agent,
        },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
        },
      );
      upstream.on('error', () => outgoing.destroy());
      incoming.pipe(upstream);
    };
    if (incoming.method === 'OPTIONS' && delayMs > 0) setTimeout(forward, delayMs);
    else forward();
  });
  const close = () => {
    server.close();
    server.closeAllConnections();
    agent.destroy();
  };
  return new Promise((listening) => server.listen(port, '127.0.0.1', () => listening({ close })));
}
