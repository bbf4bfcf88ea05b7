import { config } from '@/config';

/**
 * Where a service's picture path lives: on the backend's origin, which is the API base URL
 * without its final "/api" (an "/api" anywhere else is part of the origin's path). The path is
 * appended as it comes, so the result is read back as a URL and refused (undefined) unless it
 * is still on the API's origin: "@elsewhere/x.svg" or ":8080/x.svg" would name another server.
 * The result goes inside a CSS `url("...")`: the parser already encodes a quote, and a
 * backslash (kept as it is in a query or fragment) is encoded here, or it would escape the
 * closing quote and carry the rest of the declaration into the address.
 */
export function servicePictureUrl(
  path: string,
  apiBaseUrl: string = config.apiBaseUrl,
): string | undefined {
  const origin = apiBaseUrl.endsWith('/api') ? apiBaseUrl.slice(0, -'/api'.length) : apiBaseUrl;
  try {
    const url = new URL(`${origin}${path}`);
    if (url.origin !== new URL(apiBaseUrl).origin) return undefined;
    return url.href.replaceAll('\\', '%5C');
  } catch {
    return undefined;
  }
}
