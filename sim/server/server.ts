import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { Router, type ApiRequest, type ApiResponse } from './router';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** Folder of the built web app; the server falls back to its index.html for app paths. */
  distDir?: string;
  /** Adds routes to the table. */
  install?: ((router: Router) => void)[];
}

export interface RunningServer {
  url: string;
  port: number;
  router: Router;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.bin': 'application/octet-stream',
};

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': '*',
};

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', c => chunks.push(c));
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (!raw.length) return {};
  if (contentType?.includes('application/json') || (raw[0] === 0x7b && !contentType?.includes('multipart'))) {
    try {
      return JSON.parse(raw.toString('utf8'));
    } catch {
      return raw;
    }
  }
  if (contentType?.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
  }
  return raw;
}

function send(res: ServerResponse, reply: ApiResponse) {
  const headers: Record<string, string> = { ...CORS, ...reply.headers };
  let body: string | Uint8Array = '';
  if (reply.json !== undefined) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(reply.json);
  } else if (reply.text !== undefined) {
    headers['Content-Type'] = reply.contentType ?? 'text/html; charset=utf-8';
    body = reply.text;
  } else if (reply.bytes) {
    headers['Content-Type'] = reply.contentType ?? 'application/octet-stream';
    body = reply.bytes;
  }
  res.writeHead(reply.status ?? 200, headers);
  res.end(body);
}

function serveFile(res: ServerResponse, file: string) {
  res.writeHead(200, { ...CORS, 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}

/** The local stand-in of everything the app talks to over HTTP. */
export function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const router = new Router();
  for (const install of options.install ?? []) install(router);
  const dist = options.distDir ? resolve(options.distDir) : undefined;

  const server = createHttpServer(async (req, res) => {
    try {
      if (req.method === 'OPTIONS') return send(res, { status: 204 });
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const path = decodeURIComponent(url.pathname);
      const found = router.match(req.method ?? 'GET', path);
      if (found) {
        const raw = await readBody(req);
        const apiReq: ApiRequest = {
          method: req.method ?? 'GET',
          path,
          query: url.searchParams,
          headers: req.headers,
          body: parseBody(raw, req.headers['content-type']),
          params: found.params,
        };
        return send(res, await found.handler(apiReq));
      }
      if (dist && (req.method === 'GET' || req.method === 'HEAD')) {
        const file = normalize(join(dist, path));
        if (file.startsWith(dist + sep) && existsSync(file) && statSync(file).isFile()) return serveFile(res, file);
        // App paths (the deep link "/SimpleReport?...") load the app itself.
        if (!extname(path)) return serveFile(res, join(dist, 'index.html'));
      }
      send(res, { status: 404, json: { code: 404, msg: 'not found', data: null } });
    } catch (error) {
      console.error('stand-in server error', error);
      send(res, { status: 500, json: { code: 500, msg: 'server error', data: null } });
    }
  });

  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolveServer({
        url: `http://127.0.0.1:${port}/`,
        port,
        router,
        close: () => new Promise(done => server.close(() => done())),
      });
    });
  });
}
