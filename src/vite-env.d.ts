/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_AI_ENDPOINT?: string;
  readonly VITE_AI_API_KEY?: string;
  readonly VITE_PLACES_BASE_URL?: string;
  readonly VITE_PLACES_API_KEY?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_STORE_APP_ID?: string;
  readonly VITE_STORE_DOWNLOAD_URL?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_WEBSITE_URL?: string;
  readonly VITE_SOCIAL_ACCOUNT_NAME?: string;
  readonly VITE_SOCIAL_LINKEDIN_URL?: string;
  readonly VITE_SOCIAL_X_URL?: string;
  readonly VITE_SOCIAL_INSTAGRAM_URL?: string;
  readonly VITE_SOCIAL_FACEBOOK_URL?: string;
  readonly VITE_SOCIAL_TIKTOK_URL?: string;
  readonly VITE_DEFAULT_VIDEO_THUMBNAIL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The app's version name and build number, given at build time (vite.config.ts). */
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
/** True in an Android build configured for Firebase Cloud Messaging (google-services.json). */
declare const __PUSH_CONFIGURED__: boolean;
