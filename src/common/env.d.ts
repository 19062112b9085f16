/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the back end's tool service. */
  readonly VITE_BACKEND_BASE_URL: string;
  /** Base address of the settings service. */
  readonly VITE_SETTINGS_BASE_URL: string;
  /** Base address of the agreement service. */
  readonly VITE_AGREEMENT_BASE_URL: string;
  /** 16 ASCII characters: request content and reply data. */
  readonly VITE_COMMON_CIPHER_KEY: string;
  /** 16 ASCII characters: reply data of the advertisement list. */
  readonly VITE_AD_CIPHER_KEY: string;
  /** 16 ASCII characters: the settings request's signature. */
  readonly VITE_SETTINGS_CIPHER_KEY: string;
  /** JSON: per-channel tables, each with a "default" entry. */
  readonly VITE_CHANNEL_TABLES: string;
  /** Optional: connect and receive timeout in milliseconds (300000 when unset). */
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
}
