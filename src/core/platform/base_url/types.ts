/** The service's API base URL when EXPO_PUBLIC_API_BASE_URL is not set. */
export type DefaultBaseUrl = () => string;
