/**
 * The build settings, read once from Vite's environment. Unset values fall back to the
 * development defaults of `.env.example` (applied by vite.config.ts), so nothing here is
 * hard-coded. Keys are never logged.
 *
 * Each setting is read by its own full name: Vite then compiles in that value alone. Reading
 * `import.meta.env` as one object would put every VITE_ variable of the build into the bundle.
 */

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
const apiBaseUrl = withoutTrailingSlash(setting(import.meta.env.VITE_API_BASE_URL) || pageOrigin);

export const Config = {
  /** API base URL, without a trailing slash: the page's own origin when unset. */
  apiBaseUrl,
  aiEndpoint: absolute(setting(import.meta.env.VITE_AI_ENDPOINT), apiBaseUrl),
  aiApiKey: setting(import.meta.env.VITE_AI_API_KEY),
  placesBaseUrl: withoutTrailingSlash(setting(import.meta.env.VITE_PLACES_BASE_URL) || apiBaseUrl),
  placesApiKey: setting(import.meta.env.VITE_PLACES_API_KEY),
  firebase: {
    apiKey: setting(import.meta.env.VITE_FIREBASE_API_KEY),
    appId: setting(import.meta.env.VITE_FIREBASE_APP_ID),
    messagingSenderId: setting(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    projectId: setting(import.meta.env.VITE_FIREBASE_PROJECT_ID),
    storageBucket: setting(import.meta.env.VITE_FIREBASE_STORAGE_BUCKET),
  },
  storeAppId: setting(import.meta.env.VITE_STORE_APP_ID),
  storeDownloadUrl: setting(import.meta.env.VITE_STORE_DOWNLOAD_URL),
  supportPhone: setting(import.meta.env.VITE_SUPPORT_PHONE),
  contactEmail: setting(import.meta.env.VITE_CONTACT_EMAIL),
  websiteUrl: withoutTrailingSlash(setting(import.meta.env.VITE_WEBSITE_URL)),
  social: {
    accountName: setting(import.meta.env.VITE_SOCIAL_ACCOUNT_NAME),
    linkedin: setting(import.meta.env.VITE_SOCIAL_LINKEDIN_URL),
    x: setting(import.meta.env.VITE_SOCIAL_X_URL),
    instagram: setting(import.meta.env.VITE_SOCIAL_INSTAGRAM_URL),
    facebook: setting(import.meta.env.VITE_SOCIAL_FACEBOOK_URL),
    tiktok: setting(import.meta.env.VITE_SOCIAL_TIKTOK_URL),
  },
  defaultVideoThumbnail: absolute(setting(import.meta.env.VITE_DEFAULT_VIDEO_THUMBNAIL), pageOrigin),
} as const;
