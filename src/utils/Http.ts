import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { bus, LogoutEvent } from './bus';
import { Log } from './Log';
import { OAConfig } from './OAConfig';
import { OAGlobalKey } from './OAGlobalKey';
import { OrderedBody } from './OrderedBody';
import { Storage, StorageKeys } from './Storage';
import { TransportError } from './TransportError';

export type Query = Record<string, unknown>;
/** A request body: a map sent as JSON, or a multipart form. */
export type Body = Record<string, unknown> | FormData | OrderedBody;

export interface RequestOptions {
  method: string;
  path: string;
  query?: Query;
}

/** What a caller gets: the envelope's `data` and the options of its request. */
export interface HttpAnswer<T = unknown> {
  data: T;
  options: RequestOptions;
}

/** The codes by which the main API says the login has expired. */
export const LOGIN_EXPIRED_CODES: ReadonlySet<number> = new Set([1002, 1005, 1006, 1007, 1010]);

export const TIMEOUT_MS = 30_000;

/** "?k=v&k2=v2", or "" when there is no entry: the query part of a trace. */
export function queryPart(query: Query | undefined): string {
  const entries = Object.entries(query ?? {});
  return entries.length ? `?${entries.map(([k, v]) => `${k}=${String(v)}`).join('&')}` : '';
}

function isEnvelope(body: unknown): body is { code: unknown; msg?: unknown; data?: unknown } {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body;
}

/**
 * Reads the answer's envelope: code 0 hands its data on (and clears the login-expired mark),
 * a login-expired code opens the sign-in page once per expiry, any other code is a failure
 * that carries the server's "msg". Shared by the main and the chat client, each with its mark.
 */
export function readEnvelope(
  response: AxiosResponse,
  mark: { loginExpiredHandled: boolean },
  onFirstExpiry: () => void,
): AxiosResponse {
  const body: unknown = response.data;
  const code = isEnvelope(body) ? body.code : undefined;
  if (code === 0) {
    mark.loginExpiredHandled = false;
    response.data = (body as { data?: unknown }).data ?? null;
    return response;
  }
  if (typeof code === 'number' && LOGIN_EXPIRED_CODES.has(code)) {
    if (!mark.loginExpiredHandled) {
      mark.loginExpiredHandled = true;
      onFirstExpiry();
    }
    throw new TransportError('loginExpired', { status: response.status, answer: body });
  }
  const msg = isEnvelope(body) && typeof body.msg === 'string' ? body.msg : undefined;
  throw new TransportError('envelope', { status: response.status, msg, answer: body });
}

/** Turns the HTTP client's own failures into a `TransportError` (nothing of the request is kept). */
function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

export function toTransportError(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  if (isAxiosError(error)) {
    if (error.response) {
      return new TransportError('status', { status: error.response.status, answer: error.response.data });
    }
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return new TransportError('timeout');
  }
  return new TransportError('network');
}

function pathOf(config: InternalAxiosRequestConfig): string {
  return config.url ?? '';
}

/** Opens the sign-in page, when the app's navigator is there. */
export function openSignIn(): void {
  OAGlobalKey.navigatorKey.currentState?.pushNamed('/login').catch(() => undefined);
}

/**
 * An HTTP client that traces each request and answer (after `tracePrefix`) and reads the answer
 * envelope with its own login-expired mark. axios loads with it, off the start-up path.
 */
export async function createEnvelopeClient(
  tracePrefix: string,
  mark: { loginExpiredHandled: boolean },
  onFirstExpiry: () => void,
): Promise<AxiosInstance> {
  const { default: axios } = await import('axios');
  const client = axios.create();
  client.interceptors.request.use((config) => {
    Log.d(
      `${tracePrefix}==> [${config.method?.toUpperCase()}] ${config.baseURL ?? ''}${pathOf(config)}${queryPart(config.params)}`,
    );
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      Log.d(`${tracePrefix}<== [${response.status}] ${pathOf(response.config)}${queryPart(response.config.params)}`);
      return readEnvelope(response, mark, onFirstExpiry);
    },
    (error: unknown) => {
      if (isAxiosError(error) && error.response && error.config) {
        Log.d(`${tracePrefix}<== [${error.response.status}] ${pathOf(error.config)}${queryPart(error.config.params)}`);
      }
      return Promise.reject(toTransportError(error));
    },
  );
  return client;
}

/** The one client of the main API. */
export class Http {
  private static _instance: Http | undefined;
  /** The base URL the client was made with; the server switch changes the client's own. */
  static baseURL = '';
  /** Set by the first login-expired answer; cleared by the next code 0 or by the sign-in page. */
  static loginExpiredHandled = false;

  /** Lets the next login-expired answer open the sign-in page again (the sign-in page tapped or left). */
  static clearLoginExpired(): void {
    Http.loginExpiredHandled = false;
  }

  /** Where requests go now. */
  baseURL: string;
  timeoutMs = TIMEOUT_MS;
  private client?: Promise<AxiosInstance>;

  static get instance(): Http {
    Http._instance ??= new Http();
    return Http._instance;
  }

  private constructor() {
    Http.baseURL = OAConfig.baseUrl;
    this.baseURL = Http.baseURL;
  }

  /** The HTTP client, loaded with the first request so that it stays off the start-up path. */
  private getClient(): Promise<AxiosInstance> {
    this.client ??= createEnvelopeClient('', Http, () => {
      bus.fire(new LogoutEvent());
      openSignIn();
    });
    return this.client;
  }

  /** The API origin of the base URL: where stored files are read, without the token. */
  get origin(): string {
    return new URL(this.baseURL).origin;
  }

  /** Points the client at another server (the server switch). */
  setBaseURL(url: string): void {
    this.baseURL = url;
  }

  /**
   * Sends one request with the stored token as "Authorization" (as stored, no scheme word; ""
   * without one). GET sends the query only; every other method sends the body and the query.
   */
  async request<T = unknown>(method: string, path: string, query?: Query, data?: Body): Promise<HttpAnswer<T>> {
    const token = (await Storage.getData('string', StorageKeys.token)) ?? '';
    const client = await this.getClient();
    const response = await client.request({
      baseURL: this.baseURL,
      timeout: this.timeoutMs,
      method,
      url: path,
      params: query,
      data: method === 'GET' ? undefined : data instanceof OrderedBody ? data.text() : data,
      headers:
        data instanceof OrderedBody
          ? { Authorization: token, 'Content-Type': 'application/json' }
          : { Authorization: token },
    });
    return { data: response.data as T, options: { method, path, query } };
  }

  get<T = unknown>(path: string, queryParameters?: Query): Promise<HttpAnswer<T>> {
    return this.request<T>('GET', path, queryParameters);
  }
  post<T = unknown>(path: string, body?: Body): Promise<HttpAnswer<T>> {
    return this.request<T>('POST', path, undefined, body);
  }
  put<T = unknown>(path: string, body?: Body): Promise<HttpAnswer<T>> {
    return this.request<T>('PUT', path, undefined, body);
  }
  patch<T = unknown>(path: string, body?: Body): Promise<HttpAnswer<T>> {
    return this.request<T>('PATCH', path, undefined, body);
  }
  delete<T = unknown>(path: string, body?: Body): Promise<HttpAnswer<T>> {
    return this.request<T>('DELETE', path, undefined, body);
  }
}
