/**
 * Expo's fetch rejects with the native error's text only ("fetch failed: " and the text):
 * on Android the exception's class and message, on iOS the URL error's description. These
 * mean the server could not be reached; TLS failures and protocol errors are not among them.
 */
const UNREACHABLE = [
  /\bjava\.net\.(UnknownHost|Connect|NoRouteToHost|Socket|SocketTimeout|PortUnreachable)Exception\b/,
  /The Internet connection appears to be offline\./,
  /A server with the specified hostname could not be found\./,
  /Could not connect to the server\./,
  /The network connection was lost\./,
  /A data connection is not currently allowed\./,
];

/** The TypeError the HTTP client reads as "no connection", for such an error; else undefined. */
export function networkFailure(error: unknown): TypeError | undefined {
  const text = error instanceof Error ? error.message : String(error);
  return UNREACHABLE.some((pattern) => pattern.test(text))
    ? new TypeError('Network request failed')
    : undefined;
}
