/** What an HTTP GET answered: the status and the body decoded as text. */
export interface HttpResponse {
  readonly status: number;
  /** The body, decoded in the charset the response declares (UTF-8 when it declares none). */
  readonly text: string;
}

/** One HTTP client. `close` ends any request still in flight; a closed client sends nothing. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
  close(): void;
}

export interface HttpClientOptions {
  /** A request not answered within this time fails. */
  readonly timeoutMs?: number;
  /** Bodies longer than this (in bytes) fail instead of being read whole. */
  readonly maxBodyBytes?: number;
}

/** Creates HTTP clients; callers that want a client per request call it each time. */
export type HttpClientFactory = (options?: HttpClientOptions) => HttpClient;
