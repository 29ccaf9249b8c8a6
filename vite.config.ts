import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";
import { VitePWA } from "vite-plugin-pwa";
import { theme } from "./src/app/theme.ts";
import { firstScreens } from "./tools/first-screens.ts";
import { precompress } from "./tools/precompress.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

// The installable app: its manifest, and a service worker that precaches the app shell so the app starts
// offline. Nothing of the service's is cached: its replies always come from the network.
const installableApp = VitePWA({
  injectRegister: false,
  includeAssets: ["icons/apple-touch-icon.png"],
  registerType: "prompt",
  manifest: {
    id: "/",
    name: theme.title,
    short_name: theme.title,
    description: "培养更好的习惯，改变你的生活",
    lang: "zh-CN",
    start_url: "/",
    scope: "/",
    display: "standalone",
    orientation: "portrait",
    theme_color: theme.colors.background,
    background_color: theme.colors.background,
    icons: [
      { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
      { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
      { src: "icons/icon-maskable-192.png", sizes: "192x192", type: "image/png", purpose: "maskable" },
      { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    ],
  },
  workbox: {
    // The manifest and its icons are added by the plugin itself.
    globPatterns: ["**/*.{js,css,html,svg}"],
    // Only the app's own start address opens the app shell; every other page (the legal pages the
    // service serves, say) comes from the network.
    navigateFallback: "index.html",
    navigateFallbackAllowlist: [/^\/(?:index\.html)?(?:\?.*)?$/],
    cleanupOutdatedCaches: true,
    runtimeCaching: [],
  },
});

export default defineConfig({
  plugins: [react(), firstScreens(), installableApp, precompress()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: { target: "es2022", chunkSizeWarningLimit: 600 },
  test: {
    reporters: ["default", "./tools/plain-summary-reporter.ts"],
    projects: [
      {
        extends: true,
        test: {
          name: "web",
          environment: "jsdom",
          include: ["src/**/*.test.{ts,tsx}"],
          setupFiles: ["./src/test-setup.ts"],
        },
      },
      { extends: true, test: { name: "server", environment: "node", include: ["server/**/*.test.ts"] } },
      // The same tests on PostgreSQL, on a private server that the project starts and removes.
      {
        extends: true,
        test: {
          name: "server-pg",
          environment: "node",
          // After the other projects, so that its scrypt-heavy tests do not share the processors with theirs.
          sequence: { groupOrder: 1 },
          include: ["server/**/*.test.ts"],
          globalSetup: ["./server/postgres.setup.ts"],
          setupFiles: ["./server/postgres.env.ts"],
        },
      },
    ],
  },
});
