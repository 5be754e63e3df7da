/**
 * A reply whose body is the given stream itself (the Response of the test environment wraps
 * a stream of another realm, and hides its cancellation).
 */
export function streaming(body: ReadableStream<Uint8Array>): Response {
  return { headers: new Headers({ 'Content-Type': 'application/json' }), body } as Response;
}

/** A body of endless 1 MiB chunks, counting what was pulled and whether it was cancelled. */
export function endlessBody() {
  const chunk = new Uint8Array(1024 * 1024).fill(0x20);
  const stream = { pulled: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      stream.pulled += chunk.length;
      controller.enqueue(chunk);
    },
    cancel() {
      stream.cancelled = true;
    },
  });
  return { stream, response: streaming(body) };
}
