import { autorun, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import {
  Component,
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useState,
  type ErrorInfo,
  type MouseEvent,
  type ReactNode,
} from "react";
import { logError } from "./log";
import { nav, type RouteArgs, type StackEntry } from "./navigator";
import "./Stage.css";

/** How an entry is drawn: on top, visible under a dialog, or hidden under a later page. */
type EntryState = "top" | "covered" | "below";

const EntryContext = createContext<StackEntry | null>(null);

/** The stack entry a page part is drawn in (null outside the stage). */
export function useStackEntry(): StackEntry | null {
  return useContext(EntryContext);
}

/** The argument map of the page a page part is drawn in (empty when it has none). */
export function useRouteArgs(): RouteArgs {
  return useContext(EntryContext)?.args ?? {};
}

/** The app's name: the document's title where the top page has set none. */
export const APP_TITLE = "Vantrel";

// Titles the pages on the stack have set, by entry key; the top page's one becomes the document's title.
const pageTitles = observable.map<string, string>({}, { deep: false });

/**
 * Sets the title of the page this part is drawn in. The document shows it while that page is the top page
 * (a dialog or sheet over it keeps it), as "title - Vantrel".
 */
export function usePageTitle(title: string): void {
  const entry = useContext(EntryContext);
  const key = entry?.key;
  useEffect(() => {
    if (key === undefined || !title) return;
    runInAction(() => pageTitles.set(key, title));
    return () => {
      runInAction(() => {
        if (pageTitles.get(key) === title) pageTitles.delete(key);
      });
    };
  }, [key, title]);
}

/** The document title for the current stack: the top page's own title, or the app's name. */
export function documentTitle(): string {
  const top = nav.currentPage;
  const title = top ? pageTitles.get(top.key) : undefined;
  return title ? `${title} - ${APP_TITLE}` : APP_TITLE;
}

/** Reports a page that failed to draw, in place of the page, instead of blanking the whole app. */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logError("页面绘制失败: ", error);
  }

  override render(): ReactNode {
    return this.state.failed ? <div className="vt-page-failed">{"⚠"}</div> : this.props.children;
  }
}

const EntryView = memo(function EntryView({
  entry,
  state,
  atOnce,
}: {
  entry: StackEntry;
  state: EntryState;
  atOnce: boolean;
}) {
  const [entered, setEntered] = useState(atOnce);
  const inert = state !== "top";
  if (entry.kind === "page") {
    const Page = entry.page;
    return (
      <div
        className={entered ? "vt-entry vt-page" : "vt-entry vt-page vt-entering"}
        data-state={state}
        data-route={entry.name || undefined}
        aria-hidden={state === "below" || undefined}
        inert={inert}
        onAnimationEnd={(e) => {
          if (e.target === e.currentTarget) setEntered(true);
        }}
      >
        <EntryContext.Provider value={entry}>
          <PageErrorBoundary>
            <Suspense fallback={null}>{Page ? <Page /> : null}</Suspense>
          </PageErrorBoundary>
        </EntryContext.Provider>
      </div>
    );
  }
  const onBarrier = (e: MouseEvent) => {
    if (e.target === e.currentTarget && entry.dismissible) nav.close(entry.key);
  };
  return (
    <div
      className={`vt-entry vt-overlay vt-${entry.kind}`}
      data-state={state}
      style={entry.barrierColor ? { background: entry.barrierColor } : undefined}
      aria-hidden={state === "below" || undefined}
      inert={inert}
      onClick={onBarrier}
      role="presentation"
    >
      <EntryContext.Provider value={entry}>
        <PageErrorBoundary>
          <Suspense fallback={null}>{entry.render?.(entry.key)}</Suspense>
        </PageErrorBoundary>
      </EntryContext.Provider>
    </div>
  );
});

/**
 * Draws every entry of the navigation stack. Lower pages stay mounted (their state survives) but are hidden
 * and inert; the top page fades in over 300 ms, except the pages already there when the stage first draws
 * (the start-up page shows at once, so its first paint counts); dialogs and sheets draw over the page below.
 */
export const Stage = observer(function Stage() {
  const stack = nav.stack;
  const [startupPages] = useState(() => new Set(stack.filter((e) => e.kind === "page").map((e) => e.key)));
  const topPage = nav.currentPage;
  const topPageIndex = topPage ? stack.indexOf(topPage) : -1;
  const last = stack.length - 1;
  useEffect(() => autorun(() => (document.title = documentTitle())), []);
  return (
    <div className="vt-stage">
      {stack.map((entry, i) => {
        const state: EntryState = i === last ? "top" : i < topPageIndex ? "below" : "covered";
        return <EntryView key={entry.key} entry={entry} state={state} atOnce={startupPages.has(entry.key)} />;
      })}
    </div>
  );
});
