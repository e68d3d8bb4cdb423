/**
 * The build settings an Android build cannot do without. In the browser the app falls back to the
 * page's own origin for its server; inside the Android web view that origin is the app itself, so the
 * server's base address and the content host must be given at build time.
 */
export const REQUIRED_SETTINGS = ['VITE_API_BASE', 'VITE_CONTENT_HOST'] as const;

export interface AndroidSettings {
  apiBase: string;
  contentHost: string;
  /** A plain-HTTP address (the stand-in server on the local network): only debug builds may reach it. */
  cleartext: boolean;
}

function httpUrl(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an http(s) address, not "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`${name} must be an http(s) address, not "${value}"`);
  return url;
}

/** Reads and checks the settings; throws naming every one that is missing or not an http(s) address. */
export function androidSettings(env: Record<string, string | undefined>): AndroidSettings {
  const missing = REQUIRED_SETTINGS.filter((name) => !env[name]?.trim());
  if (missing.length > 0) {
    throw new Error(
      `an Android build needs ${missing.join(' and ')} (the server's REST base address, ending in "/rest/", ` +
        'and the host of its content pages), for example\n' +
        '  VITE_API_BASE=https://api.example.com/rest/ VITE_CONTENT_HOST=https://www.example.com npm run android:sync',
    );
  }
  const apiBase = httpUrl('VITE_API_BASE', env.VITE_API_BASE!.trim());
  const contentHost = httpUrl('VITE_CONTENT_HOST', env.VITE_CONTENT_HOST!.trim());
  if (!apiBase.pathname.endsWith('/rest/') && !apiBase.pathname.endsWith('/rest'))
    throw new Error(`VITE_API_BASE must end in "/rest/", not "${apiBase.href}"`);
  return {
    apiBase: env.VITE_API_BASE!.trim(),
    contentHost: env.VITE_CONTENT_HOST!.trim(),
    cleartext: apiBase.protocol === 'http:' || contentHost.protocol === 'http:',
  };
}
