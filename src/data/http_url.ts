import { isHttpUrl } from '../utils/http_url';
import { FormatError } from './format_error';

/** Throws a FormatError unless url is an absolute http or https URL with a host. */
export function checkHttpUrl(url: string): void {
  if (!isHttpUrl(url)) throw new FormatError(`Not an absolute http(s) URL: "${url}"`);
}
