import type { DefaultBaseUrl } from './types';

// The demo service serves the web build, so the API shares the page's origin.
export const defaultBaseUrl = (() => `${window.location.origin}/api/`) satisfies DefaultBaseUrl;
