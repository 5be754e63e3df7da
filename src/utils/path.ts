/**
 * A path name from outside (a reply, a push payload) as one segment of a request path:
 * percent-encoded, so "x/../y" or "a?b" cannot change which endpoint is asked. An absent
 * name is written as the text null, as the server has always received it.
 */
export function pathSegment(name: string | null | undefined): string {
  if (name === undefined || name === null) return 'null';
  // URL parsers resolve these (even percent-encoded) as the current or parent folder.
  if (name === '.' || name === '..') throw new TypeError(`"${name}" is not a path name`);
  return encodeURIComponent(name);
}
