/**
 * A reply or address the client cannot read: an unusable URL or body bytes that are invalid
 * in their encoding. Callers get it unchanged, like the SyntaxError of a body that is not JSON.
 */
export class FormatError extends Error {
  override name = 'FormatError';
}
