import type { HttpFetch } from './types';

/**
 * The standard fetch, which streams the body: browsers, and Node for the server's tests and
 * tools. The global is read on every call, so one installed after start-up applies.
 */
export const httpFetch = ((url, init?) => fetch(url, init)) satisfies HttpFetch;
