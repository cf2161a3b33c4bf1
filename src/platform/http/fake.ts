import type { HttpClient, HttpClientFactory, HttpResponse } from './types';

type Answer = HttpResponse | Error | ((url: string) => HttpResponse | Error);

/**
 * Records every request and answers from a queue (or the default answer). Requests can be held
 * open with `hold` and finished later, to test answers that arrive out of order.
 */
export class FakeHttp {
  readonly requests: string[] = [];
  readonly clients: { closed: boolean; urls: string[] }[] = [];
  private queue: Answer[] = [];
  private held: { url: string; resolve: (r: HttpResponse) => void; reject: (e: Error) => void }[] =
    [];
  holding = false;
  defaultAnswer: Answer = { status: 200, text: '{}' };

  /** Answers the next requests, in order. */
  answer(...answers: Answer[]): this {
    this.queue.push(...answers);
    return this;
  }

  hold(): this {
    this.holding = true;
    return this;
  }

  /** Finishes the oldest held request with an answer. */
  release(answer: Answer): void {
    const next = this.held.shift();
    if (!next) throw new Error('No request is held');
    const result = typeof answer === 'function' ? answer(next.url) : answer;
    if (result instanceof Error) next.reject(result);
    else next.resolve(result);
  }

  get heldCount(): number {
    return this.held.length;
  }

  readonly factory: HttpClientFactory = () => {
    const record = { closed: false, urls: [] as string[] };
    this.clients.push(record);
    const client: HttpClient = {
      get: (url) => {
        if (record.closed) return Promise.reject(new Error('The HTTP client is closed'));
        this.requests.push(url);
        record.urls.push(url);
        if (this.holding) {
          return new Promise<HttpResponse>((resolve, reject) =>
            this.held.push({ url, resolve, reject }),
          );
        }
        const next = this.queue.shift() ?? this.defaultAnswer;
        const result = typeof next === 'function' ? next(url) : next;
        return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
      },
      close: () => {
        record.closed = true;
      },
    };
    return client;
  };
}
