/// <reference types="vite/client" />

/** The app's version from package.json, injected at build time. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_HOST?: string;
  readonly VITE_API_HTTPS?: string;
  /** The maker's web host of the legal pages; "origin" for the app's own origin. */
  readonly VITE_WEB_HOST?: string;
}
