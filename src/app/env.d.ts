/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "1" in test builds: test entries (?testEntry=Name) and window.__app. */
  readonly VITE_TEST_HOOKS?: string;
  /** Package data; defaults in buildConfig.ts. */
  readonly VITE_PACKAGE_NAME?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_BUILD_NUMBER?: string;
}
