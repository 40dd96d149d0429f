/**
 * Answers of the stand-in app API. Every body is {code, msg, data}.
 *
 * Older paths (ending in "/", e.g. "login/"):
 * - `oldOk(data, options?)`    code 200 (the number; `{ textCode: true }` gives "200").
 * - `oldRefuse(code, msg, data?)` a refusal with HTTP 200: the app shows `msg`.
 * Paths under "api/v1/":
 * - `v1Ok(data)`               code 0.
 * - `v1List(list, total)`      code 0 with data {list, total}.
 * - `v1Page(items, query)`     one page of `items` by the query's pageNum/pageSize.
 * - `v1Refuse(code, msg)`      a refusal with HTTP 200.
 * Both:
 * - `sessionLost()`            HTTP 403 with code "1003" (text): the app opens its login page.
 * - `httpError(status, msg)`   an error status, for failures that are not refusals.
 * - `page(text, title?)`       a small HTML page.
 */
import type { ApiResponse } from './router';

export interface ApiBody {
  code: number | string;
  msg: string;
  data: unknown;
}

const json = (body: ApiBody, status = 200): ApiResponse => ({ status, json: body });

export function oldOk(
  data: unknown = null,
  options: { msg?: string; textCode?: boolean } = {},
): ApiResponse {
  return json({ code: options.textCode ? '200' : 200, msg: options.msg ?? 'success', data });
}

export function oldRefuse(code: number | string, msg: string, data: unknown = null): ApiResponse {
  return json({ code, msg, data });
}

export function v1Ok(data: unknown = null, msg = 'success'): ApiResponse {
  return json({ code: 0, msg, data });
}

export function v1List(list: unknown[], total = list.length): ApiResponse {
  return v1Ok({ list, total });
}

/** Pages of the app: pageNum from 1, pageSize as asked (10 when missing or unreadable). */
export function pageSlice<T>(items: readonly T[], query: URLSearchParams): T[] {
  const pageNum = Math.max(1, Math.floor(Number(query.get('pageNum')) || 1));
  const size = Math.max(1, Math.floor(Number(query.get('pageSize')) || 10));
  return items.slice((pageNum - 1) * size, pageNum * size);
}

export function v1Page(items: readonly unknown[], query: URLSearchParams): ApiResponse {
  return v1List(pageSlice(items, query), items.length);
}

export function v1Refuse(code: number | string, msg: string, data: unknown = null): ApiResponse {
  return json({ code, msg, data });
}

export const SESSION_LOST_MSG = '登录已失效，请重新登录';

export function sessionLost(): ApiResponse {
  return json({ code: '1003', msg: SESSION_LOST_MSG, data: null }, 403);
}

export function httpError(
  status: number,
  msg: string,
  code: number | string = status,
): ApiResponse {
  return json({ code, msg, data: null }, status);
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    c => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/** A small page of our own; paragraphs are separated by blank lines. */
export function page(title: string, text: string): ApiResponse {
  const paragraphs = text
    .trim()
    .split(/\n\s*\n/)
    .map(p => `<p>${escapeHtml(p.trim())}</p>`)
    .join('\n');
  return {
    text: `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${paragraphs}
</body>
</html>
`,
    contentType: 'text/html; charset=utf-8',
  };
}
