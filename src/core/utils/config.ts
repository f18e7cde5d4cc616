/**
 * The build settings, read once from Vite's environment. Unset values fall back to the
 * development defaults of `.env.example` (applied by vite.config.ts), so nothing here is
 * hard-coded. Keys are never logged.
 */
const env = import.meta.env;

function setting(value: string | undefined): string {
  return (value ?? '').trim();
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** A full address stays as it is; a path alone is resolved against `base`. */
function absolute(address: string, base: string): string {
  if (address === '' || /^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  return base + (address.startsWith('/') ? '' : '/') + address;
}

const pageOrigin = typeof window === 'undefined' ? '' : window.location.origin;
const apiBaseUrl = withoutTrailingSlash(setting(env.VITE_API_BASE_URL) || pageOrigin);

export const Config = {
  /** API base URL, without a trailing slash: the page's own origin when unset. */
  apiBaseUrl,
  aiEndpoint: absolute(setting(env.VITE_AI_ENDPOINT), apiBaseUrl),
  aiApiKey: setting(env.VITE_AI_API_KEY),
  placesBaseUrl: withoutTrailingSlash(setting(env.VITE_PLACES_BASE_URL) || apiBaseUrl),
  placesApiKey: setting(env.VITE_PLACES_API_KEY),
  firebase: {
    apiKey: setting(env.VITE_FIREBASE_API_KEY),
    appId: setting(env.VITE_FIREBASE_APP_ID),
    messagingSenderId: setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    projectId: setting(env.VITE_FIREBASE_PROJECT_ID),
    storageBucket: setting(env.VITE_FIREBASE_STORAGE_BUCKET),
  },
  storeAppId: setting(env.VITE_STORE_APP_ID),
  storeDownloadUrl: setting(env.VITE_STORE_DOWNLOAD_URL),
  supportPhone: setting(env.VITE_SUPPORT_PHONE),
  contactEmail: setting(env.VITE_CONTACT_EMAIL),
  websiteUrl: withoutTrailingSlash(setting(env.VITE_WEBSITE_URL)),
  social: {
    accountName: setting(env.VITE_SOCIAL_ACCOUNT_NAME),
    linkedin: setting(env.VITE_SOCIAL_LINKEDIN_URL),
    x: setting(env.VITE_SOCIAL_X_URL),
    instagram: setting(env.VITE_SOCIAL_INSTAGRAM_URL),
    facebook: setting(env.VITE_SOCIAL_FACEBOOK_URL),
    tiktok: setting(env.VITE_SOCIAL_TIKTOK_URL),
  },
  defaultVideoThumbnail: absolute(setting(env.VITE_DEFAULT_VIDEO_THUMBNAIL), pageOrigin),
} as const;
