// The screens a start shows before any script has arrived, drawn at build time for the page itself: the
// landing page of a visitor and the tab shell of a signed-in user, in each language. The build writes them
// into index.html; the app's first render takes their place.
import { renderToStaticMarkup } from "react-dom/server";
import { authRouteGuard } from "../account/authRouteGuard";
import { loadTranslations, setLocale, type AppLocale } from "../core/i18n";
import { kvKeys } from "../core/storage/keys";
import { fallBackToMemoryStores, kvStore } from "../core/storage/stores";
import { ApiClient, setApiClient } from "../net/api";
import { nav } from "../platform/navigator";
import { prerender } from "../platform/prerender";
import { Registry } from "../platform/registry";
import { App } from "./App";
import { appRoutes, initialRoute } from "./routes";

/** Which first screen a start shows: the user's state and the language. */
export type FirstScreenName = `${"landing" | "tabs"}-${"zh" | "en"}`;

/** The markup of each first screen. */
export async function renderFirstScreens(): Promise<Record<FirstScreenName, string>> {
  prerender.active = true;
  fallBackToMemoryStores();
  // Nothing leaves the build: whatever asks the service asks one that never answers.
  setApiClient(new ApiClient(() => new Promise(() => undefined)));
  nav.configure(appRoutes, authRouteGuard);
  const screens: Partial<Record<FirstScreenName, string>> = {};
  const draw = (signedIn: boolean): string => {
    Registry.reset();
    if (signedIn) kvStore.write(kvKeys.token, "signed-in");
    else kvStore.remove(kvKeys.token);
    void nav.offAllNamed(initialRoute);
    return renderToStaticMarkup(<App />);
  };
  for (const locale of ["zh_CN", "en_US"] as const satisfies readonly AppLocale[]) {
    await loadTranslations(locale);
    setLocale(locale);
    const language = locale === "zh_CN" ? "zh" : "en";
    screens[`landing-${language}`] = draw(false);
    screens[`tabs-${language}`] = draw(true);
  }
  // Closing the pages stops their timers (the today tab's ticker), so the build can end.
  nav.reset();
  Registry.reset();
  return screens as Record<FirstScreenName, string>;
}
