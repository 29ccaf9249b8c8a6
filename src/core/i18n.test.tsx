/*
 * Checks how a locale is chosen, how a Chinese key becomes a shown text, and how drawn components
 * follow later changes. Most cases use the shared module and expect its English table to be in
 * place. The last group imports fresh copies instead, to observe the time before that table
 * arrives. Locale and tables are module state, so each test ends by going back to Chinese.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  applyPlatformLocale,
  currentLanguage,
  fallbackLocaleFor,
  followPlatformLocale,
  localeForPlatformName,
  setLocale,
  t,
} from "./i18n";

// Components are unmounted first, so resetting the locale does not redraw them outside `act`.
afterEach(() => {
  cleanup();
  setLocale("zh_CN");
  vi.unstubAllGlobals();
});

describe("locale rule", () => {
  // Only the piece before "_" counts, and it must be exactly "zh": "zh-Hans_CN" yields "zh-Hans"
  // and so falls to English, as does upper-case "ZH".
  it.each([
    ["zh_CN", "zh_CN"],
    ["zh_TW", "zh_CN"],
    ["zh_HK", "zh_CN"],
    ["zh", "zh_CN"],
    ["en_GB", "en_US"],
    ["fr_FR", "en_US"],
    ["ja_JP", "en_US"],
    ["zh-Hans_CN", "en_US"],
    ["ZH_CN", "en_US"],
    ["", "en_US"],
  ] as const)("%j → %s", (name, locale) => {
    expect(localeForPlatformName(name)).toBe(locale);
    expect(fallbackLocaleFor(locale)).toBe(locale);
  });

  it.each([
    ["zh-CN", "zh_CN", "zh-CN"],
    ["zh-Hant-TW", "zh_CN", "zh-CN"],
    ["en-US", "en_US", "en-US"],
    ["de-DE", "en_US", "en-US"],
  ])("reads the browser's %s as %s", async (language, locale, tag) => {
    vi.stubGlobal("navigator", { ...navigator, language });
    expect(await applyPlatformLocale()).toBe(locale);
    expect(document.documentElement.lang).toBe(tag);
  });
});

describe("translate", () => {
  // Keys match exactly, including spaces and the full-width colon. An empty translation is a real
  // one: "剩余 " becomes "" rather than falling back to the key. Names such as "toString" must not
  // find inherited object members, hence the own-property checks in the lookup.
  it.each([
    ["zh_CN", "剩余 ", "剩余 "],
    ["zh_CN", "首页", "首页"],
    ["en_US", "首页", "Home"],
    ["en_US", "剩余 ", ""],
    ["en_US", " 天", " day left"],
    ["en_US", " 和 ", " and "],
    ["en_US", "和", "和"],
    ["en_US", "请修复以下错误：", "Please fix the following errors:"],
    ["en_US", "请修复以下错误:", "请修复以下错误:"],
    ["en_US", "{{.Name}} 昵称已存在", "Username '{{.Name}}' is taken."],
    ["en_US", "小林 昵称已存在", "小林 昵称已存在"],
    ["en_US", "toString", "toString"],
    ["en_US", "__proto__", "__proto__"],
  ] as const)("%s: %j → %j", (locale, key, text) => {
    setLocale(locale);
    expect(t(key)).toBe(text);
  });

  it("joins the remaining-days pieces into the English sentence", () => {
    setLocale("en_US");
    expect(`${t("剩余 ")}5${t(" 天")}`).toBe("5 day left");
    setLocale("zh_CN");
    expect(`${t("剩余 ")}5${t(" 天")}`).toBe("剩余 5 天");
  });

  it("rebuilds a page part in the other language when the locale changes", () => {
    // Calling `t` inside an observer subscribes it to the locale, so no props need to change for
    // the redraw.
    const Title = observer(() => <h1>{t("我的习惯")}</h1>);
    render(<Title />);
    expect(screen.getByRole("heading").textContent).toBe("我的习惯");
    act(() => setLocale("en_US"));
    expect(screen.getByRole("heading").textContent).toBe("My Habits");
    expect(currentLanguage()).toBe("en");
  });
});

describe("following the platform", () => {
  it("applies the locale rule again when the device language changes", async () => {
    // Read through a getter, so changing this variable changes what the next lookup of the
    // platform language sees.
    let language = "zh-CN";
    vi.stubGlobal("navigator", {
      get language() {
        return language;
      },
    });
    expect(await followPlatformLocale()).toBe("zh_CN");
    language = "en-GB";
    window.dispatchEvent(new Event("languagechange"));
    // The event listener does not hand out its promise, so the test has to poll for the result.
    await vi.waitFor(() => expect(t("首页")).toBe("Home"));
  });
});

describe("the English table", () => {
  /** A fresh copy of the lookup, whose English table has not been fetched yet. */
  async function freshLookup() {
    // The import after the reset yields a separate module with its own locale and tables; the `t`
    // imported at the top does not see them.
    vi.resetModules();
    return import("./i18n");
  }

  it("is fetched once on demand, and the locale waits for it so no Chinese text shows first", async () => {
    const i18n = await freshLookup();
    vi.stubGlobal("navigator", { ...navigator, language: "en-US" });
    const Title = observer(() => <h1>{i18n.t("我的习惯")}</h1>);
    render(<Title />);
    // Deliberately not awaited, so the next two checks see the state before the table lands: still
    // Chinese, with one table.
    const applied = i18n.applyPlatformLocale();
    expect(i18n.currentLocale()).toBe("zh_CN");
    expect(Object.keys(i18n.AppTranslations.keys)).toEqual(["zh_CN"]);
    await act(async () => void (await applied));
    expect([i18n.currentLocale(), screen.getByRole("heading").textContent]).toEqual(["en_US", "My Habits"]);
    // Loading again must return early; a second store would replace this object and redraw every
    // reader.
    const before = i18n.AppTranslations.keys;
    await i18n.loadTranslations("en_US");
    expect(i18n.AppTranslations.keys).toBe(before);
  });

  it("rebuilds a part drawn before it arrived, when the locale was set directly", async () => {
    const i18n = await freshLookup();
    const Title = observer(() => <h1>{i18n.t("我的习惯")}</h1>);
    render(<Title />);
    // Unlike `applyPlatformLocale`, this switches at once. The key has no English row yet and
    // shows unchanged, then storing the table triggers the redraw.
    act(() => i18n.setLocale("en_US"));
    expect(screen.getByRole("heading").textContent).toBe("我的习惯");
    await vi.waitFor(() => expect(screen.getByRole("heading").textContent).toBe("My Habits"));
    i18n.setLocale("zh_CN");
  });

  it("keeps the later language when the platform changes again while the table is on its way", async () => {
    const i18n = await freshLookup();
    vi.stubGlobal("navigator", { ...navigator, language: "en-US" });
    // This request gets number 1 and the Chinese one number 2. When the English table arrives, 1
    // is no longer the latest, so the locale is left alone.
    const english = i18n.applyPlatformLocale();
    vi.stubGlobal("navigator", { ...navigator, language: "zh-CN" });
    await i18n.applyPlatformLocale();
    // Waits for the overtaken request to finish, since only then could it have wrongly switched
    // the locale.
    await english;
    expect(i18n.currentLocale()).toBe("zh_CN");
  });
});
