import { kvStore } from "../core/storage/stores";
import { nav } from "../platform/navigator";
import { Registry } from "../platform/registry";

/** What browser tests may drive directly; installed only in test builds. */
export interface VantrelTestHook {
  nav: typeof nav;
  kvStore: typeof kvStore;
  Registry: typeof Registry;
  /** Opens a plain dialog showing `text`; resolves with its result. */
  openDialog(text: string): Promise<unknown>;
}

/** Exposes the test hook as `window.__vantrelTest`. */
export function installTestHook(): void {
  const hook: VantrelTestHook = {
    nav,
    kvStore,
    Registry,
    openDialog: (text) =>
      nav.open("dialog", (handle) => (
        <div
          role="dialog"
          className="vt-test-dialog"
          style={{ background: "#fff", padding: 24, borderRadius: 12 }}
        >
          <p>{text}</p>
          <button type="button" onClick={() => nav.close(handle, "ok")}>
            OK
          </button>
        </div>
      )),
  };
  (window as unknown as { __vantrelTest?: VantrelTestHook }).__vantrelTest = hook;
}
