import type { TestGame } from './createTestGame';
import type { FetchTracker } from './FetchTracker';
import { LoopbackServer } from './LoopbackServer';

/** A request the loopback game server saw: its key=value parameters from the query or the form body. */
export interface SeenRequest {
  method: string;
  path: string;
  params: Record<string, string>;
}

/**
 * A game server on loopback for the login and statistics tests: it answers each path with the
 * JSON set in `answers` (a path without one gets `fallback`, else an empty 500) and keeps every
 * request it saw.
 */
export class LoopbackGameServer {
  readonly answers: Record<string, unknown> = {};
  readonly seen: SeenRequest[] = [];
  /** The answer of a path that has none of its own; undefined answers an empty 500. */
  fallback: (path: string) => unknown = () => undefined;

  private constructor(private readonly server: LoopbackServer) {}

  /** "http://127.0.0.1:port/", to be the game server's setting. */
  get base(): string {
    return `${this.server.base}/`;
  }

  static async start(): Promise<LoopbackGameServer> {
    let self: LoopbackGameServer | null = null;
    const server = await LoopbackServer.start((req, res) => {
      const url = new URL(req.url || '/', 'http://loopback');
      const path = url.pathname.slice(1);
      const form = req.method === 'POST' ? new URLSearchParams(req.body) : url.searchParams;
      if (!self) return;
      self.seen.push({ method: req.method, path, params: Object.fromEntries(form) });
      const answer = path in self.answers ? self.answers[path] : self.fallback(path);
      res.writeHead(answer === undefined ? 500 : 200, { 'Content-Type': 'application/json' });
      res.end(answer === undefined ? '' : JSON.stringify(answer));
    });
    self = new LoopbackGameServer(server);
    return self;
  }

  /** Forgets the requests and the answers of the last test. */
  clear(): void {
    this.seen.length = 0;
    for (const k of Object.keys(this.answers)) delete this.answers[k];
    this.fallback = () => undefined;
  }

  close(): Promise<void> {
    return this.server.close();
  }
}

/**
 * Steps the game's wall clock, 20 ms at a time while no request is out (so a slow answer never
 * meets a time-out of game time), and lets the real answers in, until the condition holds: at most
 * `maxMs` of game time.
 */
export async function untilNetwork(
  game: TestGame | null,
  cond: () => boolean,
  fetches: FetchTracker,
  maxMs = 6000,
): Promise<void> {
  for (let advanced = 0; !cond(); advanced += 20) {
    if (advanced >= maxMs) throw new Error('condition never met');
    await fetches.idle();
    if (cond()) return;
    game?.advance(20);
  }
}
