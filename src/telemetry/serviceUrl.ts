const hostPattern = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;

/**
 * The host name of the reporting service's base URL; its scheme, port and path are not used.
 * Parsed by hand because React Native's URL class cannot read a host.
 */
export function serviceHost(serviceUrl: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^:/?#]*)/i.exec(serviceUrl.trim());
  const host = match?.[1]?.toLowerCase() ?? '';
  if (!hostPattern.test(host)) throw new Error('The reporting service URL has no usable host name');
  return host;
}

/** An https URL on `host` with the query parameters in the order given. */
export function serviceRequestUrl(
  host: string,
  path: string,
  query: readonly (readonly [string, string])[],
): string {
  const pairs = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return `https://${host}${path}?${pairs.join('&')}`;
}
