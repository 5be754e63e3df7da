/** The request the HTTP client sends: a GET, or a DELETE with a form body. */
export interface HttpRequestInit {
  readonly method?: string;
  readonly headers?: Record<string, string>;
  readonly body?: string;
  /** Aborts the request and the reading of its body. */
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly headers: { get(name: string): string | null };
  /** The body as it arrives, so a size cap bounds what is held; null when there is none. */
  readonly body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * What the HTTP client asks of the platform's fetch. A request that cannot reach the server (no
 * network, unknown host, refused or reset connection) rejects with a TypeError whose message is
 * "Network request failed", as React Native's own fetch and the browsers' do.
 */
export type HttpFetch = (url: string, init?: HttpRequestInit) => Promise<HttpResponse>;
