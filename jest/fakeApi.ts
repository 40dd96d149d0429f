// An in-process stand-in for the app API in component tests: the shared
// client's adapter records each request and answers from a queue.
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { httpClient } from '../src/common/http';

export type FakeAnswer = { status?: number; body: unknown } | 'network' | 'timeout' | 'never';

export interface SentRequest {
  method: string;
  url: string;
  /** The body as sent (the app sends JSON text). */
  data: unknown;
  params: Record<string, unknown> | undefined;
  timeout: number | undefined;
}

export interface FakeApi {
  sent: SentRequest[];
  /** Queue answers for the next requests to `url`. */
  answer(url: string, ...answers: FakeAnswer[]): void;
  /** The body of the n-th request to `url`, parsed. */
  bodyOf(url: string, n?: number): unknown;
  /** Requests still waiting for a 'never' answer; release one with its answer. */
  release(url: string, answer: FakeAnswer): void;
  restore(): void;
}

export function installFakeApi(): FakeApi {
  const original = httpClient.defaults.adapter;
  const queues = new Map<string, FakeAnswer[]>();
  const waiting = new Map<string, ((a: FakeAnswer) => void)[]>();
  const sent: SentRequest[] = [];

  const settle = (config: InternalAxiosRequestConfig, a: FakeAnswer): AxiosResponse => {
    if (a === 'network' || a === 'never')
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    if (a === 'timeout')
      throw new AxiosError(
        `timeout of ${config.timeout}ms exceeded`,
        AxiosError.ECONNABORTED,
        config,
        {},
      );
    const status = a.status ?? 200;
    const response: AxiosResponse = {
      data: a.body,
      status,
      statusText: '',
      headers: new AxiosHeaders(),
      config,
      request: {},
    };
    if (status >= 200 && status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };

  const adapter: AxiosAdapter = async config => {
    const url = config.url ?? '';
    sent.push({
      method: String(config.method),
      url,
      data: config.data,
      params: config.params,
      timeout: config.timeout,
    });
    const next = queues.get(url)?.shift();
    if (next === undefined) throw new Error(`no answer queued for ${url}`);
    if (next === 'never') {
      const a = await new Promise<FakeAnswer>(resolve =>
        waiting.set(url, [...(waiting.get(url) ?? []), resolve]),
      );
      return settle(config, a);
    }
    return settle(config, next);
  };
  httpClient.defaults.adapter = adapter;

  return {
    sent,
    answer(url, ...answers) {
      queues.set(url, [...(queues.get(url) ?? []), ...answers]);
    },
    bodyOf(url, n = 0) {
      const data = sent.filter(r => r.url === url)[n]?.data;
      return typeof data === 'string' ? JSON.parse(data) : data;
    },
    release(url, a) {
      const resolve = waiting.get(url)?.shift();
      if (!resolve) throw new Error(`no request to ${url} is waiting`);
      resolve(a);
    },
    restore() {
      httpClient.defaults.adapter = original;
    },
  };
}
