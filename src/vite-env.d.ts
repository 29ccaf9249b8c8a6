/// <reference types="vite/client" />

/** The app's version from package.json, injected at build time. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_HOST?: string;
  readonly VITE_API_HTTPS?: string;
  /** The maker's web host of the legal pages; "origin" for the app's own origin. */
  readonly VITE_WEB_HOST?: string;
  /** The picture upload host; "origin" for the page's own origin, none for the storage's own hosts. */
  readonly VITE_UPLOAD_HOST?: string;
  readonly VITE_UPLOAD_HTTPS?: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_PACKAGE_NAME?: string;
}
