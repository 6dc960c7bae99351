/**
 * Every value left to the build: read from VITE_… settings, with placeholders on the reserved
 * `.example` domain. The signing key has no default here; the build fills it for development and
 * tests and refuses a production build without it.
 */
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? fallback : value;
}

export const config = Object.freeze({
  /** Origin of the REST back end; empty means the app's own origin (local back end or a proxy). */
  apiOrigin: setting('VITE_API_ORIGIN', ''),
  /** Base path of every REST call. */
  apiBasePath: '/mobile-2_0-rest-endpoint/v1.3/',
  /** Public web site (account creation, forgotten password, offer pages, personal data). */
  publicSiteUrl: setting('VITE_PUBLIC_SITE_URL', 'https://www.kivo.example'),
  /** Domain of the back end, used by the crash-report breadcrumb filter. */
  backendDomain: setting('VITE_BACKEND_DOMAIN', 'api.kivo.example'),
  requestSigningKey: setting('VITE_REQUEST_SIGNING_KEY', ''),
  firebase: Object.freeze({
    apiKey: setting('VITE_FIREBASE_API_KEY', 'placeholder-api-key'),
    appId: setting('VITE_FIREBASE_APP_ID', '1:000000000000:android:0000000000000000'),
    messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
    projectId: setting('VITE_FIREBASE_PROJECT_ID', 'kivo-example'),
    databaseURL: setting('VITE_FIREBASE_DATABASE_URL', 'https://kivo-example.firebaseio.example'),
    storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET', 'kivo-example.storage.example'),
    vapidKey: setting('VITE_FIREBASE_VAPID_KEY', ''),
  }),
  sentryDsn: setting('VITE_SENTRY_DSN', 'https://public@sentry.kivo.example/1'),
  sentryDebug: setting('VITE_SENTRY_DEBUG', 'false') === 'true',
  audienceCollectDomain: setting('VITE_AUDIENCE_COLLECT_DOMAIN', 'audience.kivo.example'),
  audienceSiteId: Number(setting('VITE_AUDIENCE_SITE_ID', '0')),
  audienceAccountLabel: setting('VITE_AUDIENCE_ACCOUNT_LABEL', 'kivo-app'),
  mapTilesUrl: setting('VITE_MAP_TILES_URL', 'https://tiles.kivo.example'),
  /** Where a browser opens a position, having no map application: {lat} and {lon} are replaced. */
  mapPageUrl: setting('VITE_MAP_PAGE_URL', 'https://www.openstreetmap.org/?mlat={lat}&mlon={lon}#map=15/{lat}/{lon}'),
  appVersion: '9.1.5+2025020501',
});

export type AppConfig = typeof config;
