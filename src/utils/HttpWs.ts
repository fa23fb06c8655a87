import type { AxiosInstance } from 'axios';
import { type Body, createEnvelopeClient, type HttpAnswer, openSignIn, TIMEOUT_MS } from './Http';
import { OAConfig } from './OAConfig';

/**
 * The client of the chat service's HTTP API: no "Authorization" header, the same envelope, and a
 * login-expired mark of its own (an expiry opens the sign-in page once and fires no logout).
 */
export class HttpWs {
  private static _instance: HttpWs | undefined;
  /** The base URL the client was made with. */
  static baseURL = '';
  /** Set by the first login-expired answer of the chat API; cleared only by its next code 0. */
  static loginExpiredHandled = false;

  baseURL: string;
  timeoutMs = TIMEOUT_MS;
  private client?: Promise<AxiosInstance>;

  static get instance(): HttpWs {
    HttpWs._instance ??= new HttpWs();
    return HttpWs._instance;
  }

  private constructor() {
    HttpWs.baseURL = OAConfig.chatApi;
    this.baseURL = HttpWs.baseURL;
  }

  setBaseURL(url: string): void {
    this.baseURL = url;
  }

  /** Sends a POST (a map as JSON, or a multipart form); the client's only operation. */
  async post<T = unknown>(path: string, body?: Body): Promise<HttpAnswer<T>> {
    this.client ??= createEnvelopeClient('HttpWs', HttpWs, openSignIn);
    const client = await this.client;
    const response = await client.request({
      baseURL: this.baseURL,
      timeout: this.timeoutMs,
      method: 'POST',
      url: path,
      data: body,
    });
    return { data: response.data as T, options: { method: 'POST', path } };
  }
}
