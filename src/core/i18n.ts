// Translation lookup: every screen text is a Chinese key, looked up at the moment it is shown. The locale and
// the loaded tables are observable, so a page part that translated a text rebuilds when either changes. The
// English table is a chunk of its own, fetched only where English is shown.
import { observable, runInAction } from "mobx";
import { logError } from "../platform/log";
import { platformLocaleName } from "../platform/locale";

/** The locales the app runs in. */
export type AppLocale = "zh_CN" | "en_US";

type Table = Readonly<Record<string, string>>;

const loadedTables = observable.box<Readonly<Record<string, Table>>>({ zh_CN: {} }, { deep: false });
/**
 * The translation table: locale name → key → text, holding the tables loaded so far. The Chinese map is
 * empty: keys are the Chinese texts.
 */
export const AppTranslations: { readonly keys: Readonly<Record<string, Table>> } = {
  get keys() {
    return loadedTables.get();
  },
};

const tableLoaders: Partial<Record<AppLocale, () => Promise<Table>>> = {
  en_US: () => import("./translations.en").then((m) => m.enUS),
};
const loading = new Map<AppLocale, Promise<void>>();

/**
 * Fetches a locale's table unless it is there or on its way; resolves once it is in place. A failed fetch
 * is logged and tried again on the next call; its texts show as their keys meanwhile.
 */
export function loadTranslations(locale: AppLocale): Promise<void> {
  const load = tableLoaders[locale];
  if (!load || Object.hasOwn(AppTranslations.keys, locale)) return Promise.resolve();
  let pending = loading.get(locale);
  if (!pending) {
    pending = load().then(
      (table) => {
        runInAction(() => loadedTables.set({ ...loadedTables.get(), [locale]: table }));
      },
      (error: unknown) => {
        loading.delete(locale);
        logError("加载翻译失败: ", error);
      },
    );
    loading.set(locale, pending);
  }
  return pending;
}

/** The locale rule: zh_CN when the platform locale name's piece before "_" is exactly "zh", else en_US. */
export function localeForPlatformName(name: string): AppLocale {
  return name.split("_")[0] === "zh" ? "zh_CN" : "en_US";
}

/** The fallback locale follows the same rule as the locale. */
export function fallbackLocaleFor(locale: AppLocale): AppLocale {
  return locale.startsWith("zh_") ? "zh_CN" : "en_US";
}

const state = observable(
  { locale: "zh_CN" as AppLocale, fallback: "zh_CN" as AppLocale },
  {},
  { deep: false },
);

/** The current locale. */
export function currentLocale(): AppLocale {
  return state.locale;
}

/** The current locale's language code ("zh" or "en"), for texts chosen in code. */
export function currentLanguage(): "zh" | "en" {
  return state.locale === "zh_CN" ? "zh" : "en";
}

/** The locale as a BCP 47 tag ("zh-CN"), for `Intl` and the document's language. */
export function currentLanguageTag(): string {
  return state.locale.replace("_", "-");
}

/**
 * Sets the locale and its fallback (the root object at start; tests render both languages with it), and
 * fetches the locale's table when it is not there yet.
 */
export function setLocale(locale: AppLocale): void {
  void loadTranslations(locale);
  runInAction(() => {
    state.locale = locale;
    state.fallback = fallbackLocaleFor(locale);
  });
  if (typeof document !== "undefined") document.documentElement.lang = currentLanguageTag();
}

let localeRequests = 0;

/**
 * Applies the locale rule to the platform's locale name once the locale's table is there, so no text shows
 * in the other language first; resolves with the locale.
 */
export async function applyPlatformLocale(): Promise<AppLocale> {
  const locale = localeForPlatformName(platformLocaleName());
  const asked = ++localeRequests;
  await loadTranslations(locale);
  // A later change of the platform's language has overtaken this one while its table was on the way.
  if (asked === localeRequests) setLocale(locale);
  return locale;
}

let following = false;

/** Applies the locale rule now and again whenever the platform's language changes. */
export function followPlatformLocale(target: Window = window): Promise<AppLocale> {
  if (!following) {
    following = true;
    target.addEventListener("languagechange", () => void applyPlatformLocale());
  }
  return applyPlatformLocale();
}

const language = (name: string) => name.split("_")[0];

function lookIn(
  table: Record<string, Readonly<Record<string, string>>>,
  name: string,
  key: string,
): string | undefined {
  const map = Object.hasOwn(table, name) ? table[name] : undefined;
  return map && Object.hasOwn(map, key) ? map[key] : undefined;
}

function lookUp(key: string, locale: string, fallback: string): string | undefined {
  const table = AppTranslations.keys;
  const byLanguage = (lang: string) => {
    for (const name of Object.keys(table)) {
      if (language(name) !== lang) continue;
      const text = lookIn(table, name, key);
      if (text !== undefined) return text;
    }
    return undefined;
  };
  return (
    lookIn(table, locale, key) ??
    byLanguage(language(locale)) ??
    lookIn(table, fallback, key) ??
    lookIn(table, language(fallback), key)
  );
}

/** The text to show for a Chinese key in the current locale; a key without a row shows unchanged. */
export function t(key: string): string {
  return lookUp(key, state.locale, state.fallback) ?? key;
}
