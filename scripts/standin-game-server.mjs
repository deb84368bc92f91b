// A stand-in for the game server and the statistics server, for trying the game on loopback
// (`npm start`) and for the browser tests. It answers the login routes as the real server does
// (a fresh token and player per platform login, the same player again for a profile authorisation)
// and accepts every statistics report.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';

/** Statistics reports live under this prefix of the same server. */
export const STATS_PREFIX = 'cps/';

/**
 * One stand-in server's memory: the players it has logged in. `answer` turns a request into the
 * reply the game expects; it holds no transport, so a page route and an HTTP server can share it.
 */
export class StandinGameServer {
  players = 0;
  /** The logins given so far, by the player's openid. */
  logins = new Map();
  /** Paths asked, oldest first (statistics included). */
  asked = [];

  /** @returns {{ status: number, json: unknown }} */
  answer({ method, path, params }) {
    this.asked.push(path);
    if (path.startsWith(STATS_PREFIX)) return { status: 200, json: { code: 1, msg: 'success' } };
    switch (path) {
      case 'user/getQQToken':
      case 'user/getwxOpenid':
        if (method !== 'GET') return refused(405, 'GET only');
        return params.code ? ok(this.login()) : refused(200, 'missing code');
      case 'user/setQQUserData':
      case 'user/setUserData':
        if (method !== 'POST') return refused(405, 'POST only');
        if (!params.encryptedData || !params.iv) return refused(200, 'missing authorisation');
        return this.logins.has(params.openid) ? ok(this.logins.get(params.openid)) : refused(200, 'unknown player');
      case 'Userapp/appLogin': {
        if (method !== 'GET') return refused(405, 'GET only');
        if (!params.token) return refused(200, 'missing token');
        const { userinfo, autho } = this.login();
        return ok({ data: { userinfo, autho } });
      }
      default:
        return refused(404, 'unknown route');
    }
  }

  /** A new player with a fresh token, as a first login through the real server gets; kept by openid. */
  login() {
    this.players += 1;
    const uid = String(100000 + this.players);
    const login = {
      userinfo: { token: randomBytes(12).toString('hex'), uid, code: uid, nickname: '', gender: 0 },
      autho: { openid: `standin-openid-${uid}`, gid: 19 },
    };
    this.logins.set(login.autho.openid, login);
    return login;
  }
}

function ok(body) {
  return { status: 200, json: { code: 1, msg: 'success', ...body } };
}

function refused(status, msg) {
  return { status, json: { code: 0, msg } };
}

/** The method, path (without the leading slash) and key=value parameters of a request. */
export function readRequest(method, url, contentType, body) {
  const parsed = new URL(url, 'http://standin');
  let params = Object.fromEntries(parsed.searchParams);
  if (method === 'POST' && body) {
    if (String(contentType ?? '').includes('application/json')) {
      try {
        params = { ...params, ...JSON.parse(body) };
      } catch {
        // A body that is no JSON carries no parameters.
      }
    } else {
      params = { ...params, ...Object.fromEntries(new URLSearchParams(body)) };
    }
  }
  return { method, path: parsed.pathname.replace(/^\/+/, ''), params };
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

/**
 * Serves a stand-in on loopback at a free port (or the given one).
 * @returns {Promise<{ url: string, cpsUrl: string, standin: StandinGameServer, close: () => Promise<void> }>}
 */
export async function startStandinGameServer({ port = 0 } = {}) {
  const standin = new StandinGameServer();
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
      if (body.length > 64 * 1024) req.destroy();
    });
    req.on('end', () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        res.end();
        return;
      }
      const { status, json } = standin.answer(
        readRequest(req.method ?? 'GET', req.url ?? '/', req.headers['content-type'], body),
      );
      res.writeHead(status, { ...CORS, 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(json));
    });
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${server.address().port}/`;
  return {
    url,
    cpsUrl: `${url}${STATS_PREFIX}`,
    standin,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
