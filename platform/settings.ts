/**
 * Build-time settings (import.meta.env.VITE_*) with defaults. In development and test builds the
 * query parameter `backend` (for example `?backend=http://127.0.0.1:8787`) points every back-end
 * address at a stand-in server at run time, so one built app serves any stand-in.
 *
 * Other layers add their own keys here; keep each in one line of `settings` below.
 */

const env = import.meta.env as Record<string, string | boolean | undefined>;

/** True in development and test builds, where run-time overrides and test hooks are allowed. */
export const isDevOrTestBuild: boolean = env.DEV === true || env.MODE === 'test';

function envText(key: string): string | undefined {
  const v = env[key];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

function queryParam(name: string): string | undefined {
  if (!isDevOrTestBuild || typeof location === 'undefined') return undefined;
  try {
    return new URLSearchParams(location.search).get(name) ?? undefined;
  } catch {
    return undefined;
  }
}

function storedOverride(name: string): string | undefined {
  if (!isDevOrTestBuild || typeof sessionStorage === 'undefined') return undefined;
  try {
    return sessionStorage.getItem(`zavro.override.${name}`) ?? undefined;
  } catch {
    // storage refused: no override was kept
    return undefined;
  }
}

/** A run-time back-end override: the query parameter, kept for the tab's life so reloads keep it. */
function backendOverride(): string | undefined {
  const fromQuery = queryParam('backend');
  if (fromQuery) {
    try {
      sessionStorage.setItem('zavro.override.backend', fromQuery);
    } catch {
      // storage refused: the query parameter still applies to this load
    }
    return fromQuery.replace(/\/+$/, '');
  }
  return storedOverride('backend')?.replace(/\/+$/, '');
}

const backend = backendOverride() ?? envText('VITE_BACKEND');

export const settings = {
  /** Origin of the stand-in back end, when one is configured (development and test builds). */
  backend,
  /** Fixed host of service discovery; the per-user key is appended. */
  discoveryBaseUrl:
    envText('VITE_DISCOVERY_BASE_URL') ?? (backend ? `${backend}/fenk/` : 'https://fenk.zavro.example/fenk/'),
  /** Prefixes of the two back-end bases and the domain between them and the environment. */
  resourcesPrefix: envText('VITE_RESOURCES_PREFIX') ?? (backend ? `${backend}/r` : 'https://r'),
  authPrefix: envText('VITE_AUTH_PREFIX') ?? (backend ? `${backend}/a` : 'https://a'),
  domain: envText('VITE_DOMAIN') ?? (backend ? 'zv/' : 'zavro.example/'),
  /** Remote-configuration JSON. */
  remoteConfigUrl:
    envText('VITE_REMOTE_CONFIG_URL') ?? (backend ? `${backend}/remote-config.json` : undefined),
  /** Development token that the stand-in's stream routes accept. */
  devStreamToken: envText('VITE_DEV_STREAM_TOKEN') ?? 'dev-stream-token',
  iosStoreId: envText('VITE_IOS_STORE_ID') ?? '0000000000',
  storeWebHost: envText('VITE_STORE_WEB_HOST') ?? 'play.google.com',
  youtubeHost: envText('VITE_YOUTUBE_HOST') ?? 'www.youtube.com',
  appName: envText('VITE_APP_NAME') ?? 'Zavro',
  packageName: envText('VITE_PACKAGE_NAME') ?? 'com.zavro.app',
  appVersion: envText('VITE_APP_VERSION') ?? '1.0.0',
  buildNumber: envText('VITE_BUILD_NUMBER') ?? '1',
  /** Host of the Facebook Graph profile request. */
  facebookGraphHost:
    envText('VITE_FACEBOOK_GRAPH_HOST') ?? (backend ? `${backend}/graph/` : 'https://graph.social.example/'),
  /** The app's Google OAuth client id (not used on iOS, which reads its own). */
  googleClientId: envText('VITE_GOOGLE_CLIENT_ID') ?? '',
  /** The companion app's id for this app: 10 upper-case letters and digits. */
  qmarAppId: envText('VITE_QMAR_APP_ID') ?? 'ZAVRO00001',
  /** The legal notice under the sign-in footer. */
  copyrightNotice: envText('VITE_COPYRIGHT_NOTICE') ?? '© 2019–2026 Quellmar. All rights reserved.',
  /** The product web site; the contact page lives under it at "/contact-us". */
  productSiteUrl:
    envText('VITE_PRODUCT_SITE_URL') ?? (backend ? `${backend}/site` : 'https://www.zavro.example'),
  /** "android" or "ios": which branch the browser build takes. */
  browserPlatform: queryParam('platform') ?? envText('VITE_PLATFORM') ?? 'android',
};
