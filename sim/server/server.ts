/*
 * Answers HTTP requests from queued scripted replies, a route table and a folder of built app
 * files. A request passes a fixed order of stages: CORS preflight, path decoding, scripted reply,
 * the app's root page, the router, static files and last a JSON 404. Installers fill the router
 * and share one state object with the request log and the script queue; the caller gets router and
 * state back with the running server. Routed bodies are read whole before a handler runs, while
 * replies can go out whole, cut short or as a stream.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { parseMultipart } from './multipart';
import { Router, type ApiRequest, type ApiResponse, type UploadedFile } from './router';
import { createState, logRequest, takeScript, type ServerState } from './state';

/** An area's installer: adds its routes, keeps its data in `state`. */
export type Installer = (router: Router, state: ServerState) => void;

export interface ServerOptions {
  /**
   * Left out, port 0 is used and the system picks a free one, which `RunningServer.port` then
   * reports.
   */
  port?: number;
  host?: string;
  /** Folder of the built web app; the server falls back to its index.html for app paths. */
  distDir?: string;
  /** Adds routes to the table. */
  install?: Installer[];
  /** Starts from this state instead of a fresh seed. */
  state?: ServerState;
}

export interface RunningServer {
  url: string;
  port: number;
  router: Router;
  state: ServerState;
  close(): Promise<void>;
}

/**
 * Looked up by `extname`, so keys carry the dot and match case exactly; an extension not listed is
 * sent as application/octet-stream.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.bin': 'application/octet-stream',
};

// The browser app calls the API from another origin (the payment page's host, the dev server).
function corsHeaders(req: IncomingMessage): Record<string, string> {
  // The header names a preflight asks for are echoed back: one that asks for `token` gets `token`
  // allowed, and a request that names none gets `*`.
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? '*'),
    'Access-Control-Expose-Headers': '*',
    'Access-Control-Max-Age': '600',
  };
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', c => chunks.push(c));
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Chooses a parser by content type and first byte. When the parse fails or no parser fits, `body`
 * is the raw Buffer, so a handler must be ready for one; an empty body becomes `{}`.
 */
function parseBody(
  raw: Buffer,
  contentType: string | undefined,
): { body: unknown; files: Record<string, UploadedFile>; partNames?: string[] } {
  const files: Record<string, UploadedFile> = {};
  if (!raw.length) return { body: {}, files };
  if (contentType?.includes('multipart/form-data')) {
    const parsed = parseMultipart(raw, contentType);
    return parsed
      ? { body: parsed.fields, files: parsed.files, partNames: parsed.names }
      : { body: raw, files };
  }
  // The app sends JSON text; accept it whatever content type came with it.
  if (contentType?.includes('application/json') || raw[0] === 0x7b || raw[0] === 0x5b) {
    // 0x7b and 0x5b are `{` and `[`, so `{"a":1}` sent as text/plain still arrives parsed. This
    // test stands before the form test, so a form body starting with either byte is tried as JSON
    // and passed on raw when that fails.
    try {
      return { body: JSON.parse(raw.toString('utf8')), files };
    } catch {
      return { body: raw, files };
    }
  }
  if (contentType?.includes('application/x-www-form-urlencoded')) {
    // A repeated key keeps its last value: `a=1&a=2` gives `{ a: '2' }`.
    return { body: Object.fromEntries(new URLSearchParams(raw.toString('utf8'))), files };
  }
  return { body: raw, files };
}

/**
 * Sends a reply that is complete in memory. The first of json, text and bytes that is present
 * wins, and its content type replaces a `Content-Type` given in `reply.headers`.
 */
