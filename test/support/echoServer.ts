import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A loopback server for transport-level tests: answers every request with the request's
 * headers as JSON, and with the status named by a "/status/NNN" path.
 */
export interface EchoServer {
  url: string;
  close(): Promise<void>;
}

export async function startEchoServer(): Promise<EchoServer> {
  const server: Server = createServer((request, response) => {
    const match = /^\/status\/(\d{3})/.exec(request.url ?? '');
    const body: { headers: IncomingHttpHeaders; path?: string } = {
      headers: request.headers,
      path: request.url,
    };
    response.writeHead(match ? Number(match[1]) : 200, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** An address nothing listens on: requests to it fail without a response. */
export const UNREACHABLE_URL = 'http://127.0.0.1:9';
