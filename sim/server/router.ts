import type { IncomingHttpHeaders } from 'node:http';

/** One file part of a multipart body. */
export interface UploadedFile {
  filename: string;
  contentType: string;
  bytes: Buffer;
}

export interface ApiRequest {
  method: string;
  /** The decoded path, "/" first. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Parsed JSON or form body; the text fields of a multipart body; raw bytes for other bodies. */
  body: any;
  /** The file parts of a multipart body, by field name. */
  files: Record<string, UploadedFile>;
  /** The part names of a multipart body, in the order they came. */
  partNames?: string[];
  params: Record<string, string>;
}

export interface ApiResponse {
  status?: number;
  json?: unknown;
  text?: string;
  bytes?: Uint8Array;
  /**
   * A body sent chunk by chunk as the iterator gives it (chunked, unless the
   * headers name a content-length); an iterator that throws cuts the connection.
   */
  stream?: AsyncIterable<Uint8Array>;
  contentType?: string;
  headers?: Record<string, string>;
  /** Announce the whole body, send this many bytes of it, then drop the connection. */
  cutAfter?: number;
}

export type Handler = (req: ApiRequest) => ApiResponse | Promise<ApiResponse>;

type Part = { literal: string } | { param: string } | { rest: string };

interface Route {
  method: string;
  parts: Part[];
  handler: Handler;
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * A small route table, matched in order, segment by segment: "api/v1/orders/:id/cancel",
 * "images/*file" for the rest of a path. Matching works on the raw path, so an id
 * sent as "a%2Fb" is the one parameter "a/b" and never two segments.
 */
export class Router {
  private routes: Route[] = [];

  add(method: string, path: string, handler: Handler): this {
    const parts: Part[] = path
      .replace(/^\/+/, '')
      .split('/')
      .map(part => {
        if (part.startsWith(':')) return { param: part.slice(1) };
        if (part.startsWith('*')) return { rest: part.slice(1) };
        return { literal: part };
      });
    this.routes.push({ method: method.toUpperCase(), parts, handler });
    return this;
  }

  get(path: string, handler: Handler): this {
    return this.add('GET', path, handler);
  }

  post(path: string, handler: Handler): this {
    return this.add('POST', path, handler);
  }

  put(path: string, handler: Handler): this {
    return this.add('PUT', path, handler);
  }

  /** `rawPath` is the path as it came on the wire, still percent-encoded. */
  match(
    method: string,
    rawPath: string,
  ): { handler: Handler; params: Record<string, string> } | null {
    const decoded = rawPath.replace(/^\/+/, '').split('/').map(decodeSegment);
    if (decoded.some(s => s === null)) return null;
    const segments = decoded as string[];
    for (const route of this.routes) {
      if (route.method !== method.toUpperCase() && route.method !== '*') continue;
      const params = matchParts(route.parts, segments);
      if (params) return { handler: route.handler, params };
    }
    return null;
  }
}

function matchParts(parts: Part[], segments: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if ('rest' in part) {
      const rest = segments.slice(i);
      if (!rest.length || rest.some(s => s === '' || s === '.' || s === '..')) return null;
      params[part.rest] = rest.join('/');
      return params;
    }
    if (i >= segments.length) return null;
    if ('literal' in part) {
      if (part.literal !== segments[i]) return null;
    } else {
      if (segments[i] === '') return null;
      params[part.param] = segments[i];
    }
  }
  return parts.length === segments.length ? params : null;
}
