import { config } from '@/config';

/**
 * Where a service's picture path lives: on the backend's origin, which is the API base URL
 * without its final "/api" (an "/api" anywhere else is part of the origin's path).
 */
export function servicePictureUrl(path: string, apiBaseUrl: string = config.apiBaseUrl): string {
  const origin = apiBaseUrl.endsWith('/api') ? apiBaseUrl.slice(0, -'/api'.length) : apiBaseUrl;
  return `${origin}${path}`;
}
