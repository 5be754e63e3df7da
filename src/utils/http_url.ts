const scheme = /^https?:\/\//i;
const forbidden = /[\u0000-\u0020\u007f\\]/;
const hostName = /^[A-Za-z0-9\-._~%!$&'()*+,;=\u0080-\uffff]+$/;
const ipv6 = /^\[[0-9A-Fa-f:.]+\]$/;

/**
 * Whether text is an absolute http or https URL with a host. Checked by hand because the URL
 * class of React Native is only a partial implementation.
 */
export function isHttpUrl(text: string): boolean {
  if (!scheme.test(text) || forbidden.test(text)) return false;
  const rest = text.slice(text.indexOf('//') + 2);
  const authorityEnd = rest.search(/[/?#]/);
  const authority = authorityEnd < 0 ? rest : rest.slice(0, authorityEnd);
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const portStart = hostPort.startsWith('[') ? hostPort.indexOf(']:') + 1 : hostPort.indexOf(':');
  const host = portStart > 0 ? hostPort.slice(0, portStart) : hostPort;
  const port = portStart > 0 ? hostPort.slice(portStart + 1) : '';
  if (!(hostName.test(host) || ipv6.test(host))) return false;
  return /^\d*$/.test(port) && (port === '' || Number(port) <= 65535);
}
