// The maker's addresses that the support screens open: the web host of the legal pages, the store pages,
// the support mail address and the social profiles. The web host is a build setting; the others are fixed.

/** The app's application id, as the store knows it. */
export const applicationId = "com.quorvel.Vantrel";

/** The maker's web host when the build names none. */
export const defaultWebHost = "www.vantrel.app";

/** The store's web host, whose details page is the fallback of the store app's link. */
export const storeWebHost = "play.google.com";

/** The support mail address. */
export const supportMailAddress = "support@vantrel.app";

/** The maker's handle on X. */
export const xHandle = "vantrel";

/** The maker's profile on Xiaohongshu: its id in links, its handle as the row shows it. */
export const xiaohongshuProfile = { id: "5f3c2a1b000000000101d7e4", handle: "@Vantrel习惯" } as const;

/**
 * The web host's base address: "https://" and the host of `VITE_WEB_HOST`, or the page's own origin when the
 * setting is "origin" (the local start and the browser tests, where the local service serves the pages).
 */
export function makerWebBase(
  env: { VITE_WEB_HOST?: string } = import.meta.env,
  page: { origin: string } | undefined = typeof location === "undefined" ? undefined : location,
): string {
  const host = env.VITE_WEB_HOST?.trim() || defaultWebHost;
  if (host === "origin" && page) return page.origin;
  return `https://${host}`;
}

/** The address of a legal page on the maker's web host; the same in every language. */
export function legalPageUrl(path: "/user-agreement" | "/user-privacy"): string {
  return makerWebBase() + path;
}

/** The store app's link to the app's page. */
export const storeAppLink = `market://details?id=${applicationId}`;

/** The store's web page of the app. */
export function storeWebPageUrl(): string {
  const url = new URL(`https://${storeWebHost}/store/apps/details`);
  url.searchParams.set("id", applicationId);
  return url.toString();
}
