import "fake-indexeddb/auto";
import { configureTrace } from "./net/trace";
import { loadTranslations } from "./core/i18n";

// Components render in English in many tests: the table the app fetches on demand is there from the start.
await loadTranslations("en_US");

if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
if (!("ResizeObserver" in globalThis)) {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}

// The request layer's debug trace is on in development; the tests that read it turn it on themselves.
configureTrace({ enabled: false });
