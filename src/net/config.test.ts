/*
 * Checks how the build's environment and the page's address together decide the service host and
 * scheme. Both are passed in as plain objects, so no browser `location` is needed.
 */
import { describe, expect, it } from "vitest";
import { defaultApiHost, readApiEndpointConfig } from "./config";

describe("endpoint setting", () => {
  // The page is plain http, so the last row shows that "origin" takes the page's scheme even when
  // `VITE_API_HTTPS` says "true".
  const page = { host: "127.0.0.1:5178", protocol: "http:" };
  it.each([
    [{}, { host: defaultApiHost, useHttps: true }],
    [{ VITE_API_HOST: "  " }, { host: defaultApiHost, useHttps: true }],
    [{ VITE_API_HOST: "api.example.com" }, { host: "api.example.com", useHttps: true }],
    [
      { VITE_API_HOST: "localhost:8787", VITE_API_HTTPS: "false" },
      { host: "localhost:8787", useHttps: false },
    ],
    [{ VITE_API_HOST: "origin" }, { host: "127.0.0.1:5178", useHttps: false }],
    [
      { VITE_API_HOST: "origin", VITE_API_HTTPS: "true" },
      { host: "127.0.0.1:5178", useHttps: false },
    ],
  ])("%o", (env, config) => {
    expect(readApiEndpointConfig(env, page)).toEqual(config);
  });

  it("follows the page's scheme for its own origin", () => {
    expect(
      readApiEndpointConfig({ VITE_API_HOST: "origin" }, { host: "vantrel.app", protocol: "https:" }),
    ).toEqual({
      host: "vantrel.app",
      useHttps: true,
    });
  });
});
