import "./app/earlyStart";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./app/App";
import { registerAppWorker } from "./app/appWorker";
import { followPlatformLocale } from "./core/i18n";
import { authRouteGuard } from "./account/authRouteGuard";
import { appRoutes, initialRoute, preloadRoutePages, routeForAddress } from "./app/routes";
import { bringUpServices } from "./app/startup";
import { installTestHook } from "./app/testHook";
import { registerUnauthorizedHandler } from "./app/unauthorized";
import { applySystemBarStyle, startupSystemBarStyle, theme } from "./app/theme";
import { trackFrameSize } from "./core/units";
import { clock } from "./platform/clock";
import { appLifecycle, registerLifecycleObserver } from "./platform/lifecycle";
import { nav } from "./platform/navigator";

const PRELOAD_DELAY_MS = 1500;

/** Starts the app: system bars, the start-up services, the lifecycle observer, then the root component. */
async function main(): Promise<void> {
  applySystemBarStyle(startupSystemBarStyle);
  // The locale's table (English is fetched) arrives while the services come up; the first page waits for it.
  const localeReady = followPlatformLocale();
  await bringUpServices();
  registerLifecycleObserver(appLifecycle());

  trackFrameSize();
  await localeReady;
  document.title = theme.title;
  nav.configure(appRoutes, authRouteGuard);
  registerUnauthorizedHandler();
  // The first page is on the stack before the first render, so it shows at once, without the fade.
  void nav.offAllNamed(initialRoute);
  const start = routeForAddress(location.pathname, import.meta.env.BASE_URL);
  if (start !== initialRoute) {
    // The page opens over the first screen, which its back action leads to; a reload starts the app anew.
    history.replaceState(null, "", import.meta.env.BASE_URL);
    void nav.toNamed(start);
  }
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  void registerAppWorker(appLifecycle());
  // Browser tests drive the app through this hook, so it appears only once the app has started; only test
  // builds carry it.
  if (import.meta.env.MODE === "test") installTestHook();
  // The first screen is up: fetch the other pages' code now, so that no later tap waits for it.
  clock.setTimeout(() => void preloadRoutePages(), PRELOAD_DELAY_MS);
}

void main();
