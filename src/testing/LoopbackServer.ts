import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the loopback server read it, with its whole body. */
export interface LoopbackRequest {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
}

/** Answers a request, or leaves it hanging by not answering. */
export type LoopbackHandler = (req: LoopbackRequest, res: ServerResponse) => void;

/**
 * An HTTP server on 127.0.0.1 at a free port, for tests of the game's requests over a real socket:
 * each request is read to its end before the handler sees it.
 */
export class LoopbackServer {
  private constructor(
    private readonly server: Server,
    /** "http://127.0.0.1:port", without a closing slash. */
    readonly base: string,
  ) {}

  static async start(handler: LoopbackHandler): Promise<LoopbackServer> {
    const server = createServer((req: IncomingMessage, res: ServerResponse) => {
      let body = '';
      req.on('data', (chunk) => {
        body += chunk;
      });
      req.on('end', () => {
        handler({ method: req.method ?? '', url: req.url ?? '', contentType: req.headers['content-type'], body }, res);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return new LoopbackServer(server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  }

  /** Drops the open connections (hanging requests too) and stops listening. */
  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
