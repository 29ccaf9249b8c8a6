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

// jsdom decodes no pictures: this stand-in takes a file that starts as a PNG, JPEG, GIF or WebP does.
if (!("createImageBitmap" in globalThis)) {
  const signatures = [
    [0x89, 0x50, 0x4e, 0x47],
    [0xff, 0xd8, 0xff],
    [0x47, 0x49, 0x46, 0x38],
    [0x52, 0x49, 0x46, 0x46],
  ];
  globalThis.createImageBitmap = async (source: ImageBitmapSource) => {
    const head = new Uint8Array(await (source as Blob).slice(0, 4).arrayBuffer());
    if (!signatures.some((bytes) => bytes.every((b, i) => head[i] === b)))
      throw new DOMException("The source image could not be decoded.", "InvalidStateError");
    return { width: 1, height: 1, close() {} } as ImageBitmap;
  };
}

// The request layer's debug trace is on in development; the tests that read it turn it on themselves.
configureTrace({ enabled: false });
