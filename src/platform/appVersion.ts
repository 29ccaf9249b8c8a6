/** The installed app's version (package.json's "version", injected at build time). */
export const appVersion: string = typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0";

/** The app's name as the phone shows it. */
const APP_NAME = "Vantrel";
/** The package id the Android shell is published under, unless the build names another. */
const DEFAULT_PACKAGE_NAME = "app.vantrel";

function buildSetting(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

/** The installed package's version information. */
export function packageInfo(): {
  version: string;
  buildNumber: string;
  appName: string;
  packageName: string;
} {
  return {
    version: appVersion,
    // The store build number comes from the build; a web build without one counts as build 1.
    buildNumber: buildSetting(import.meta.env.VITE_BUILD_NUMBER, "1"),
    appName: APP_NAME,
    packageName: buildSetting(import.meta.env.VITE_PACKAGE_NAME, DEFAULT_PACKAGE_NAME),
  };
}
