/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_WEB_ORIGIN?: string;
  readonly VITE_STORAGE_ORIGIN?: string;
  readonly VITE_APP_CHANNEL?: string;
  readonly VITE_CRASH_APP_ID?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_UNIVERSAL_LINK?: string;
  /** "off" drops development logging from a non-release build. */
  readonly VITE_LOGGING?: string;
}
