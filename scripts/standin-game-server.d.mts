// Types of the stand-in game server (standin-game-server.mjs) for the TypeScript tests.

export const STATS_PREFIX: string;

/**
 * A request as readRequest yields it: the path has no leading slash, and on a POST the body's
 * parameters override those of the query.
 */
export interface StandinRequest {
  method: string;
  path: string;
  params: Record<string, string>;
}

/**
 * A refused login can still have status 200; `code` in the JSON is 1 for success, 0 for refusal.
 */
export interface StandinAnswer {
  status: number;
  json: unknown;
}

export class StandinGameServer {
  players: number;
  asked: string[];
  answer(request: StandinRequest): StandinAnswer;
  login(): { userinfo: Record<string, unknown>; autho: Record<string, unknown> };
}

export function readRequest(method: string, url: string, contentType: string | undefined, body: string): StandinRequest;

export function startStandinGameServer(options?: { port?: number }): Promise<{
  url: string;
  cpsUrl: string;
  standin: StandinGameServer;
  close(): Promise<void>;
}>;
