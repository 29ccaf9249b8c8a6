// The installed app's service worker: it keeps the app shell, so the app starts without a network, and it
// fetches a new version in the background, which takes over on the app's next start.
import { errorText } from "../platform/log";
import type { AppLifecycleObserver } from "../platform/lifecycle";

/** Where the build puts the worker. */
export const APP_WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;

/**
 * Registers the app's service worker (production and test builds; the dev server has none) and looks for a
 * new version whenever the app comes back to the front. A browser without workers, or one that refuses
 * them, runs the app as a plain page.
 */
export async function registerAppWorker(
  lifecycle: AppLifecycleObserver,
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
): Promise<void> {
  if (import.meta.env.DEV || !container) return;
  try {
    const registration = await container.register(APP_WORKER_URL, { scope: import.meta.env.BASE_URL });
    lifecycle.subscribe((state) => {
      if (state === "resumed") registration.update().catch(() => {});
    });
  } catch (error) {
    console.warn(`离线功能不可用: ${errorText(error)}`);
  }
}
