/**
 * A content server in memory behind an injected fetch: replies are queued per address,
 * and a held reply lets a test decide when (and in which order) answers arrive. A held request
 * ends as a real one does when its signal aborts, and fails as a dropped connection when the
 * test that made it ends unanswered.
 */
export interface FakeReply {
  readonly body: string;
  readonly status?: number;
  readonly contentType?: string;
}

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly body?: string;
  readonly headers: Record<string, string>;
}

type Pending = { resolve: (reply: FakeReply) => void; reject: (error: unknown) => void };

// Servers with requests still held. Left waiting, a request would outlive its test: the client's
// time limit would fire seconds after the test file has ended, and its reply reach the next test.
const holding = new Set<FakeServer>();
// Taken before any test can install fake timers.
const realSetTimeout = setTimeout;

if (typeof afterEach === 'function') {
  afterEach(async () => {
    if (holding.size === 0) return;
    for (const server of holding) server.dropHeld();
    holding.clear();
    // Lets the failures run their course through the client and the state objects now.
    await new Promise((resolve) => realSetTimeout(resolve, 0));
  });
}

export class FakeServer {
  readonly requests: SentRequest[] = [];
  private readonly queued = new Map<string, (FakeReply | 'hold')[]>();
  private readonly held = new Map<string, Pending[]>();

  /** Queues a JSON reply (an object is written as UTF-8 JSON) for the next request of url. */
  reply(url: string, body: unknown, options: Omit<FakeReply, 'body'> = {}): this {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    const reply = { contentType: 'application/json; charset=utf-8', ...options, body: text };
    this.queue(url).push(reply);
    return this;
  }

  /** The next request of url waits until `release` answers it. */
  hold(url: string): this {
    this.queue(url).push('hold');
    return this;
  }

  /** Answers the oldest (or the newest) held request of url. */
  release(
    url: string,
    body: unknown,
    options: Omit<FakeReply, 'body'> = {},
    which: 'oldest' | 'newest' = 'oldest',
  ): void {
    const list = this.held.get(url);
    const pending = which === 'oldest' ? list?.shift() : list?.pop();
    if (!pending) throw new Error(`no held request for ${url}`);
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    pending.resolve({ contentType: 'application/json; charset=utf-8', ...options, body: text });
  }

  /** Fails every held request as a dropped connection does (as fetch fails with no network). */
  dropHeld(): void {
    const lists = [...this.held.values()];
    this.held.clear();
    for (const pending of lists.flat()) pending.reject(new TypeError('Network request failed'));
  }

  urls(method = 'GET'): string[] {
    return this.requests.filter((r) => r.method === method).map((r) => r.url);
  }

  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    const body = typeof init?.body === 'string' ? init.body : undefined;
    this.requests.push({ method: init?.method ?? 'GET', url, body, headers });
    const next = this.queued.get(url)?.shift();
    if (next === undefined) return Promise.reject(new TypeError('Network request failed'));
    const answer = next === 'hold' ? this.holdRequest(url, init?.signal) : Promise.resolve(next);
    return answer.then(
      (reply) =>
        new Response(new TextEncoder().encode(reply.body), {
          status: reply.status ?? 200,
          headers: reply.contentType ? { 'Content-Type': reply.contentType } : {},
        }),
    );
  };

  private holdRequest(url: string, signal: AbortSignal | null | undefined): Promise<FakeReply> {
    return new Promise<FakeReply>((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const pending: Pending = { resolve, reject };
      const list = this.held.get(url) ?? [];
      list.push(pending);
      this.held.set(url, list);
      holding.add(this);
      // As fetch does: an abort ends the request with the signal's reason, and no reply comes.
      signal?.addEventListener(
        'abort',
        () => {
          const at = this.held.get(url)?.indexOf(pending) ?? -1;
          if (at < 0) return;
          this.held.get(url)!.splice(at, 1);
          reject(signal.reason);
        },
        { once: true },
      );
    });
  }

  private queue(url: string): (FakeReply | 'hold')[] {
    const list = this.queued.get(url) ?? [];
    this.queued.set(url, list);
    return list;
  }
}
