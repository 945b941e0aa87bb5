// A tiny HTTP server of a test's own, on a free loopback port, for answers the reference
// server never gives (401 storms, malformed bodies, slow answers). Every request is recorded.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** the body decoded as JSON, or undefined */
  json: unknown;
};

export type LocalReply = {
  status?: number;
  /** an object is sent as JSON; a string as it is */
  body?: unknown;
  headers?: Record<string, string>;
  /** wait before answering */
  delayMs?: number;
  /** never answer */
  hang?: boolean;
};

export type LocalHandler = (
  request: RecordedRequest,
  raw: { req: http.IncomingMessage; res: http.ServerResponse },
) => LocalReply | 'handled' | Promise<LocalReply | 'handled'>;

export type LocalServer = {
  /** e.g. http://127.0.0.1:43121/api */
  baseUrl: string;
  requests: RecordedRequest[];
  requestsTo(path: string): RecordedRequest[];
  close(): Promise<void>;
};

export async function startLocalServer(
  handler: LocalHandler,
  options: { prefix?: string; readPauseMs?: number } = {},
): Promise<LocalServer> {
  const prefix = options.prefix ?? '/api';
  const requests: RecordedRequest[] = [];
  const hanging = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      // Reads the body slowly, like a server at the far end of a slow link.
      if (options.readPauseMs) {
        req.pause();
        setTimeout(() => req.resume(), options.readPauseMs);
      }
    });
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const body = Buffer.concat(chunks);
      let json: unknown;
      try {
        json = body.length ? JSON.parse(body.toString('utf8')) : undefined;
      } catch {
        json = undefined;
      }
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname.startsWith(prefix) ? url.pathname.slice(prefix.length) : url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
        json,
      };
      requests.push(recorded);
      const reply = await handler(recorded, { req, res });
      if (reply === 'handled') return;
      if (reply.hang) {
        hanging.add(res);
        return;
      }
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      const isText = typeof reply.body === 'string';
      res.writeHead(reply.status ?? 200, {
        'Content-Type': isText ? 'text/plain' : 'application/json',
        ...reply.headers,
      });
      res.end(reply.body === undefined ? '' : isText ? reply.body : JSON.stringify(reply.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}${prefix}`,
    requests,
    requestsTo: (path) => requests.filter((r) => r.path === path),
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of hanging) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
