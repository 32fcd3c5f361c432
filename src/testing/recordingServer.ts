import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { config } from '../service/config';

// A real HTTP service on loopback that records each request and answers as the test says.

export interface RecordedRequest {
  method: string;
  // The path after "/api", query included.
  path: string;
  headers: IncomingHttpHeaders;
  // The body as received; '' when none was sent.
  rawBody: string;
  // The body decoded as JSON, or undefined when there was none or it was not JSON.
  body: unknown;
}

export interface Reply {
  status?: number;
  // Sent as JSON; ignored when `raw` is given.
  body?: unknown;
  // Sent as it stands, for answers that are not JSON.
  raw?: string;
  // Drops the connection without answering, as a failed transport would.
  drop?: boolean;
}

export type Responder = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface RecordingServer {
  // What `config.apiBase` points at.
  apiBase: string;
  requests: RecordedRequest[];
  // Routes match on method and path; a route without "?" matches any query.
  answer(method: string, path: string, reply: Reply | Responder): void;
  // Forgets the routes and the requests.
  reset(): void;
  close(): Promise<void>;
}

const NOT_FOUND: Reply = { status: 404, body: { error: 'No such route in this test.' } };

function decode(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let routes = new Map<string, Reply | Responder>();

  function route(method: string, path: string): Reply | Responder {
    return routes.get(`${method} ${path}`) ?? routes.get(`${method} ${path.split('?')[0]}`) ?? NOT_FOUND;
  }

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const rawBody = Buffer.concat(chunks).toString('utf8');
      const url = req.url ?? '/';
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: url.startsWith('/api') ? url.slice('/api'.length) : url,
        headers: req.headers,
        rawBody,
        body: decode(rawBody),
      };
      requests.push(recorded);
      const chosen = route(recorded.method, recorded.path);
      const reply = typeof chosen === 'function' ? await chosen(recorded) : chosen;
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      const text = reply.raw ?? JSON.stringify(reply.body ?? {});
      res.writeHead(reply.status ?? 200, { 'Content-Type': reply.raw === undefined ? 'application/json' : 'text/plain' });
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    apiBase: `http://127.0.0.1:${port}/api`,
    requests,
    answer(method, path, reply) {
      routes.set(`${method} ${path}`, reply);
    },
    reset() {
      routes = new Map();
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export const TEST_API_KEY = 'TestClientKey0123456789abcdefABC';

// For jest files: one server for the file, the client pointed at it, routes and requests forgotten after each test.
export function setupRecordingServer(): { current: RecordingServer } {
  const holder = {} as { current: RecordingServer };
  const original = { ...config };
  beforeAll(async () => {
    holder.current = await startRecordingServer();
    config.apiBase = holder.current.apiBase;
    config.xApiKey = TEST_API_KEY;
  });
  afterEach(() => holder.current.reset());
  afterAll(async () => {
    Object.assign(config, original);
    await holder.current.close();
  });
  return holder;
}
