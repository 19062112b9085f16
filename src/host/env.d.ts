/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Domain-style prefix of the advertising view types, shared with the host (default "com.handover.ads"). */
  readonly VITE_AD_VIEW_TYPE_PREFIX?: string;
  /** Browser host: the distribution channel it reports (default "web"). */
  readonly VITE_HOST_ANDROID_CHANNEL?: string;
  /** Browser host: the analytics key it reports when the app started none (default: none). */
  readonly VITE_HOST_UMENG_KEY?: string;
  /** Browser host: how the advertising library answers registration: ready, error or listError (default ready). */
  readonly VITE_HOST_AD_LIB?: string;
  /** Browser host: the advertisement list it sends, a JSON list of objects (default []). */
  readonly VITE_HOST_AD_LIST?: string;
  /** Browser host: how long the placeholder splash advertisement stays, in ms (default 3000). */
  readonly VITE_HOST_SPLASH_MS?: string;
}