function send(req: IncomingMessage, res: ServerResponse, reply: ApiResponse) {
  const headers: Record<string, string> = { ...corsHeaders(req), ...reply.headers };
  let body: string | Uint8Array = '';
  // Compared with undefined, so `json: null` goes out as the text `null`.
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
  // Announces the full length but sends only the first `cutAfter` bytes: 10 on a 100-byte body
  // gives Content-Length 100 and 10 bytes, which the client sees as a broken transfer. The body
  // becomes a Buffer first because both numbers count bytes, not characters.
  if (reply.cutAfter !== undefined && req.method !== 'HEAD') {
    const whole = typeof body === 'string' ? Buffer.from(body) : Buffer.from(body);
    res.writeHead(reply.status ?? 200, { ...headers, 'Content-Length': String(whole.length) });
    // Destroying the socket waits for the write callback; done right after the call, it could lose
    // these bytes too.
    res.write(whole.subarray(0, reply.cutAfter), () => req.socket.destroy());
    return;
  }
  res.writeHead(reply.status ?? 200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * Sends chunks at the pace the client reads them. Unlike in `send`, `reply.headers` come last here
 * and can replace the content type.
 */
async function sendStream(
  req: IncomingMessage,
  res: ServerResponse,
  reply: ApiResponse,
  stream: AsyncIterable<Uint8Array>,
) {
  res.writeHead(reply.status ?? 200, {
    ...corsHeaders(req),
    'Content-Type': reply.contentType ?? 'application/octet-stream',
    ...reply.headers,
  });
  if (req.method === 'HEAD') return res.end();
  try {
    for await (const chunk of stream) {
      // Leaving the loop also ends the iterator, so a generator's `finally` block runs when the
      // client has gone.
      if (res.destroyed) return;
      if (!res.write(chunk)) {
        // `write` returned false, so the buffer is full. `close` is awaited as well as `drain`,
        // since a departed client would never drain it and the loop would hang. Both listeners are
        // removed each time so that they do not pile up over a long stream.
        await new Promise<void>(done => {
          const wake = () => {
            res.off('drain', wake);
            res.off('close', wake);
            done();
          };
          res.on('drain', wake);
          res.on('close', wake);
        });
      }
    }
    res.end();
  } catch {
    // A fault of the stand-in: the client sees the connection end early.
    res.destroy();
  }
}

/**
 * The 200 is written before the file is opened, so callers pass a file known to exist: a requested
 * one is checked just before, index.html once at start.
 */
function serveFile(req: IncomingMessage, res: ServerResponse, file: string) {
  res.writeHead(200, {
    ...corsHeaders(req),
    'Content-Type': MIME[extname(file)] ?? 'application/octet-stream',
  });
  if (req.method === 'HEAD') return res.end();
  createReadStream(file).pipe(res);
}

/** A held-back answer waits its time, or until the client has gone (a reloaded page). */
const holdBack = (res: ServerResponse, ms: number) =>
  new Promise<void>(done => {
    const timer = setTimeout(done, ms);
    res.once('close', () => {
      clearTimeout(timer);
      done();
    });
  });

/** The local stand-in of everything the app talks to over HTTP. */
export function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const router = new Router();
  const state = options.state ?? createState();
  // Runs before the server listens, so the routes are in place for the first request.
  for (const install of options.install ?? []) install(router, state);
  const dist = options.distDir ? resolve(options.distDir) : undefined;
  const hasApp = !!dist && existsSync(join(dist, 'index.html'));

  const server = createHttpServer(async (req, res) => {
    try {
      // Preflights end here, so they neither enter the log nor use up a scripted reply.
      if (req.method === 'OPTIONS') return send(req, res, { status: 204 });
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      let path: string;
      try {
        // Scripts, the log and the file lookup use the decoded path; the router gets the raw one.
        // A malformed escape such as `/%zz` throws and is answered with 400.
        path = decodeURIComponent(url.pathname);
      } catch {
        return send(req, res, { status: 400, json: { code: 400, msg: 'bad path', data: null } });
      }
      const method = req.method ?? 'GET';
      // Requests of the API and its files go into the log; the hooks and the app's own files do not.
      const log = () => {
        if (path.startsWith('/__test/')) return;
        logRequest(state, {
          method,
          path,
          query: Object.fromEntries(url.searchParams),
          host: String(req.headers.host ?? ''),
          token: req.headers.token !== undefined,
        });
      };

      // `takeScript` counts the script down, so it must be called once per request.
      const script = takeScript(state, method, path);
      if (script) {
        log();
        await readBody(req);
        if (script.delayMs) await holdBack(res, script.delayMs);
        if (res.destroyed) return;
        // The delay has already passed here, so `delayMs: 3000` with `hangUp` drops the connection
        // after three seconds.
        if (script.hangUp) return req.socket.destroy();
        return send(req, res, script.reply);
      }

      // The API host is also the app's origin in the browser build: the root is the app
      // for the browser's own page and the new-user guide inside the in-app web page.
      const appPage =
        hasApp &&
        path === '/' &&
        (method === 'GET' || method === 'HEAD') &&
        req.headers['sec-fetch-dest'] !== 'iframe';
      // HEAD uses the GET route, and the senders leave out the body. For the app page `found` is
      // null, so `/` falls through to the file branch, which sends index.html.
      const found = appPage ? null : router.match(method === 'HEAD' ? 'GET' : method, url.pathname);
      if (found) {
        log();
        const raw = await readBody(req);
        const { body, files, partNames } = parseBody(raw, req.headers['content-type']);
        const apiReq: ApiRequest = {
          method,
          path,
          query: url.searchParams,
          headers: req.headers,
          body,
          files,
          partNames,
          params: found.params,
        };
        const reply = await found.handler(apiReq);
        // A stream wins over json, text and bytes in the same reply.
        if (reply.stream) return sendStream(req, res, reply, reply.stream);
        return send(req, res, reply);
      }
      if (dist && hasApp && (method === 'GET' || method === 'HEAD')) {
        // `normalize` folds any `..` left by the decoding before the prefix is compared. The
        // separator in that test keeps a sibling such as `/srv/dist2` from matching `/srv/dist`.
        const file = normalize(join(dist, path));
        if (file.startsWith(dist + sep) && existsSync(file) && statSync(file).isFile())
          return serveFile(req, res, file);
        // App paths (the deep link "/SimpleReport?...") load the app itself.
        if (!extname(path)) return serveFile(req, res, join(dist, 'index.html'));
      }
      // A missing file with an extension ends here: `/a.js` gets the 404, while `/report` got
      // index.html above.
      send(req, res, { status: 404, json: { code: 404, msg: 'not found', data: null } });
    } catch (error) {
      console.error('stand-in server error', error);
      // Once headers are out no second status can be sent, so a late error is only logged.
      if (!res.headersSent)
        send(req, res, { status: 500, json: { code: 500, msg: 'server error', data: null } });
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
        state,
        close: () =>
          new Promise(done => {
            // `server.close` waits for open connections to end, so they are cut first; a held-back
            // answer could otherwise delay the shutdown.
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}
