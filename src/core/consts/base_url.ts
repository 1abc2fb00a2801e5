import { defaultBaseUrl } from '../platform/base_url';

/** The service's API base URL, ending in "/api/". */
export function apiBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
  const url = configured && configured.length > 0 ? configured : defaultBaseUrl();
  return url.endsWith('/') ? url : `${url}/`;
}
