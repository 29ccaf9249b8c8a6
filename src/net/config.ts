// Where requests go: the service host and scheme from the build's environment.

/** The endpoint setting: the service host (with a port when it has one) and whether https is used. */
export interface ApiEndpointConfig {
  host: string;
  useHttps: boolean;
}

/** The deployment's service host, used when the build names none. */
export const defaultApiHost = "api.vantrel.app";

/** Reads the endpoint setting; the host "origin" means the page's own origin. */
export function readApiEndpointConfig(
  env: { VITE_API_HOST?: string; VITE_API_HTTPS?: string } = import.meta.env,
  page: { host: string; protocol: string } | undefined = typeof location === "undefined"
    ? undefined
    : location,
): ApiEndpointConfig {
  const host = env.VITE_API_HOST?.trim() || defaultApiHost;
  if (host === "origin" && page) return { host: page.host, useHttps: page.protocol === "https:" };
  return { host, useHttps: env.VITE_API_HTTPS?.trim().toLowerCase() !== "false" };
}

let current: ApiEndpointConfig | undefined;

/** The endpoint setting, read once on first use. */
export function apiEndpointConfig(): ApiEndpointConfig {
  current ??= readApiEndpointConfig();
  return current;
}

/** Replaces the endpoint setting (tests and the local start). */
export function setApiEndpointConfig(config: ApiEndpointConfig | undefined): void {
  current = config;
}
