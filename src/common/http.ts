import axios, {
  AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { canSetUserAgent } from '../platform/httpHeaders';
import { apiConst } from './apiConst';
import { appGlobals } from './appGlobals';
import { ConnectedDevice, User } from './records';
import { openLoginAfterSessionLoss } from './RootNavigation';
import { sameOrigin } from './urlOrigin';
import { buildUserAgent } from './userAgent';

/** What a caller gives: the address comes whole from `apiConst`; no time-out means none. */
export interface HttpRequest {
  method: 'get' | 'post' | 'put' | 'GET' | 'POST' | 'PUT';
  url: string;
  /** JSON text of an object, a plain object (sent as JSON) or a FormData. */
  data?: unknown;
  params?: Record<string, unknown>;
  timeout?: number;
  headers?: Record<string, string>;
  onUploadProgress?: (event: AxiosProgressEvent) => void;
  /** Aborts the request, for a screen that closes before the answer. */
  signal?: AbortSignal;
}

export type HttpResponse<T = unknown> = AxiosResponse<T>;

/** A failed request; `sessionLost` is set when the answer was the session-loss "1003". */
export type HttpError = AxiosError & { sessionLost?: boolean };

/** True when the address lies on the app API's host (scheme, host and port alike). */
export function isAppApiAddress(url: string, base: string = apiConst.HOST_API_URL): boolean {
  return sameOrigin(url, base);
}

/** The path of an address, from the first "/" after its host up to its query; null when it has none. */
function pathOf(url: string): string | null {
  const m = /^[a-z][a-z0-9+.-]*:\/\/[^/\\?#]*(\/[^?#]*)?/i.exec(url);
  return m ? (m[1] ?? '/') : null;
}

/**
 * True when the address lies under the app API base: the same scheme, host and port,
 * and a path inside the base's path. A file the server hands out may carry the session
 * token only then.
 */
export function isUnderAppApi(url: string, base: string = apiConst.HOST_API_URL): boolean {
  if (!isAppApiAddress(url, base)) return false;
  const path = pathOf(url);
  const basePath = pathOf(base);
  if (path === null || basePath === null) return false;
  // A dot segment could climb out of the base once a server resolves it.
  const climbs = (segment: string) => {
    try {
      return decodeURIComponent(segment) === '..';
    } catch {
      return true;
    }
  };
  if (path.split('/').some(climbs)) return false;
  return path.startsWith(basePath.endsWith('/') ? basePath : basePath + '/');
}

/**
 * The headers the shared client adds, from the current records. Only toward the app API
 * host: the token and the phone number are for that server alone.
 */
export function appHeaders(
  url: string,
  base: string = apiConst.HOST_API_URL,
): Record<string, string> {
  if (!isAppApiAddress(url, base)) return {};
  const headers: Record<string, string> = {};
  if (User.token) headers.token = String(User.token);
  if (canSetUserAgent) {
    headers['User-Agent'] = buildUserAgent({
      mobile: User.mobile,
      phoneInfo: appGlobals.user_phone_info,
      firmware: ConnectedDevice.FW,
    });
  }
  return headers;
}

/** An error answer whose body `code` is the text "1003" (the number is an ordinary failure). */
export function isSessionLossAnswer(error: unknown): boolean {
  if (!axios.isAxiosError(error) || !error.response) return false;
  const body = error.response.data as { code?: unknown } | null | undefined;
  return !!body && typeof body === 'object' && body.code === '1003';
}

/** For callers: did this failure end the session (the login page is already on its way)? */
export function isSessionLost(error: unknown): boolean {
  return !!error && typeof error === 'object' && (error as HttpError).sessionLost === true;
}

// A caller that logs the error or the response must not print the token or a password:
// both stay readable on the object but are left out of printing and JSON.
function hideSecrets(config: InternalAxiosRequestConfig | undefined): void {
  if (!config) return;
  const headers = config.headers as unknown as Record<string, unknown> | undefined;
  if (headers && Object.prototype.hasOwnProperty.call(headers, 'token')) {
    Object.defineProperty(headers, 'token', {
      value: headers.token,
      enumerable: false,
      writable: true,
      configurable: true,
    });
  }
  if (config.data !== undefined) {
    Object.defineProperty(config, 'data', {
      value: config.data,
      enumerable: false,
      writable: true,
      configurable: true,
    });
  }
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

// A JSON text body goes out as JSON; the server reads it either way.
function jsonTextBody(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (
    typeof config.data === 'string' &&
    !isFormData(config.data) &&
    !config.headers.getContentType()
  ) {
    config.headers.setContentType('application/json');
  }
  return config;
}

function addAppHeaders(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const url = axios.getUri(config);
  const headers = AxiosHeaders.from(config.headers);
  // The caller's own headers never carry the token elsewhere either.
  headers.delete('token');
  for (const [name, value] of Object.entries(appHeaders(url))) headers.set(name, value);
  config.headers = headers;
  return jsonTextBody(config);
}

function onAnswer(response: AxiosResponse): AxiosResponse {
  hideSecrets(response.config);
  return response;
}

function onFailure(error: unknown): Promise<never> {
  if (axios.isAxiosError(error)) {
    hideSecrets(error.config);
    if (isSessionLossAnswer(error)) {
      (error as HttpError).sessionLost = true;
      openLoginAfterSessionLoss();
      console.log('403无权限-返回登录页面');
    }
  }
  return Promise.reject(error);
}

function createClient(withAppRules: boolean): AxiosInstance {
  const client = axios.create();
  if (withAppRules) {
    client.interceptors.request.use(addAppHeaders);
    client.interceptors.response.use(onAnswer, onFailure);
  } else {
    client.interceptors.request.use(jsonTextBody);
    client.interceptors.response.use(onAnswer, (error: unknown) => {
      if (axios.isAxiosError(error)) hideSecrets(error.config);
      return Promise.reject(error);
    });
  }
  return client;
}

/** The shared client's axios instance (tests swap its adapter). */
export const httpClient = createClient(true);

/** The plain client of the same kind: no token, no app User-Agent, no session-loss rule. */
export const plainClient = createClient(false);

/**
 * The shared client: the answer on a success status whatever its `code`; a failure
 * (error status, no answer, time-out) rejects with the axios error.
 */
export function http<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>> {
  return httpClient.request<T>(request as AxiosRequestConfig);
}

/** A bare request (the fill-count log, the stress test). */
export function plainHttp<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>> {
  const headers = { ...request.headers };
  delete headers.token;
  return plainClient.request<T>({ ...request, headers } as AxiosRequestConfig);
}

export default http;
