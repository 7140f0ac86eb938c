import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the test server received it. */
export interface SeenRequest {
  method: string;
  /** Path and query, e.g. /api/v1/trips?limit=20 */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  json(): unknown;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  /** An object or array is sent as JSON; a string as text/plain unless headers say otherwise. */
  body?: unknown;
  /** Wait this long before answering. */
  delayMs?: number;
}

export type Handler = (req: SeenRequest) => Reply | Promise<Reply>;

/** A real HTTP server on a free loopback port, for testing the network layer end to end. */
export class TestHttpServer {
  readonly requests: SeenRequest[] = [];
  private handler: Handler = () => ({ status: 404, body: { message: 'no handler' } });

  private constructor(private readonly server: Server) {}

  static async start(): Promise<TestHttpServer> {
    let instance: TestHttpServer | undefined;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', async () => {
        const body = Buffer.concat(chunks);
        const seen: SeenRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body,
          json: () => JSON.parse(body.toString('utf8')),
        };
        instance?.requests.push(seen);
        try {
          const reply = await (instance as TestHttpServer).handler(seen);
          if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
          if (res.destroyed) return;
          const isText = typeof reply.body === 'string';
          const payload =
            reply.body === undefined ? '' : isText ? (reply.body as string) : JSON.stringify(reply.body);
          res.writeHead(reply.status ?? 200, {
            'content-type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
            ...reply.headers,
          });
          res.end(payload);
        } catch (e) {
          res.writeHead(599);
          res.end(String(e));
        }
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    instance = new TestHttpServer(server);
    return instance;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** Base URL in the app's form: http://127.0.0.1:<port>/api/v1 */
  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}/api/v1`;
  }

  handle(handler: Handler): void {
    this.handler = handler;
    this.requests.length = 0;
  }

  /** Requests whose path (without query) is `path` below /api/v1. */
  requestsTo(path: string): SeenRequest[] {
    return this.requests.filter((r) => r.url.split('?')[0] === `/api/v1${path}`);
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
