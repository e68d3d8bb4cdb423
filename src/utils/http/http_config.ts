/**
 * Where the app finds its server. The REST base URL comes from the build setting `VITE_API_BASE`, else it
 * is "/rest/" on the page's own origin (the stand-in server serves the app and the API together). The
 * content host (user agreement, privacy policy) comes from `VITE_CONTENT_HOST`, else the page's origin.
 */
const FALLBACK_ORIGIN = 'http://127.0.0.1:8787';

function setting(name: string): string | undefined {
  const env =
    typeof import.meta.env === 'undefined' ? undefined : (import.meta.env as Record<string, unknown>);
  const value = env?.[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function pageOrigin(): string {
  return typeof location === 'undefined' || !/^https?:$/.test(location.protocol)
    ? FALLBACK_ORIGIN
    : location.origin;
}

/** The REST root; its path ends in "/rest/". */
export function apiBaseUrl(): string {
  const configured = setting('VITE_API_BASE');
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  return new URL('/rest/', pageOrigin()).href;
}

/** The origin of the server content pages, without a trailing "/". */
export function contentHost(): string {
  return (setting('VITE_CONTENT_HOST') ?? pageOrigin()).replace(/\/+$/, '');
}
